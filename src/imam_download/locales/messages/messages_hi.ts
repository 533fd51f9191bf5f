import { MessageLookupByLibrary } from '@library_base';

let catalog: MessageLookupByLibrary | null = null;

/** The download notification's texts in Hindi ("hi"), made on first use. */
export function messages(): MessageLookupByLibrary {
  catalog ??= new MessageLookupByLibrary('hi', [
    ['downloadFinished', 'डाउनलोड समाप्त'],
    ['downloadNotice', 'अब कुरान पाठ को डाउनलोड करना'],
    ['downloadQuran', 'अब कुरान पाठ को डाउनलोड करना'],
  ]);
  return catalog;
}

import { MessageLookupByLibrary } from '@library_base';

let catalog: MessageLookupByLibrary | null = null;

/** The download notification's texts in Hausa ("ha"), made on first use. */
export function messages(): MessageLookupByLibrary {
  catalog ??= new MessageLookupByLibrary('ha', [
    ['downloadFinished', 'Sauko ya cika'],
    ['downloadNotice', 'Sauko da karatun al Qurani yanzu'],
    ['downloadQuran', 'Sauko da karatun Al Qurani'],
  ]);
  return catalog;
}

import { MessageLookupByLibrary } from '@library_base';

let catalog: MessageLookupByLibrary | null = null;

/** The download notification's texts in Arabic ("ar"), made on first use. */
export function messages(): MessageLookupByLibrary {
  catalog ??= new MessageLookupByLibrary('ar', [
    ['downloadFinished', 'تم التحميل'],
    ['downloadNotice', 'تحميل تلاوة القرآن الآن'],
    ['downloadQuran', 'تحميل تلاوة القرآن'],
  ]);
  return catalog;
}

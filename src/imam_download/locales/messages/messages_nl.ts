import { MessageLookupByLibrary } from '@library_base';

let catalog: MessageLookupByLibrary | null = null;

/** The download notification's texts in Dutch ("nl"), made on first use. */
export function messages(): MessageLookupByLibrary {
  catalog ??= new MessageLookupByLibrary('nl', [
    ['downloadFinished', 'Downloaden voltooid'],
    ['downloadNotice', 'Downloaden van Koran recitatie'],
    ['downloadQuran', 'Download Koran recitatie'],
  ]);
  return catalog;
}

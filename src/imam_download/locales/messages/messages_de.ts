import { MessageLookupByLibrary } from '@library_base';

let catalog: MessageLookupByLibrary | null = null;

/** The download notification's texts in German ("de"), made on first use. */
export function messages(): MessageLookupByLibrary {
  catalog ??= new MessageLookupByLibrary('de', [
    ['downloadFinished', 'Herunterladen fertig'],
    ['downloadNotice', 'Laden Koran-Rezitation herunter jetzt'],
    ['downloadQuran', 'Laden Koran-Rezitation herunter'],
  ]);
  return catalog;
}

import { MessageLookupByLibrary } from '@library_base';

let catalog: MessageLookupByLibrary | null = null;

/** The download notification's texts in Italian ("it"), made on first use. */
export function messages(): MessageLookupByLibrary {
  catalog ??= new MessageLookupByLibrary('it', [
    ['downloadFinished', 'Download completato'],
    ['downloadNotice', 'Scaricando la recitazione del Corano ora'],
    ['downloadQuran', 'Scarica la recitazione del Corano'],
  ]);
  return catalog;
}

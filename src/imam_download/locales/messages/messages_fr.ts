import { MessageLookupByLibrary } from '@library_base';

let catalog: MessageLookupByLibrary | null = null;

/** The download notification's texts in French ("fr"), made on first use. */
export function messages(): MessageLookupByLibrary {
  catalog ??= new MessageLookupByLibrary('fr', [
    ['downloadFinished', 'Téléchargement terminé'],
    ['downloadNotice', 'Téléchargement en cours de la récitation du coran'],
    ['downloadQuran', 'Télécharger la récitation du coran'],
  ]);
  return catalog;
}

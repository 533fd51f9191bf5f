import { MessageLookupByLibrary } from '@library_base';

let catalog: MessageLookupByLibrary | null = null;

/** The download notification's texts in Spanish ("es"), made on first use. */
export function messages(): MessageLookupByLibrary {
  catalog ??= new MessageLookupByLibrary('es', [
    ['downloadFinished', 'Descarga terminada'],
    ['downloadNotice', 'Descargando la recitación del Corán ahora'],
    ['downloadQuran', 'Descargar la recitación del Corán'],
  ]);
  return catalog;
}

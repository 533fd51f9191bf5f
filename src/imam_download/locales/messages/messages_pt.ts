import { MessageLookupByLibrary } from '@library_base';

let catalog: MessageLookupByLibrary | null = null;

/** The download notification's texts in Portuguese ("pt"), made on first use. */
export function messages(): MessageLookupByLibrary {
  catalog ??= new MessageLookupByLibrary('pt', [
    ['downloadFinished', 'Download completou'],
    ['downloadNotice', 'Baixando recitação do Alcorão agora'],
    ['downloadQuran', 'Baixando recitação do Alcorão'],
  ]);
  return catalog;
}

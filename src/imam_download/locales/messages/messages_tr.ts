import { MessageLookupByLibrary } from '@library_base';

let catalog: MessageLookupByLibrary | null = null;

/** The download notification's texts in Turkish ("tr"), made on first use. */
export function messages(): MessageLookupByLibrary {
  catalog ??= new MessageLookupByLibrary('tr', [
    ['downloadFinished', 'İndirme tamamlandı'],
    ['downloadNotice', 'Kuran tilâveti şimdi indiriliyor'],
    ['downloadQuran', 'Kuran tilâvetini indiriniz'],
  ]);
  return catalog;
}

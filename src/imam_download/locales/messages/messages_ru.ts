import { MessageLookupByLibrary } from '@library_base';

let catalog: MessageLookupByLibrary | null = null;

/** The download notification's texts in Russian ("ru"), made on first use. */
export function messages(): MessageLookupByLibrary {
  catalog ??= new MessageLookupByLibrary('ru', [
    ['downloadFinished', 'Загрузка завершена'],
    ['downloadNotice', 'Скачивается чтение Корана сейчас'],
    ['downloadQuran', 'Скачать чтение Корана'],
  ]);
  return catalog;
}

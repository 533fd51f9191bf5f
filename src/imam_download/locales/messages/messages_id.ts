import { MessageLookupByLibrary } from '@library_base';

let catalog: MessageLookupByLibrary | null = null;

/** The download notification's texts in Indonesian ("id"), made on first use. */
export function messages(): MessageLookupByLibrary {
  catalog ??= new MessageLookupByLibrary('id', [
    ['downloadFinished', 'Pengunduhan selesai'],
    ['downloadNotice', 'Mengunduh pembacaan Alquran sekarang'],
    ['downloadQuran', 'Unduh pembacaan Quran'],
  ]);
  return catalog;
}

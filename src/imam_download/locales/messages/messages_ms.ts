import { MessageLookupByLibrary } from '@library_base';

let catalog: MessageLookupByLibrary | null = null;

/** The download notification's texts in Malay ("ms"), made on first use. */
export function messages(): MessageLookupByLibrary {
  catalog ??= new MessageLookupByLibrary('ms', [
    ['downloadFinished', 'Muat turun selesai'],
    ['downloadNotice', 'Sedang memuat turun bacaan Al Quran'],
    ['downloadQuran', 'Memuat turun bacaan Al Quran'],
  ]);
  return catalog;
}

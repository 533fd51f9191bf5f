import { MessageLookupByLibrary } from '@library_base';

let catalog: MessageLookupByLibrary | null = null;

/** The download notification's texts in Thai ("th"), made on first use. */
export function messages(): MessageLookupByLibrary {
  catalog ??= new MessageLookupByLibrary('th', [
    ['downloadFinished', 'ดาวน์โหลดเสร็จแล้ว'],
    ['downloadNotice', 'ดาวน์โหลดการอ่านอัลกุรอานตอนนี้'],
    ['downloadQuran', 'ดาวน์โหลดการอ่านอัลกุรอาน'],
  ]);
  return catalog;
}

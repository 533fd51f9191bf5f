import { MessageLookupByLibrary } from '@library_base';

let catalog: MessageLookupByLibrary | null = null;

/** The download notification's texts in Traditional Chinese ("zh_TW"), made on first use. */
export function messages(): MessageLookupByLibrary {
  catalog ??= new MessageLookupByLibrary('zh_TW', [
    ['downloadFinished', '下載完成'],
    ['downloadNotice', '立即下載古蘭經誦讀'],
    ['downloadQuran', '下載古蘭經誦讀'],
  ]);
  return catalog;
}

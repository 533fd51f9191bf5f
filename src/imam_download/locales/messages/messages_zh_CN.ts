import { MessageLookupByLibrary } from '@library_base';

let catalog: MessageLookupByLibrary | null = null;

/** The download notification's texts in Simplified Chinese ("zh_CN"), made on first use. */
export function messages(): MessageLookupByLibrary {
  catalog ??= new MessageLookupByLibrary('zh_CN', [
    ['downloadFinished', '下载完成'],
    ['downloadNotice', '立即下载古兰经诵读'],
    ['downloadQuran', '下载古兰经诵读'],
  ]);
  return catalog;
}

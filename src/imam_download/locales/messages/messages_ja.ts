import { MessageLookupByLibrary } from '@library_base';

let catalog: MessageLookupByLibrary | null = null;

/** The download notification's texts in Japanese ("ja"), made on first use. */
export function messages(): MessageLookupByLibrary {
  catalog ??= new MessageLookupByLibrary('ja', [
    ['downloadFinished', 'ダウンロードが終了しました'],
    ['downloadNotice', 'コーランの朗読を現在ダウンロード中です'],
    ['downloadQuran', 'コーランの朗読をダウンロード'],
  ]);
  return catalog;
}

import { MessageLookupByLibrary } from '@library_base';

let catalog: MessageLookupByLibrary | null = null;

/** The download notification's texts in Korean ("ko"), made on first use. */
export function messages(): MessageLookupByLibrary {
  catalog ??= new MessageLookupByLibrary('ko', [
    ['downloadFinished', '다운로드 완료'],
    ['downloadNotice', '지금 코란 낭송을 다운로드합니다.'],
    ['downloadQuran', '코란 낭송 다운로드'],
  ]);
  return catalog;
}

import { MessageLookupByLibrary } from '@library_base';

let catalog: MessageLookupByLibrary | null = null;

/** The download notification's texts in Bengali ("bn"), made on first use. */
export function messages(): MessageLookupByLibrary {
  catalog ??= new MessageLookupByLibrary('bn', [
    ['downloadFinished', 'ডাউনলোড সমাপ্ত'],
    ['downloadNotice', 'এখন কুরআন তেলাওয়াত ডাউনলোড হচ্ছে'],
    ['downloadQuran', 'কোরান তেলাওয়াত ডাউনলোড করুন'],
  ]);
  return catalog;
}

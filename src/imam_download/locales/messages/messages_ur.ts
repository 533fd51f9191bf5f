import { MessageLookupByLibrary } from '@library_base';

let catalog: MessageLookupByLibrary | null = null;

/** The download notification's texts in Urdu ("ur"), made on first use. */
export function messages(): MessageLookupByLibrary {
  catalog ??= new MessageLookupByLibrary('ur', [
    ['downloadFinished', 'ڈاؤن لوڈ ختم'],
    ['downloadNotice', 'قرآن پاک کی تلاوت ابھی ڈاؤن لوڈ ہو رہی ہے'],
    ['downloadQuran', 'قرآن پاک کی تلاوت ڈاؤن لوڈ کریں'],
  ]);
  return catalog;
}

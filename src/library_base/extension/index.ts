export { IterableExtension } from './iterable.ts';
export { type Locale, LocaleExtension } from './locale.ts';
export { devicePixelRatio, Num } from './num.ts';

/**
 * Each language's name in its own script, by the app's language code: the language lists show these whatever the
 * interface's language. Pure data: the build cuts the faces that draw them from it too.
 */
export const LANGUAGE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  en: 'English',
  ar: 'العربية',
  fr: 'Français',
  id: 'Bahasa Indonesia',
  ur: 'اردو',
  hi: 'हिन्दी',
  bn: 'বাংলা',
  ha: 'Hausa',
  it: 'Italiano',
  tr: 'Turkish',
  de: 'Deutsch',
  es: 'Español',
  ms: 'Bahasa Melayu',
  nl: 'Nederlands',
  ru: 'Русский',
  ja: '日本語',
  ko: '한국어',
  pt: 'Português',
  th: 'ไทย',
  zh_CN: '简体中文',
  zh_TW: '繁體中文',
  az: 'Azərbaycan',
});

/** A locale as its parts: a language code, and a script and a country code when given. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;
}

export const LocaleExtension = {
  /**
   * A locale from its underscore form: "en", "en_US", "zh_Hant_TW" (language, script, country). Any other number of
   * parts keeps only the first as the language; the empty text gives an empty language code.
   */
  parse(text: string | null | undefined): Locale | null {
    if (text === null || text === undefined) return null;
    const parts = text.split('_');
    if (parts.length === 3) {
      return { languageCode: parts[0]!, scriptCode: parts[1]!, countryCode: parts[2]! };
    }
    if (parts.length === 2) return { languageCode: parts[0]!, scriptCode: null, countryCode: parts[1]! };
    return { languageCode: parts[0]!, scriptCode: null, countryCode: null };
  },
};

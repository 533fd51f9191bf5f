import { BUILT_IN_QURAN_FAMILY, CustomFonts } from '../../../common/font/index.ts';

/** One downloadable Arabic font as the font list knows it. */
export interface ArabicFontItem {
  readonly title: string;
  /** Where its file lies once downloaded. */
  readonly localPath: Promise<string>;
}

/** The list of downloadable Arabic fonts, registered by the Quran settings at start-up. */
export interface ArabicFontList {
  findData(key: string): Promise<ArabicFontItem | null>;
}

let fontList: ArabicFontList | null = null;

export function setArabicFontList(list: ArabicFontList | null): void {
  fontList = list;
}

/** The family name for a reader's font key, registering a downloaded font's file the first time it is asked for. */
export class FontLoader {
  private constructor() {}

  /** "system": none (the platform's font); "default": the built-in Quran font; else a downloaded font's title. */
  static async loadFontTitle(key: string): Promise<string | null> {
    if (key === 'system') return null;
    if (key === 'default') {
      // Not awaited: the family name is usable at once and the text redraws when the face arrives.
      void CustomFonts.instance.loadBuiltInQuranFont();
      return BUILT_IN_QURAN_FAMILY;
    }
    return FontLoader._loadFont(key);
  }

  private static async _loadFont(key: string): Promise<string | null> {
    // Until the font list is registered no key is in it.
    const item = (await fontList?.findData(key)) ?? null;
    if (item === null) return null;
    await CustomFonts.instance.loadFontFromFile(item.title, await item.localPath);
    return item.title;
  }
}

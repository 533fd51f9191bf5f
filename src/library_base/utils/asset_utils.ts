import { DateFormat } from '../intl/index.ts';
import { Log } from '../publish/log/index.ts';
import { AssetNotFoundError, rootBundle } from '../services/asset_bundle.ts';

const TAG = 'AssetUtils';

export interface LocaleStringOptions {
  readonly defLocale?: string;
  readonly onlyShort?: boolean;
}

/** The app's built-in assets; a missing asset is logged and answered with null, other failures reach the caller. */
export const AssetUtils = {
  async load(key: string): Promise<Uint8Array | null> {
    try {
      return await rootBundle().load(key);
    } catch (error) {
      if (!(error instanceof AssetNotFoundError)) throw error;
      Log.e(TAG, `load error: ${error.message}`);
      return null;
    }
  },

  /** UTF-8; the bundle keeps each text it has loaded, so a second load of a key reads nothing. */
  async loadString(key: string): Promise<string | null> {
    try {
      return await rootBundle().loadString(key);
    } catch (error) {
      if (!(error instanceof AssetNotFoundError)) throw error;
      Log.e(TAG, `loadString error: ${error.message}`);
      return null;
    }
  },

  /**
   * `pathPrefix` + language + `pathSuffix` in the current UI language, else in `defLocale`. Only with `onlyShort`
   * false is the full locale name ("zh_TW") tried before its language ("zh").
   */
  async loadLocaleString(
    pathPrefix: string,
    pathSuffix: string,
    { defLocale = 'en', onlyShort = true }: LocaleStringOptions = {},
  ): Promise<string | null> {
    const locale = DateFormat.defaultLocale();
    const language = locale.length >= 2 ? locale.slice(0, 2).toLowerCase() : locale;
    let result: string | null = null;
    let tryLanguage = true;
    if (!onlyShort) {
      result = await AssetUtils.loadString(pathPrefix + locale + pathSuffix);
      if (result === null && language === locale) tryLanguage = false;
    }
    if (result === null && tryLanguage)
      result = await AssetUtils.loadString(pathPrefix + language + pathSuffix);
    result ??= await AssetUtils.loadString(pathPrefix + defLocale + pathSuffix);
    return result;
  },
};

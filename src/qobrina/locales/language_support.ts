/** The app's UI languages and the small language questions many features ask. */
import { type Locale, shortLocale } from '@library_base';
import { UI_LANGUAGES } from '../constants/ui_languages.ts';
import { SysLocaleUtils } from '../modules/global/util/sys_locale_utils.ts';
import { LanguageEntity } from '../modules/language/entity/index.ts';
import type { TextDirection } from '../page_language.ts';
import { currentLanguageCode, localeText } from '../utils/locale_codes.ts';
import { WindowLocales } from '../utils/window_locales.ts';
import {
  CupertinoLocalizationsDelegate,
  MaterialLocalizationsDelegate,
} from './global_localization_delegates.ts';
import { IntlLocalizations, IntlLocalizationsDelegate } from './intl_localizations.ts';
import { IntlWidgetLocalizations, languageDirection } from './intl_widget_localizations.ts';
import { LANGUAGE_NAMES } from './language_names.ts';
import type { LocalizationsDelegate } from './localizations_delegate.ts';

let languageList: readonly LanguageEntity[] | null = null;

function entries(): readonly LanguageEntity[] {
  languageList ??= Object.freeze(
    UI_LANGUAGES.map((key) => {
      const [languageCode = key, countryCode = null] = key.split('_');
      const locale: Locale = Object.freeze({ languageCode, scriptCode: null, countryCode });
      return new LanguageEntity(locale, LANGUAGE_NAMES[key] ?? key);
    }),
  );
  return languageList;
}

let locales: readonly Locale[] | null = null;
let localizationsDelegates: readonly LocalizationsDelegate<unknown>[] | null = null;

// biome-ignore lint/complexity/noStaticOnlyClass: fixed tables and queries under one name
export class LanguageSupport {
  /** Code → the language's name in its own script; "az" has a name but is no UI language. */
  static get languageMap(): Readonly<Record<string, string>> {
    return LANGUAGE_NAMES;
  }

  /** The 21 UI languages in the order of the language page. */
  static get languageList(): readonly LanguageEntity[] {
    return entries();
  }

  /** The locales of `languageList`, in the same order. */
  static get locales(): readonly Locale[] {
    locales ??= Object.freeze(entries().map((entry) => entry.locale));
    return locales;
  }

  /**
   * What the UI is localized with, in order of precedence: the app's messages, the component formats, then the
   * text direction of the app language.
   */
  static get localizationsDelegates(): readonly LocalizationsDelegate<unknown>[] {
    localizationsDelegates ??= Object.freeze([
      new IntlLocalizationsDelegate((locale) => LanguageSupport.isLocaleSupported(locale)),
      new MaterialLocalizationsDelegate(),
      new CupertinoLocalizationsDelegate(),
      IntlWidgetLocalizations.delegate,
    ]);
    return localizationsDelegates;
  }

  /** The current UI locale name when one is set, else the supported device language. */
  static async getLan(): Promise<string> {
    return IntlLocalizations.currentLocaleName ?? LanguageSupport.getSupportedSysLan();
  }

  /** The device language as a two-letter code ("zh" for either Chinese) when it is a UI language, else "en". */
  static async getSupportedSysLan(): Promise<string> {
    const locale = WindowLocales.primary() ?? (await SysLocaleUtils.getSysLocale());
    if (locale === null || !LanguageSupport.isLocaleSupported(locale)) return 'en';
    return shortLocale(localeText(locale));
  }

  /** Whether a UI language has the locale's language; country and script do not matter. */
  static isLocaleSupported(locale: Locale | null | undefined): boolean {
    if (locale === null || locale === undefined) return false;
    const language = currentLanguageCode(locale.languageCode);
    return LanguageSupport.locales.some((supported) => supported.languageCode === language);
  }

  /** The writing direction of a language; left-to-right for none and for a code that is not a language. */
  static getDirection(languageCode: string | null | undefined): TextDirection {
    return languageDirection(languageCode);
  }
}

/**
 * The UI language: the saved choice, start-up, run-time switching and the callbacks that follow a switch. Each
 * execution context keeps its own copy of this state.
 */
import { canonicalizedLocale, DateFormat, type Locale, Preferences, reportContextError } from '@library_base';
import { localeText } from '../utils/locale_codes.ts';
import { LocaleStrings } from './locale_strings.ts';
import { type LocalizationsDelegate, LocalizationsType } from './localizations_delegate.ts';
import { initializeMessages } from './messages/messages_all.ts';

/** Takes the new locale name ("en", "zh_TW"). */
export type LocaleChangeCallback = (localeName: string) => void;

export interface LoadOptions {
  /** The first load of a launch: nothing has been shown in another language yet, so no callback runs. */
  isStartup?: boolean;
}

/** The app's message getters, in the current UI language. */
export const LOCALE_STRINGS = new LocalizationsType<typeof LocaleStrings>('LocaleStrings');

const NAMESPACE = 'intl';
const LANGUAGE_KEY = 'language';

// biome-ignore lint/complexity/noStaticOnlyClass: the locale and its callbacks are per-context state under one name
export class IntlLocalizations {
  /** True when the app language follows the device; the language page marks its automatic entry by it. */
  static isAutoSelect = false;

  private static readonly callbacks: LocaleChangeCallback[] = [];
  private static _preferences: Preferences | null = null;
  private static _localeName: string | null = null;

  /** The current UI locale name, or null before the first load of this context. */
  static get currentLocaleName(): string | null {
    return IntlLocalizations._localeName;
  }

  /** The saved language: a locale name, "" for the automatic choice, null when none was ever saved. */
  static async loadLanguage(): Promise<string | null> {
    const preferences = await IntlLocalizations._initPreferences();
    return preferences.getString(LANGUAGE_KEY);
  }

  /** Saves a locale name, or "" for the automatic choice. */
  static async saveLanguage(language: string): Promise<void> {
    const preferences = await IntlLocalizations._initPreferences();
    await preferences.setString(LANGUAGE_KEY, language);
  }

  private static async _initPreferences(): Promise<Preferences> {
    IntlLocalizations._preferences ??= await Preferences.newInstance(NAMESPACE);
    return IntlLocalizations._preferences;
  }

  /** "zh_CN" for a locale with a country, else the language ("ar"); codes in their current form. */
  static getLocaleName(locale: Locale | null | undefined): string {
    if (locale === null || locale === undefined) return '';
    if (locale.countryCode) return canonicalizedLocale(localeText(locale));
    return canonicalizedLocale(localeText({ ...locale, scriptCode: null, countryCode: null }));
  }

  /**
   * Loads the saved language, or with none (or the automatic choice) the name of `locale`, the locale the device
   * resolved to. No callback runs.
   */
  static async startup(locale: Locale | null): Promise<typeof LocaleStrings> {
    const saved = await IntlLocalizations.loadLanguage();
    let name: string;
    if (saved === null || saved === '') {
      IntlLocalizations.isAutoSelect = true;
      name = IntlLocalizations.getLocaleName(locale);
    } else {
      name = saved;
    }
    return IntlLocalizations.load(name, { isStartup: true });
  }

  /**
   * Appends `callback`; no duplicate check. Callbacks are equal when they are the same function object, so an
   * owner keeps the reference it registered (an arrow field) to remove it.
   */
  static addLocaleChangeCallback(callback: LocaleChangeCallback): void {
    IntlLocalizations.callbacks.push(callback);
  }

  /** Removes the first registration of `callback`, if any. */
  static removeLocaleChangeCallback(callback: LocaleChangeCallback): void {
    const index = IntlLocalizations.callbacks.indexOf(callback);
    if (index >= 0) IntlLocalizations.callbacks.splice(index, 1);
  }

  /**
   * Installs the catalog of `localeName` and makes it the current UI locale name and the locale of formatting (a
   * RangeError for a name that is not a locale), then, unless this is the start-up load, calls every callback with
   * it in registration order. A name without a catalog is no error: its messages show in English.
   */
  static async load(
    localeName: string,
    { isStartup = false }: LoadOptions = {},
  ): Promise<typeof LocaleStrings> {
    await initializeMessages(localeName);
    DateFormat.setDefaultLocale(localeName);
    IntlLocalizations._localeName = localeName;
    if (isStartup) return LocaleStrings;
    const callbacks = IntlLocalizations.callbacks;
    for (const callback of [...callbacks]) {
      // A callback removed by an earlier one (its bloc disposed meanwhile) is skipped; one added runs next time.
      if (!callbacks.includes(callback)) continue;
      try {
        callback(localeName);
      } catch (error) {
        // One failing view must not keep the others in the old language.
        reportContextError(error);
      }
    }
    return LocaleStrings;
  }
}

/**
 * Starts the app language for the locale the device resolved to. The app keeps one instance, first in
 * `LanguageSupport.localizationsDelegates`.
 */
export class IntlLocalizationsDelegate implements LocalizationsDelegate<typeof LocaleStrings> {
  readonly type = LOCALE_STRINGS;

  /**
   * `isLocaleSupported` is the UI-language test of the language table; it is handed in because that table lists
   * this delegate.
   */
  constructor(private readonly isLocaleSupported: (locale: Locale) => boolean) {}

  isSupported(locale: Locale): boolean {
    return this.isLocaleSupported(locale);
  }

  load(locale: Locale): Promise<typeof LocaleStrings> {
    return IntlLocalizations.startup(locale);
  }

  /** The messages follow the app language, which a new delegate list does not change. */
  shouldReload(): boolean {
    return false;
  }

  toString(): string {
    return 'IntlLocalizationsDelegate';
  }
}

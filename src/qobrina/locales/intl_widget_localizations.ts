/**
 * The text direction of the UI, bound to the app language. The device language is not enough: a user who picked
 * Arabic on an English device reads right to left.
 */
import { type Locale, shortLocale } from '@library_base';
import { type TextDirection, textDirectionOf } from '../page_language.ts';
import { IntlLocalizations } from './intl_localizations.ts';
import {
  type Localizations,
  type LocalizationsDelegate,
  WIDGET_LOCALIZATIONS,
  type WidgetLocalizations,
} from './localizations_delegate.ts';

/** The writing direction of a language; left-to-right for none and for a code that is not a language. */
export function languageDirection(languageCode: string | null | undefined): TextDirection {
  if (!languageCode) return 'ltr';
  try {
    return textDirectionOf(languageCode);
  } catch {
    // Not a language tag: such text is laid out like most.
    return 'ltr';
  }
}

function languageOnly(localeName: string): Locale {
  return { languageCode: shortLocale(localeName), scriptCode: null, countryCode: null };
}

class IntlWidgetLocalizationsDelegate implements LocalizationsDelegate<WidgetLocalizations> {
  readonly type = WIDGET_LOCALIZATIONS;

  isSupported(): boolean {
    return true;
  }

  load(locale: Locale): Promise<WidgetLocalizations> {
    return IntlWidgetLocalizations.startup(locale);
  }

  /** Every rebuild of the app root loads again, so the direction follows a language saved since. */
  shouldReload(): boolean {
    return true;
  }

  toString(): string {
    return 'IntlWidgetLocalizations.delegate(all locales)';
  }
}

export class IntlWidgetLocalizations implements WidgetLocalizations {
  static readonly delegate: LocalizationsDelegate<WidgetLocalizations> =
    new IntlWidgetLocalizationsDelegate();

  private _locale!: Locale;
  private _textDirection!: TextDirection;

  private constructor(locale: Locale) {
    this._load(locale);
  }

  /** A language code only. */
  get locale(): Locale {
    return this._locale;
  }

  get textDirection(): TextDirection {
    return this._textDirection;
  }

  /** The saved language's direction, or with none saved (or the automatic choice) that of `locale`. */
  static async startup(locale: Locale): Promise<IntlWidgetLocalizations> {
    const saved = await IntlLocalizations.loadLanguage();
    return new IntlWidgetLocalizations(saved ? languageOnly(saved) : locale);
  }

  /**
   * Re-binds the direction that `localizations` holds to the language of `localeName`, after the user picked a
   * language; null when its direction does not come from here.
   */
  static load(localizations: Localizations, localeName: string): IntlWidgetLocalizations | null {
    const current = localizations.of(WIDGET_LOCALIZATIONS);
    if (!(current instanceof IntlWidgetLocalizations)) return null;
    current._load(languageOnly(localeName));
    return current;
  }

  private _load(locale: Locale): void {
    this._locale = locale;
    this._loadLocale();
  }

  private _loadLocale(): void {
    this._textDirection = languageDirection(this._locale.languageCode);
  }
}

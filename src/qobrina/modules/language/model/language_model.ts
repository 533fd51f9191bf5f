import type { Locale } from '@library_base';
import { AppLocalizations } from '../../../locales/app_localizations.ts';
import { IntlLocalizations } from '../../../locales/intl_localizations.ts';
import { LanguageSupport } from '../../../locales/language_support.ts';
import { LocaleStrings } from '../../../locales/locale_strings.ts';
import { localeFromTag } from '../../../utils/locale_codes.ts';
import { WindowLocales } from '../../../utils/window_locales.ts';
import { LanguageEntity } from '../entity/language_entity.ts';

const ENGLISH: Locale = Object.freeze({ languageCode: 'en', scriptCode: null, countryCode: null });

/** The interface's current locale; before any is loaded the device's, else English. */
function currentLocale(): Locale {
  const name = IntlLocalizations.currentLocaleName;
  const current = name ? localeFromTag(name.replaceAll('_', '-')) : null;
  return current ?? WindowLocales.locales()[0] ?? ENGLISH;
}

/** The entries of the language page ("Auto", then the 21 languages) and the switch to one of them. */
export class LanguageModel {
  /** "Auto" first, then the app's languages, the current choice marked. */
  loadLanguage(): LanguageEntity[] {
    return [this._defaultLanguage(), ...this._addAllLanguage()];
  }

  /**
   * Stores the choice and puts it in effect; the root builds again only when the text direction changes. "Auto"
   * keeps the current language until the next start, which follows the device.
   */
  switchLanguage(entry: LanguageEntity): Promise<void> {
    return AppLocalizations.switchLanguage(entry.isAuto ? null : entry.localeName);
  }

  private _defaultLanguage(): LanguageEntity {
    const locale = currentLocale();
    const entry = new LanguageEntity(
      locale,
      LocaleStrings.languageAuto,
      true,
      IntlLocalizations.isAutoSelect,
    );
    entry.localeName = IntlLocalizations.getLocaleName(locale);
    return entry;
  }

  private _addAllLanguage(): readonly LanguageEntity[] {
    const current = IntlLocalizations.currentLocaleName;
    const automatic = IntlLocalizations.isAutoSelect;
    for (const entry of LanguageSupport.languageList) {
      if (entry.localeName === '') entry.localeName = IntlLocalizations.getLocaleName(entry.locale);
      entry.isSelected = !automatic && entry.localeName === current;
    }
    return LanguageSupport.languageList;
  }
}

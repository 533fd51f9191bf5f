/**
 * The application root's locale: the device's preferred locales resolved against the app's languages, loaded
 * through the delegate list, and the document laid out in that language's direction. A change of the device
 * language reloads them when a delegate asks for it; a language the user picks switches at run time.
 */
import { languageTagOf } from '../page_language.ts';
import { LocaleUtils } from '../utils/locale_utils.ts';
import { WindowLocales } from '../utils/window_locales.ts';
import { IntlLocalizations } from './intl_localizations.ts';
import { IntlWidgetLocalizations } from './intl_widget_localizations.ts';
import { LanguageSupport } from './language_support.ts';
import { Localizations } from './localizations_delegate.ts';
import { RootDirection } from './root_direction.ts';

let current: Localizations | null = null;

function resolvedLocale() {
  return LocaleUtils.basicLocaleListResolution(WindowLocales.locales(), LanguageSupport.locales);
}

/** Marks the document with the UI language, which screen readers, hyphenation and font fallback go by. */
function applyUiLanguage(root: HTMLElement = document.documentElement): void {
  const localeName = IntlLocalizations.currentLocaleName;
  if (localeName) root.lang = languageTagOf(localeName);
}

async function load(): Promise<Localizations> {
  const localizations = await Localizations.load(resolvedLocale(), LanguageSupport.localizationsDelegates);
  const before = document.documentElement.dir;
  localizations.applyTextDirection();
  applyUiLanguage();
  current = localizations;
  // A saved right-to-left language, or a device language change, can turn the page the root was built for.
  if (localizations.textDirection !== before) RootDirection.rebuild(localizations.textDirection);
  return localizations;
}

async function onLanguageChange(): Promise<void> {
  if (current === null || !current.needsReload(resolvedLocale(), LanguageSupport.localizationsDelegates))
    return;
  await load();
}

export const AppLocalizations = {
  /** Loads the start-up locale; once per page. */
  async start(): Promise<Localizations> {
    const localizations = await load();
    window.addEventListener('languagechange', () => {
      onLanguageChange().catch((error: unknown) => console.error('AppLocalizations: reload failed', error));
    });
    return localizations;
  },

  /**
   * Switches the UI language without a reload: saves the choice, loads the language, which tells every
   * locale-change callback, and rebuilds the root when the text direction changed. Null (following the device)
   * keeps the language in use until the next start, which then follows the device.
   */
  async switchLanguage(localeName: string | null): Promise<void> {
    const localizations = current;
    if (localizations === null) throw new Error('AppLocalizations: switchLanguage before start');
    const automatic = localeName === null || localeName === '';
    IntlLocalizations.isAutoSelect = automatic;
    await IntlLocalizations.saveLanguage(automatic ? '' : localeName);
    const name = automatic
      ? (IntlLocalizations.currentLocaleName ?? IntlLocalizations.getLocaleName(localizations.locale))
      : localeName;
    await IntlLocalizations.load(name);
    const before = localizations.textDirection;
    IntlWidgetLocalizations.load(localizations, name);
    applyUiLanguage();
    if (localizations.textDirection === before) return;
    localizations.applyTextDirection();
    RootDirection.rebuild(localizations.textDirection);
  },
};

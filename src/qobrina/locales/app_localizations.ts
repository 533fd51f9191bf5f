/**
 * The application root's locale: the device's preferred locales resolved against the app's languages, loaded
 * through the delegate list, and the document laid out in that language's direction. A change of the device
 * language reloads them when a delegate asks for it.
 */
import { LanguageSupport } from '../constants/language_support.ts';
import { LocaleUtils } from '../utils/locale_utils.ts';
import { WindowLocales } from '../utils/window_locales.ts';
import { Localizations } from './localizations_delegate.ts';

let current: Localizations | null = null;

function resolvedLocale() {
  return LocaleUtils.basicLocaleListResolution(WindowLocales.locales(), LanguageSupport.locales);
}

async function load(): Promise<Localizations> {
  const localizations = await Localizations.load(resolvedLocale(), LanguageSupport.localizationsDelegates);
  localizations.applyTextDirection();
  current = localizations;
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
};

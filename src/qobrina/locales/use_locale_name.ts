/**
 * A component's tie to the UI language: one that reads texts outside any stream that redraws it calls this hook, and
 * draws again after each run-time language switch, whether or not the root builds again for a new direction.
 */
import { useEffect, useState } from 'react';
import { IntlLocalizations, type LocaleChangeCallback } from './intl_localizations.ts';

/** The current UI locale name; the component draws again whenever a switch changes it. */
export function useLocaleName(): string | null {
  const [localeName, setLocaleName] = useState(IntlLocalizations.currentLocaleName);
  useEffect(() => {
    const onChange: LocaleChangeCallback = (name) => setLocaleName(name);
    IntlLocalizations.addLocaleChangeCallback(onChange);
    // A switch between the first draw and this effect.
    setLocaleName(IntlLocalizations.currentLocaleName);
    return () => IntlLocalizations.removeLocaleChangeCallback(onChange);
  }, []);
  return localeName;
}

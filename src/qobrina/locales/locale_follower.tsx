import { cloneElement, isValidElement, memo, type ReactNode, useSyncExternalStore } from 'react';
import { IntlLocalizations } from './intl_localizations.ts';

function subscribe(onChange: () => void): () => void {
  const callback = () => onChange();
  IntlLocalizations.addLocaleChangeCallback(callback);
  return () => IntlLocalizations.removeLocaleChangeCallback(callback);
}

const currentLocaleName = () => IntlLocalizations.currentLocaleName;

/** The UI locale name; the component using it renders again after every language switch. */
export function useLocaleName(): string | null {
  return useSyncExternalStore(subscribe, currentLocaleName);
}

/**
 * Shows `view`, a page or tab kept while others show, and draws it again after every language switch, so that a
 * kept page reads the new language as a new one would: the view's own state stays. Between switches it is drawn
 * again only when it is handed a new view.
 */
export const LocaleFollower = memo(function LocaleFollower({ view }: { readonly view: ReactNode }) {
  useLocaleName();
  // A copy of the same element: the view's component renders again with its props, keeping its state.
  return isValidElement(view) ? cloneElement(view) : view;
});

/*
 * Ties a look to a chooser function that finds the app's navigator anew on each call and opens the
 * chooser route on it.
 */
import { appNavigator } from '../feature_location/app_navigator.ts';
import type { AccountChooser, ChooserLook } from './sign_in_chooser.tsx';

export type { AccountChooser, ChooserAccount, ChooserLook } from './sign_in_chooser.tsx';
export {
  type ProviderSignIn,
  type ProviderToken,
  SimulatedProviderClient,
  type SimulatedProviderName,
} from './simulated_provider_client.ts';

/** The chooser drawn over the app's navigator; its view code loads with its first use. */
export function navigatorChooser(look: ChooserLook): AccountChooser {
  return async (accounts) => {
    const provider = appNavigator();
    // A missing provider and a provider that yields null both end as null here, so one check, made
    // before the view loads, covers both.
    const navigator = provider === null ? null : await provider();
    if (navigator === null) throw new Error('the app has no navigator to show the account chooser on');
    const { openSignInChooser } = await import('./sign_in_chooser.tsx');
    return openSignInChooser(navigator, look, accounts);
  };
}

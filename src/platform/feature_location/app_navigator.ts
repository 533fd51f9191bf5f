import type { NavigatorState } from '@library_base';

/** The app's navigator, named by start-up: the platform layer knows no app routes. */
export type AppNavigatorProvider = () => Promise<NavigatorState | null>;

let provider: AppNavigatorProvider | null = null;

/** Start-up names where the settings page opens; until then the page cannot open and the call answers false. */
export function setAppNavigatorProvider(next: AppNavigatorProvider | null): void {
  provider = next;
}

export function appNavigator(): AppNavigatorProvider | null {
  return provider;
}

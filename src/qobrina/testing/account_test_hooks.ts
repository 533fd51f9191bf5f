import type { BuildContext } from '@library_base';
import { PageRoutes } from '../constants/page_routes.ts';
import { signInTestUser, type TestProfile } from '../modules/global/account/testing.ts';
import { userManager } from '../modules/global/account/user_manager_loader.ts';

export interface AccountTestHooks {
  /** Signs `profile` in as the login page would (null signs out); resolves once it is stored. */
  signIn(profile: TestProfile | null): Promise<void>;
  /** Opens the profile edit page over the top page; what it closed with goes to `editPageResults()`. */
  openEditPage(): void;
  editPageResults(): boolean[];
  /** The signed-in user's raw user info as the account manager answers it, or null. */
  rawUserInfo(): Promise<Record<string, unknown> | null>;
}

export function accountTestHooks(): AccountTestHooks {
  const results: boolean[] = [];
  return {
    signIn: (profile) => signInTestUser(profile),
    openEditPage() {
      const navigator = PageRoutes.routeObserver.navigator;
      if (!navigator) throw new Error('The app has no navigator yet');
      const context: BuildContext = { navigator, route: navigator.routes.at(-1) ?? null };
      void userManager()
        .then((manager) => manager.showEditPage(context))
        .then((saved) => results.push(saved));
    },
    editPageResults: () => [...results],
    rawUserInfo: async () => (await userManager()).getRawUserInfo(),
  };
}

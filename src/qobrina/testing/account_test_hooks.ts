import type { BuildContext } from '@library_base';
import { PageRoutes } from '../constants/page_routes.ts';
import {
  signInTestUser,
  type TestProfile,
  type TestSignInOptions,
} from '../modules/global/account/testing.ts';
import { userManager } from '../modules/global/account/user_manager_loader.ts';

export interface AccountTestHooks {
  /**
   * Signs `profile` in as the login page would (null signs out), with the reply's "actionData" (the points) when
   * given; resolves once it is stored.
   */
  signIn(profile: TestProfile | null, options?: TestSignInOptions): Promise<void>;
  /** Opens the profile edit page over the top page; what it closed with goes to `editPageResults()`. */
  openEditPage(): void;
  editPageResults(): boolean[];
  /** The signed-in user's raw user info as the account manager answers it, or null. */
  rawUserInfo(): Promise<Record<string, unknown> | null>;
  /**
   * Opens the phone sign-in page over the top page, as the login page opens it; what it closes with goes to the
   * account manager as the login page's result would, and to `phoneLoginResults()`.
   */
  openPhoneLogin(from: string): Promise<void>;
  /** What the phone pages opened by the hook closed with, in order, as JSON. */
  phoneLoginResults(): string[];
  /** The signed-in user's uid and nickname, or null. */
  user(): Promise<{ uid: string | null; nickname: string | null } | null>;
}

export function accountTestHooks(): AccountTestHooks {
  const results: boolean[] = [];
  const phoneResults: string[] = [];
  return {
    signIn: (profile, options) => signInTestUser(profile, options),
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
    openPhoneLogin: async (from) => {
      const navigator = PageRoutes.routeObserver.navigator;
      if (!navigator) throw new Error('The app has no navigator yet');
      const [manager, { openPhoneLoginPage }] = await Promise.all([
        userManager(),
        import('@feature_account'),
      ]);
      const context: BuildContext = { navigator, route: null };
      void openPhoneLoginPage(context, from).then((result) => {
        manager.loginPageResult(result);
        phoneResults.push(JSON.stringify(result));
      });
    },
    phoneLoginResults: () => [...phoneResults],
    user: async () => {
      const user = await (await userManager()).getUserInfo();
      return user === null ? null : { uid: user.uid, nickname: user.nickname };
    },
  };
}

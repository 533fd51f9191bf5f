import type { UserManager } from './user_manager.ts';

let loading: Promise<UserManager> | null = null;

/**
 * This context's account object, initialised. Its code (and the account package's) loads at the first call, so
 * the start-up and the first page carry none of it; a failed load is tried again at the next call.
 */
export function userManager(): Promise<UserManager> {
  loading ??= import('./user_manager.ts').then(
    async ({ UserManager }) => {
      await UserManager.instance.init();
      return UserManager.instance;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

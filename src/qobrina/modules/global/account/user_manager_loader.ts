import type { UserManager } from './user_manager.ts';

let loading: Promise<UserManager> | null = null;

/**
 * This context's account object, initialised, with the feature layers of its chain. Its code (and the account
 * package's) loads at the first call, so the start-up and the first page carry none of it; a failed load is tried
 * again at the next call.
 */
export function userManager(): Promise<UserManager> {
  loading ??= Promise.all([import('./user_manager.ts'), import('./account_layers.ts')]).then(
    async ([{ UserManager }, { loadAccountLayers }]) => {
      const manager = UserManager.instance;
      manager.setLayerLoader(loadAccountLayers);
      await manager.init();
      return manager;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

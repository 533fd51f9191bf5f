import { PageRoutes } from '../constants/page_routes.ts';
import { MedalManager } from '../modules/medal/model/medal_manager.ts';
import { type TestRouteNames, testRouteNames } from './test_pages.tsx';

export interface NavigationTestHooks {
  /** The route slots the test pages fill; null until the app's navigator exists. */
  testRoutes(): TestRouteNames | null;
  /** The names of the routes on the stack, bottom first (null for unnamed ones). */
  routes(): (string | null)[];
  /** Pushes `name` with `args` over the top page; what the route leaves with goes to `results()`. */
  push(name: string, args?: unknown): void;
  /** What the hook's pushes resolved with, in order, as JSON. */
  results(): string[];
  /**
   * Pushes the medal wall's share page, which no page of the app opens, with the medal store's first `count`
   * medals; false when the store has fewer.
   */
  pushMedalWallShare(count: number): Promise<boolean>;
}

export function navigationHooks(): NavigationTestHooks {
  const results: string[] = [];
  return {
    // The slots are filled before the first page loads; pushing waits for the navigator the app makes after it.
    testRoutes: () => (PageRoutes.routeObserver.navigator ? testRouteNames() : null),
    routes: () => PageRoutes.routeObserver.routeList.map((route) => route.settings.name),
    push(name, args) {
      const navigator = PageRoutes.routeObserver.navigator;
      if (!navigator) throw new Error('The app has no navigator yet');
      navigator.pushNamed(name, { arguments: args ?? null }).then(
        (result) => results.push(JSON.stringify(result)),
        (error: unknown) => results.push(`failed: ${String(error)}`),
      );
    },
    results: () => [...results],
    async pushMedalWallShare(count) {
      const medals = ((await MedalManager.instance.getMedals()) ?? []).slice(0, count);
      if (medals.length < count) return false;
      this.push('medal_list_share', medals);
      return true;
    },
  };
}

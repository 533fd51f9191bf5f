import {
  type BuildContext,
  isProgrammingError,
  Log,
  ModalRoute,
  Navigator,
  type NavigatorState,
  routeSettings,
} from '@library_base';
import { PageRoutes } from '../constants/page_routes.ts';

const TAG = 'RouteUtils';

export const RouteUtils = {
  /**
   * Takes away the route that holds `context`: popped with `result` when it is the top route, taken out of the
   * stack otherwise. Nothing happens without a context, or when the route is already gone.
   */
  removeRoute(context: BuildContext | null | undefined, result?: unknown): void {
    if (!context) return;
    const route = ModalRoute.of(context);
    const navigator = route?.navigator;
    if (!route || !navigator || !route.isActive) return;
    try {
      if (route.isCurrent) navigator.pop(result);
      else navigator.removeRoute(route, result);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      Log.e(TAG, `removeRoute error: ${String(error)}`);
    }
  },

  /**
   * Puts the page named `name` (with its route argument) in place of the route that holds `context`, as a push
   * that replaces it. Answers false, changing nothing, without a context, a navigator, a route still on the stack
   * or a page of that name.
   */
  replaceNamed(
    context: BuildContext | null | undefined,
    name: string,
    { arguments: args = null }: { arguments?: unknown } = {},
  ): boolean {
    if (!context) return false;
    const navigator = Navigator.maybeOf(context);
    const route = ModalRoute.of(context);
    if (navigator === null || !route || !route.isActive) return false;
    const next = PageRoutes.onGenerateRoute(routeSettings(name, args));
    if (next === null) return false;
    navigator.replace({ oldRoute: route, newRoute: next });
    return true;
  },

  /**
   * Puts a new page named `name` (with its route argument) in place of the top route when that is a page of that
   * name, as a push that replaces it. Answers false, changing nothing, otherwise.
   */
  replaceTopNamed(
    navigator: NavigatorState | null,
    name: string,
    { arguments: args = null }: { arguments?: unknown } = {},
  ): boolean {
    const top = navigator?.routes.at(-1);
    if (navigator === null || top === undefined || top.settings.name !== name) return false;
    const next = PageRoutes.onGenerateRoute(routeSettings(name, args));
    if (next === null) return false;
    navigator.replace({ oldRoute: top, newRoute: next });
    return true;
  },
};

import { type BuildContext, isProgrammingError, Log, ModalRoute } from '@library_base';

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
};

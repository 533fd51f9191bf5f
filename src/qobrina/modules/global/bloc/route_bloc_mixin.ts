import { type AnyClass, describeRoute, ModalRoute, PageRoute, type RouteAware } from '@library_base';
import { PageRoutes } from '../../../constants/page_routes.ts';
import type { BaseBloc } from './base_bloc.ts';

/**
 * A bloc that hears navigation around its page's route, through the app's route observer, from its first
 * `onChangeDependencies` to its `dispose`:
 * - `didPush`: once, when its page's host is set up;
 * - `didPushNext`: a page route was pushed directly over its route;
 * - `didPopNext`: the page route directly over it popped, so its page shows again (before that route's `didPop`);
 * - `didPop`: its own route popped; the bloc is disposed later, when its page leaves.
 * Dialogs opening or closing, and removals and replacements, tell it nothing.
 */
export const RouteBlocMixin = <B extends AnyClass<BaseBloc>>(Base: B) => {
  abstract class RouteBloc extends Base implements RouteAware {
    /** Subscribes for the page's route; only the first call adds the bloc, so `didPush` comes once. */
    override onChangeDependencies(): void {
      super.onChangeDependencies();
      const route = ModalRoute.of(this.element);
      if (!(route instanceof PageRoute)) {
        const where = route === null ? 'outside any route' : `in ${describeRoute(route)}`;
        throw new TypeError(
          `${this.constructor.name} is route-aware, so its page belongs in a page route, not ${where}`,
        );
      }
      PageRoutes.routeObserver.subscribe(this, route);
    }

    override dispose(): void {
      super.dispose();
      PageRoutes.routeObserver.unsubscribe(this);
    }

    didPush(): void {}

    didPushNext(): void {}

    didPop(): void {}

    didPopNext(): void {}
  }
  return RouteBloc;
};

/**
 * Page results set ahead of the pop: a route that holds a result (`RouteResultMixin`) and the bloc mixin that
 * sets it on its page's route (`PageResultMixin`). Whichever way the user leaves the page (the back button
 * included), the page that pushed it receives the latest result; a pop with a value still wins.
 */
import type { AnyClass, BlocBasic } from '../bloc/index.ts';
import { ModalRoute, type PageRoute, type Route } from '../navigator/index.ts';

const ROUTE_RESULT = Symbol('RouteResultMixin');

/** What a route with `RouteResultMixin` offers. */
export interface RouteResultHolder<T> {
  /** The value last given to `setResult`, or null. */
  readonly currentResult: T | null;
  /** Replaces the result that a pop without a value hands back. */
  setResult(result: T): void;
}

/** A mixin for page routes. The result type is not checked at run time: TypeScript's types are gone by then. */
export const RouteResultMixin = <B extends AnyClass<PageRoute<unknown>>>(Base: B) => {
  abstract class RouteResult extends Base {
    readonly [ROUTE_RESULT] = true;
    #result: unknown = null;

    override get currentResult(): unknown {
      return this.#result;
    }

    setResult(result: unknown): void {
      this.#result = result;
    }
  }
  return RouteResult;
};

/** Whether `route` carries `RouteResultMixin`. */
export function hasRouteResult(
  route: Route<unknown> | null | undefined,
): route is Route<unknown> & RouteResultHolder<unknown> {
  return typeof route === 'object' && route !== null && ROUTE_RESULT in route;
}

/**
 * A bloc mixin that sets its page's result. The route is taken at `onChangeDependencies` (after the inner part of
 * the call), when it carries `RouteResultMixin`; until then, and in any other route, `setPageResult` does nothing.
 */
export const PageResultMixin = <B extends AnyClass<BlocBasic>>(Base: B) => {
  abstract class PageResult extends Base {
    #route: RouteResultHolder<unknown> | null = null;

    override onChangeDependencies(): void {
      super.onChangeDependencies();
      const route = ModalRoute.of(this.element);
      if (hasRouteResult(route)) this.#route = route;
    }

    setPageResult(result: unknown): void {
      this.#route?.setResult(result);
    }
  }
  return PageResult;
};

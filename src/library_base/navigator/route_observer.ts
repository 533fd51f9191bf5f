import { NavigatorObserver, type Route } from './navigator_state.ts';

/** An object that wants to know when navigation shows or hides the route it subscribed for. */
export interface RouteAware {
  /** The route was shown (or the subscriber joined it). */
  didPush(): void;
  /** A route was pushed over it. */
  didPushNext(): void;
  /** The route itself popped. */
  didPop(): void;
  /** The route over it popped, so it shows again. */
  didPopNext(): void;
}

/**
 * Tells subscribers about pushes and pops around the route they subscribed for, when both routes involved are of
 * the observed kind (`isObserved`): with page routes, a dialog opening or closing over a page tells nobody.
 */
export class RouteObserver<R extends Route<unknown>> extends NavigatorObserver {
  readonly #listeners = new Map<R, Set<RouteAware>>();
  readonly #isObserved: (route: Route<unknown> | null) => route is R;

  constructor(isObserved: (route: Route<unknown> | null) => route is R) {
    super();
    this.#isObserved = isObserved;
  }

  /** Adds `routeAware` to `route`'s subscribers; a new subscriber gets `didPush` at once. */
  subscribe(routeAware: RouteAware, route: R): void {
    let subscribers = this.#listeners.get(route);
    if (subscribers === undefined) {
      subscribers = new Set();
      this.#listeners.set(route, subscribers);
    }
    if (subscribers.has(routeAware)) return;
    subscribers.add(routeAware);
    routeAware.didPush();
  }

  /** Removes `routeAware` from every route's subscribers; the routes keep their (maybe empty) sets. */
  unsubscribe(routeAware: RouteAware): void {
    for (const subscribers of this.#listeners.values()) subscribers.delete(routeAware);
  }

  /** The subscribers of `route`, for inspection. */
  subscribersOf(route: R): ReadonlySet<RouteAware> {
    return this.#listeners.get(route) ?? new Set();
  }

  override didPush(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    if (!this.#isObserved(route) || !this.#isObserved(previousRoute)) return;
    for (const subscriber of this.#copyOf(previousRoute)) subscriber.didPushNext();
  }

  override didPop(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    if (!this.#isObserved(route) || !this.#isObserved(previousRoute)) return;
    for (const subscriber of this.#copyOf(previousRoute)) subscriber.didPopNext();
    for (const subscriber of this.#copyOf(route)) subscriber.didPop();
  }

  // A hook may subscribe or unsubscribe; the pass under way goes over the set as it was.
  #copyOf(route: R): RouteAware[] {
    return [...(this.#listeners.get(route) ?? [])];
  }
}

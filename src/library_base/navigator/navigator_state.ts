/**
 * The app's navigator: a stack of routes with arguments and results, told to observers. Routes, observers and the
 * navigator live in this one module because each refers to the others.
 */
import type { ReactNode } from 'react';
import { StateError } from '../async/index.ts';
import { reportContextError } from '../services/guarded_run.ts';

/**
 * The view context: where a component sits, as far as navigation is concerned. React has no element objects to
 * hand around, so a component captures its context with `useBuildContext()` and passes the result on (page hosts
 * store it as their bloc's `element`). `Navigator.maybeOf` and `ModalRoute.of` read it.
 */
export interface BuildContext {
  /** The navigator enclosing the view, or null. */
  readonly navigator: NavigatorState | null;
  /** The route holding the view, or null outside any route (a view beside the navigator). */
  readonly route: Route<unknown> | null;
}

/** A context for code outside the view tree, or for a navigator's own builders. */
export function buildContext(
  navigator: NavigatorState | null,
  route: Route<unknown> | null = null,
): BuildContext {
  return Object.freeze({ navigator, route });
}

/** What a route was pushed as: its name (none for unnamed routes such as dialogs) and its argument. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments: unknown;
}

export function routeSettings(name: string | null = null, args: unknown = null): RouteSettings {
  return Object.freeze({ name, arguments: args });
}

/** Builds the view a route shows. It runs once per push; the route keeps what it returns. */
export type PageBuilder = (context: BuildContext) => ReactNode;

/**
 * How a page route moves in and out: the Android (Material) or the iOS (Cupertino) way, or fading upwards (it
 * slides up a quarter of its height while fading in, and stays where it is when a page covers it).
 */
export type TransitionStyle = 'material' | 'cupertino' | 'fadeUpwards';

let lastRouteId = 0;

/**
 * One entry of a navigator's stack. A route belongs to at most one navigator, once: after it is popped, removed or
 * replaced it is done and cannot be pushed again.
 */
export abstract class Route<T = unknown> {
  readonly settings: RouteSettings;
  /** Unique per route: the key of its view. */
  readonly id: number = ++lastRouteId;
  #owner: NavigatorState | null = null;
  #completed = false;
  // Typed loosely so that a Route<T> stays a Route<unknown>; `complete` is what takes a T.
  #resolvePopped: (value: unknown) => void = () => {};
  readonly #poppedResult: Promise<T | null>;

  constructor(settings?: RouteSettings | null) {
    this.settings = settings ?? routeSettings();
    this.#poppedResult = new Promise<T | null>((resolve) => {
      this.#resolvePopped = resolve as (value: unknown) => void;
    });
  }

  /** The navigator that holds the route, or null before its push. */
  get navigator(): NavigatorState | null {
    return this.#owner;
  }

  /** On a navigator's stack: pushed, and neither popped, removed nor replaced. */
  get isActive(): boolean {
    return this.#owner?.routes.includes(this) ?? false;
  }

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    const routes = this.#owner?.routes;
    return routes !== undefined && routes[routes.length - 1] === this;
  }

  /** The bottom route of its navigator. */
  get isFirst(): boolean {
    return this.#owner?.routes[0] === this;
  }

  /** Settles once the route leaves the stack, with the value it left with (null for none). */
  get popped(): Promise<T | null> {
    return this.#poppedResult;
  }

  /**
   * How a back press treats the route: `pop` it, `doNotPop` (the press is consumed), or `bubble` it to the
   * system, as for the first route, which the app never pops.
   */
  willPop(): Promise<RoutePopDisposition> {
    return Promise.resolve(this.isFirst ? 'bubble' : 'pop');
  }

  /** What the route answers when it leaves without a value (the back button, a plain pop). */
  get currentResult(): T | null {
    return null;
  }

  /** How long the route takes to move in and out, in milliseconds. */
  abstract get transitionDuration(): number;

  /** The view of the route; called once, when the route is first shown. */
  abstract buildPage(context: BuildContext): ReactNode;

  /** Navigator only: the route joins `navigator`. */
  install(navigator: NavigatorState): void {
    if (this.#owner !== null || this.#completed) {
      throw new StateError(`The route ${describeRoute(this)} was pushed before; a route is pushed once`);
    }
    this.#owner = navigator;
  }

  /** Navigator only: the route has left the stack with `result` (null: its current result). */
  complete(result: T | null | undefined): void {
    if (this.#completed) return;
    this.#completed = true;
    this.#resolvePopped(result ?? this.currentResult);
  }

  /** Navigator only: the route's view is gone for good. Subclasses release what they hold. */
  dispose(): void {}
}

/** What a back press does with a route: see `Route.willPop`. */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

/** Asked before a back press pops its route; answering false consumes the press. */
export type WillPopCallback = () => Promise<boolean>;

/** A route that shows a view of its own over the routes below it: pages and popups. */
export abstract class ModalRoute<T = unknown> extends Route<T> {
  #page: { node: ReactNode } | null = null;
  readonly #willPopCallbacks: WillPopCallback[] = [];

  /** Lets a view of the route veto back presses, until it removes the callback again. */
  addScopedWillPopCallback(callback: WillPopCallback): void {
    this.#willPopCallbacks.push(callback);
  }

  removeScopedWillPopCallback(callback: WillPopCallback): void {
    const index = this.#willPopCallbacks.indexOf(callback);
    if (index >= 0) this.#willPopCallbacks.splice(index, 1);
  }

  get hasScopedWillPopCallback(): boolean {
    return this.#willPopCallbacks.length > 0;
  }

  /** Asks the callbacks in the order they were added; the first to answer false consumes the press. */
  override async willPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this.#willPopCallbacks]) {
      if (!(await callback())) return 'doNotPop';
    }
    return super.willPop();
  }

  /** The route that holds the view of `context`, or null outside any route. */
  static of(context: BuildContext | null | undefined): Route<unknown> | null {
    return context?.route ?? null;
  }

  protected abstract buildContent(context: BuildContext): ReactNode;

  buildPage(context: BuildContext): ReactNode {
    // Built once: the page's blocs are made by its builder and must not be made again on a re-render.
    this.#page ??= { node: this.buildContent(context) };
    return this.#page.node;
  }

  override dispose(): void {
    // The observer may keep the route as a key after it is gone; the page and its bloc must not stay with it.
    this.#page = null;
  }
}

export interface PageRouteOptions {
  builder: PageBuilder;
  settings?: RouteSettings | null;
}

/** A full-screen route that hides the routes below it once it is in. */
export abstract class PageRoute<T = unknown> extends ModalRoute<T> {
  readonly builder: PageBuilder;
  /** Covered pages stay mounted, blocs and all: the navigator never unmounts a page below the top. */
  readonly maintainState = true;
  readonly fullscreenDialog = false;

  constructor(options: PageRouteOptions) {
    super(options.settings);
    this.builder = options.builder;
  }

  abstract get transitionStyle(): TransitionStyle;

  protected buildContent(context: BuildContext): ReactNode {
    return this.builder(context);
  }
}

/** The Android-style page route: zooms and fades in. */
export class MaterialPageRoute<T = unknown> extends PageRoute<T> {
  get transitionStyle(): TransitionStyle {
    return 'material';
  }

  get transitionDuration(): number {
    return 300;
  }
}

/** The iOS-style page route: slides in from the trailing edge over the page below. */
export class CupertinoPageRoute<T = unknown> extends PageRoute<T> {
  get transitionStyle(): TransitionStyle {
    return 'cupertino';
  }

  get transitionDuration(): number {
    return 400;
  }
}

/** A route drawn over the page below it, which stays visible under a barrier: dialogs and popups. */
export abstract class PopupRoute<T = unknown> extends ModalRoute<T> {
  /** ARGB, as 0xAARRGGBB; null for no colour. */
  abstract get barrierColor(): number | null;
  /** Whether a tap on the barrier pops the route. */
  abstract get barrierDismissible(): boolean;
  /** The barrier's accessible label. */
  abstract get barrierLabel(): string;
  /**
   * What Escape closes the route with when it is not what a tap outside gives (a question whose stay answer
   * Escape means); none: Escape does as a tap outside does.
   */
  get escapeResult(): { readonly value: T } | null {
    return null;
  }
}

export interface RawDialogRouteOptions<T = unknown> {
  pageBuilder: PageBuilder;
  settings?: RouteSettings | null;
  barrierColor?: number | null;
  barrierDismissible?: boolean;
  barrierLabel?: string;
  /** The value Escape closes the dialog with; none: Escape does as a tap outside does. */
  escapeResult?: { readonly value: T } | null;
  transitionDuration?: number;
}

/** A plain dialog route: the built view, centred over a barrier, fading in and out. */
export class RawDialogRoute<T = unknown> extends PopupRoute<T> {
  readonly #options: RawDialogRouteOptions<T>;

  constructor(options: RawDialogRouteOptions<T>) {
    super(options.settings);
    this.#options = options;
  }

  get barrierColor(): number | null {
    return this.#options.barrierColor === undefined ? 0x80000000 : this.#options.barrierColor;
  }

  get barrierDismissible(): boolean {
    return this.#options.barrierDismissible ?? true;
  }

  get barrierLabel(): string {
    return this.#options.barrierLabel ?? '';
  }

  override get escapeResult(): { readonly value: T } | null {
    return this.#options.escapeResult ?? null;
  }

  get transitionDuration(): number {
    return this.#options.transitionDuration ?? 200;
  }

  protected buildContent(context: BuildContext): ReactNode {
    return this.#options.pageBuilder(context);
  }
}

/** For messages: the route's class and name. */
export function describeRoute(route: Route<unknown>): string {
  const name = route.settings.name;
  return `${route.constructor.name}(${name === null ? 'unnamed' : `"${name}"`})`;
}

/** ARGB 0xAARRGGBB as a CSS colour. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}

/**
 * Told of every change of a navigator's stack, after the stack has changed: each push, pop, removal and
 * replacement once, a pop always for the top route, and the first route as a push.
 */
export class NavigatorObserver {
  #attached: NavigatorState | null = null;

  /** The navigator this observer watches, or null while it watches none. */
  get navigator(): NavigatorState | null {
    return this.#attached;
  }

  /** Navigator only. */
  attach(navigator: NavigatorState | null): void {
    this.#attached = navigator;
  }

  didPush(_route: Route<unknown>, _previousRoute: Route<unknown> | null): void {}

  didPop(_route: Route<unknown>, _previousRoute: Route<unknown> | null): void {}

  didRemove(_route: Route<unknown>, _previousRoute: Route<unknown> | null): void {}

  didReplace(_change: { newRoute: Route<unknown> | null; oldRoute: Route<unknown> | null }): void {}
}

/** Makes the route for a pushed name, or null when the name has none. */
export type RouteFactory = (settings: RouteSettings) => Route<unknown> | null;

export interface NavigatorOptions {
  /** The first route, or the name to generate it from. */
  initialRoute: Route<unknown> | string;
  onGenerateRoute?: RouteFactory;
  /** Asked when `onGenerateRoute` gives no route. */
  onUnknownRoute?: RouteFactory;
  /** Told of every change, in this order. */
  observers?: readonly NavigatorObserver[];
  /** False: routes come and go at once, without transitions (reduced motion, tests). */
  animate?: boolean;
}

/** A route as the view shows it: popped routes stay, exiting, until their transition has run. */
export interface NavigatorEntry {
  readonly route: Route<unknown>;
  /** Moves in when it first shows (not the first route, nor a replacement). */
  readonly animateIn: boolean;
  readonly exiting: boolean;
}

/**
 * The app's navigator: a stack of routes. Every change updates the stack first, then tells the observers, then
 * the view. Observers' and hooks' errors go to the context's error handler, so a failing observer never leaves the
 * stack half changed.
 */
export class NavigatorState {
  private history: readonly Route<unknown>[] = [];
  private shown: readonly NavigatorEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers: readonly NavigatorObserver[];
  private readonly exitTimers = new Map<Route<unknown>, ReturnType<typeof setTimeout>>();
  private settleWaiters: (() => void)[] = [];
  private readonly onGenerateRoute: RouteFactory | undefined;
  private readonly onUnknownRoute: RouteFactory | undefined;
  private readonly animate: boolean;
  private disposed = false;

  constructor(options: NavigatorOptions) {
    this.onGenerateRoute = options.onGenerateRoute;
    this.onUnknownRoute = options.onUnknownRoute;
    this.animate = options.animate ?? true;
    this.observers = [...(options.observers ?? [])];
    for (const observer of this.observers) {
      if (observer.navigator !== null) {
        throw new StateError('A navigator observer watches one navigator at a time; dispose the other first');
      }
    }
    const initial = options.initialRoute;
    const first = typeof initial === 'string' ? this.generate(routeSettings(initial)) : initial;
    if (first === null) throw new StateError(`No route for the initial route "${String(initial)}"`);
    for (const observer of this.observers) observer.attach(this);
    this.add(first, false);
  }

  /** The stack, bottom first; a new array after every change. */
  get routes(): readonly Route<unknown>[] {
    return this.history;
  }

  /** What the view shows, bottom first: the stack plus routes still moving out. */
  get entries(): readonly NavigatorEntry[] {
    return this.shown;
  }

  /** Calls `listener` after every change of `entries`; returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  canPop(): boolean {
    return this.history.length > 1;
  }

  /**
   * Resolves once no popped route is still moving out, so the pages below stand where they come to rest: a box
   * measured earlier is where a page was mid-slide. At once when nothing moves; at the navigator's dispose too.
   */
  whenSettled(): Promise<void> {
    if (this.exitTimers.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.settleWaiters.push(resolve));
  }

  /** Resolves with the value the route leaves with: the pop's value, else its current result, else null. */
  push<T>(route: Route<T>): Promise<T | null> {
    this.checkAlive('push');
    this.add(route, this.animate);
    return route.popped;
  }

  /**
   * Pushes the route generated for `name`. A name without a route changes nothing and resolves with null; the
   * route generator says why.
   */
  pushNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | null> {
    this.checkAlive('pushNamed');
    const route = this.generate(routeSettings(name, options.arguments ?? null));
    if (route === null) return Promise.resolve(null);
    // The generator types its routes by name only; the caller knows what the page answers.
    return this.push(route) as Promise<T | null>;
  }

  /**
   * Pops the top route with `result` (none: its current result). The first route is never popped, since that
   * would leave the app without a page: answers false and changes nothing.
   */
  pop<T>(result?: T | null): boolean {
    this.checkAlive('pop');
    if (!this.canPop()) return false;
    const route = this.history[this.history.length - 1]!;
    this.history = this.history.slice(0, -1);
    route.complete(result);
    this.leave(route);
    const below = this.history[this.history.length - 1] ?? null;
    this.tell((observer) => observer.didPop(route, below));
    this.changed();
    return true;
  }

  /**
   * The back button: pops the top route unless it is the first or its will-pop callbacks veto the press. Answers
   * false when the press is the system's (the first route, not vetoed), true when the app handled it.
   */
  async maybePop<T>(result?: T | null): Promise<boolean> {
    const route = this.history[this.history.length - 1];
    if (route === undefined) return false;
    // Without callbacks the answer is known now, and the pop happens within this call.
    const disposition =
      route instanceof ModalRoute && route.hasScopedWillPopCallback
        ? await route.willPop()
        : route.isFirst
          ? 'bubble'
          : 'pop';
    if (disposition === 'bubble') return false;
    // A route that left while its callbacks were asked has had its pop.
    if (disposition === 'pop' && route.isCurrent && !this.disposed) this.pop(result);
    return true;
  }

  /** Pops until `predicate` accepts the top route, or only the first route is left. */
  popUntil(predicate: (route: Route<unknown>) => boolean): void {
    while (this.canPop() && !predicate(this.history[this.history.length - 1]!)) this.pop();
  }

  /** Takes `route` out of the stack wherever it is, without a transition; its push resolves with `result`. */
  removeRoute<T>(route: Route<T>, result?: T | null): void {
    this.checkAlive('removeRoute');
    const index = this.indexOf(route, 'removeRoute');
    if (this.history.length === 1) throw new StateError('removeRoute: the only route of a navigator stays');
    this.history = this.history.filter((entry) => entry !== route);
    route.complete(result);
    this.drop(route);
    const below = this.history[index - 1] ?? null;
    this.tell((observer) => observer.didRemove(route, below));
    this.changed();
  }

  /** Puts `newRoute` where `oldRoute` stands, without a transition; the old route's push resolves with null. */
  replace<T>(change: { oldRoute: Route<unknown>; newRoute: Route<T> }): void {
    this.checkAlive('replace');
    const { oldRoute, newRoute } = change;
    const index = this.indexOf(oldRoute, 'replace');
    newRoute.install(this);
    this.history = this.history.map((entry, at) => (at === index ? newRoute : entry));
    this.shown = this.shown.map((entry) =>
      entry.route === oldRoute ? { route: newRoute, animateIn: false, exiting: false } : entry,
    );
    oldRoute.complete(null);
    oldRoute.dispose();
    this.tell((observer) => observer.didReplace({ newRoute, oldRoute }));
    this.changed();
  }

  /** Whether the navigator has been disposed: it takes no more changes. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Lets the observers go and drops what is still moving out; the navigator takes no more changes. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const timer of this.exitTimers.values()) clearTimeout(timer);
    this.exitTimers.clear();
    this.settled();
    for (const observer of this.observers) observer.attach(null);
    for (const entry of this.shown) entry.route.dispose();
    this.listeners.clear();
  }

  private add(route: Route<unknown>, animateIn: boolean): void {
    route.install(this);
    const below = this.history[this.history.length - 1] ?? null;
    this.history = [...this.history, route];
    this.shown = [...this.shown, { route, animateIn, exiting: false }];
    this.tell((observer) => observer.didPush(route, below));
    this.changed();
  }

  private generate(settings: RouteSettings): Route<unknown> | null {
    return this.onGenerateRoute?.(settings) ?? this.onUnknownRoute?.(settings) ?? null;
  }

  // A popped route stays in view while it moves out, then goes for good.
  private leave(route: Route<unknown>): void {
    const duration = this.animate ? route.transitionDuration : 0;
    if (duration <= 0) {
      this.drop(route);
      return;
    }
    this.shown = this.shown.map((entry) => (entry.route === route ? { ...entry, exiting: true } : entry));
    this.exitTimers.set(
      route,
      setTimeout(() => {
        this.exitTimers.delete(route);
        this.drop(route);
        this.changed();
        if (this.exitTimers.size === 0) this.settled();
      }, duration),
    );
  }

  private settled(): void {
    const waiters = this.settleWaiters;
    this.settleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private drop(route: Route<unknown>): void {
    this.shown = this.shown.filter((entry) => entry.route !== route);
    route.dispose();
  }

  private indexOf(route: Route<unknown>, operation: string): number {
    const index = this.history.indexOf(route);
    if (index < 0)
      throw new StateError(`${operation}: ${describeRoute(route)} is not on this navigator's stack`);
    return index;
  }

  private tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        reportContextError(error);
      }
    }
  }

  private changed(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        reportContextError(error);
      }
    }
  }

  private checkAlive(operation: string): void {
    if (this.disposed) throw new StateError(`${operation}: the navigator is disposed`);
  }
}

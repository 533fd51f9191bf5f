// @vitest-environment jsdom

import {
  Log,
  MaterialPageRoute,
  type NavigatorObserver,
  NavigatorState,
  type Route,
  routeSettings,
  setContextErrorHandler,
} from '@library_base';
import { buildContext } from '@library_base/testing';
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteUtils } from './route_utils.ts';

const page = (name: string) =>
  new MaterialPageRoute({ builder: () => <p>{name}</p>, settings: routeSettings(name) });
/**
 * Kept at module level so that `afterEach` can dispose the navigator of the test just run; null
 * until the first `start`.
 */
let navigator: NavigatorState | null = null;
function start(observers: NavigatorObserver[] = []) {
  navigator = new NavigatorState({ initialRoute: page('root'), animate: false, observers });
  return navigator;
}
const names = (nav: NavigatorState) => nav.routes.map((route) => route.settings.name);

afterEach(() => {
  cleanup();
  navigator?.dispose();
  setContextErrorHandler(null);
  vi.restoreAllMocks();
});

describe('RouteUtils.removeRoute', () => {
  it('pops the route of the context when it is on top, with the result', async () => {
    const nav = start();
    const top = page('top');
    // The promise from `push` settles when its route leaves the stack, so awaiting it shows that
    // the removal handed over the result.
    const result = nav.push(top);
    RouteUtils.removeRoute(buildContext(nav, top), 'done');
    await expect(result).resolves.toBe('done');
    expect(names(nav)).toEqual(['root']);
  });

  it('takes it out from under other routes, with the result', async () => {
    const nav = start();
    const middle = page('middle');
    const result = nav.push(middle);
    void nav.push(page('top'));
    // `middle` is active but not current, so this goes through `navigator.removeRoute`; a `pop`
    // would have taken `top` instead.
    RouteUtils.removeRoute(buildContext(nav, middle), 'gone');
    await expect(result).resolves.toBe('gone');
    expect(names(nav)).toEqual(['root', 'top']);
  });

  // The contexts come from functions because they need the navigator, which exists only once the
  // test body has called `start`. The popped route fails the `isActive` check, so `top` stays
  // where it is.
  it.each([
    ['no context', () => null],
    ['a context outside any route', (nav: NavigatorState) => buildContext(nav)],
    [
      'a route already gone',
      (nav: NavigatorState) => {
        const gone = page('gone');
        void nav.push(gone);
        nav.pop();
        return buildContext(nav, gone);
      },
    ],
  ])('does nothing for %s', (_case, contextOf) => {
    const nav = start();
    void nav.push(page('top'));
    RouteUtils.removeRoute(contextOf(nav));
    expect(names(nav)).toEqual(['root', 'top']);
  });

  it('logs what a removal throws, but lets programming errors through', () => {
    const error = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const nav = start();
    const route: Route<unknown> = page('top');
    void nav.push(route);
    // Fails a single call. The route is on top, so `removeRoute` takes the `pop` branch and meets
    // the error there.
    vi.spyOn(nav, 'pop').mockImplementationOnce(() => {
      throw new Error('refused');
    });
    RouteUtils.removeRoute(buildContext(nav, route));
    expect(error).toHaveBeenCalledWith('RouteUtils', 'removeRoute error: Error: refused');

    // The refused pop left the route on top of the stack, so the same route reaches `pop` again. A
    // `TypeError` counts as a programming error and is thrown on instead of logged.
    vi.spyOn(nav, 'pop').mockImplementationOnce(() => {
      throw new TypeError('a fault');
    });
    expect(() => RouteUtils.removeRoute(buildContext(nav, route))).toThrow(TypeError);
  });
});

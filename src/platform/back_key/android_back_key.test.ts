/*
 * Runs `AndroidBackKey` against a real `NavigatorState` and a fake shell. `start` rebuilds the
 * shared navigator, key and `left` counter, and the hook after each test takes them down. A press
 * returns before its outcome is known, so the tests wait for `settle` before they read the routes
 * or the counter.
 */
import { MaterialPageRoute, NavigatorState, routeSettings, setContextErrorHandler } from '@library_base';
import { afterEach, describe, expect, it } from 'vitest';
import { AndroidBackKey } from './android_back_key.ts';

const page = (name: string) => new MaterialPageRoute({ builder: () => null, settings: routeSettings(name) });

/** A native shell stand-in: `press` is the key. */
function fakeShell() {
  let listener: (() => void) | null = null;
  return {
    source: (next: () => void) => {
      listener = next;
      return () => {
        listener = null;
      };
    },
    press: () => listener?.(),
  };
}

/**
 * A zero timeout fires after the queued promise callbacks, which lets the awaited `maybePop` and
 * its follow-up finish first.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
let navigator: NavigatorState;
let left: number;
let key: AndroidBackKey;
function start() {
  navigator = new NavigatorState({ initialRoute: page('root'), animate: false });
  left = 0;
  key = new AndroidBackKey(navigator, () => left++);
  const shell = fakeShell();
  key.attach(shell.source);
  return shell;
}

afterEach(() => {
  key.detach();
  navigator.dispose();
  setContextErrorHandler(null);
});

describe('the Android back key', () => {
  it('pops the top page, then leaves the app at the first route', async () => {
    const shell = start();
    void navigator.push(page('a'));
    shell.press();
    await settle();
    expect([navigator.routes.length, left]).toEqual([1, 0]);
    shell.press();
    await settle();
    // With only the root left, `maybePop` resolves to false, so `leaveApp` raises `left` from 0 to
    // 1 and the route stays.
    expect([navigator.routes.length, left]).toEqual([1, 1]);
  });

  it('stays in the app when the root page vetoes the press', async () => {
    const shell = start();
    const root = navigator.routes[0] as MaterialPageRoute;
    root.addScopedWillPopCallback(async () => false);
    shell.press();
    await settle();
    // A veto counts as handled, so `leaveApp` is not called.
    expect([navigator.routes.length, left]).toEqual([1, 0]);
  });

  it('hands a failing veto to the context handler and stays', async () => {
    const uncaught: unknown[] = [];
    setContextErrorHandler((error) => uncaught.push(error));
    const shell = start();
    (navigator.routes[0] as MaterialPageRoute).addScopedWillPopCallback(() =>
      Promise.reject(new Error('vote failed')),
    );
    shell.press();
    await settle();
    expect(uncaught).toEqual([new Error('vote failed')]);
    // The rejection jumps past `leaveApp` into the catch of `press`.
    expect(left).toBe(0);
  });
});

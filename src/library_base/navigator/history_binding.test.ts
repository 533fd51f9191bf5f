/*
 * Runs a HistoryBinding between a real navigator and a fake session history, and checks that the
 * stack and the entries follow each other. Pushed entries are there at once, but a move made with
 * go is reported later, so the tests await settle before they look at its effect. Indexes count
 * from the start of the whole history, so they include entries that were there before the app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HistoryBinding } from './history_binding.ts';
import { MaterialPageRoute, NavigatorState, type Route, routeSettings } from './navigator_state.ts';
import {
  FakeSessionHistory as FakeHistory,
  settleHistory as settle,
} from './testing/fake_session_history.ts';

/**
 * A back press pops without a value, so the push resolves with the route's current result; the
 * field lets a test set that after the push.
 */
class HeldResultRoute extends MaterialPageRoute<string> {
  held: string | null = null;
  override get currentResult(): string | null {
    return this.held;
  }
}

const page = (name: string) => new HeldResultRoute({ builder: () => null, settings: routeSettings(name) });
const names = (navigator: NavigatorState) =>
  navigator.routes.map((route: Route<unknown>) => route.settings.name);

const cleanups: (() => void)[] = [];
/**
 * The launch route is on the stack before attach, which therefore makes the current entry the
 * guard and adds one entry for launch.
 */
function boundNavigator(history: FakeHistory) {
  const navigator = new NavigatorState({ initialRoute: page('launch'), animate: false });
  const binding = new HistoryBinding(navigator, history);
  binding.attach();
  cleanups.push(() => {
    binding.detach();
    navigator.dispose();
  });
  return navigator;
}

afterEach(() => {
  // splice empties the list while handing it over, so no cleanup runs again after the next test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

describe('the back button', () => {
  it('keeps one entry per route above a guard entry', async () => {
    const history = new FakeHistory(['another site', 'the app']);
    const navigator = boundNavigator(history);
    expect(history.entries).toHaveLength(3);
    void navigator.push(page('a'));
    void navigator.push(page('b'));
    // The guard is at index 1 and launch at 2, so the two pushes end at index 4 of 5 entries. The
    // pop then moves back to 3.
    expect([history.entries.length, history.index]).toEqual([5, 4]);
    navigator.pop();
    await settle();
    expect(history.index).toBe(3);
    expect(names(navigator)).toEqual(['launch', 'a']);
  });

  it('pops the top route with its current result, through nested pushes', async () => {
    const history = new FakeHistory();
    const navigator = boundNavigator(history);
    const a = page('a');
    const b = page('b');
    const fromA = navigator.push(a);
    const fromB = navigator.push(b);
    b.held = 'result of b';

    history.go(-1);
    await settle();
    await expect(fromB).resolves.toBe('result of b');
    expect(names(navigator)).toEqual(['launch', 'a']);

    a.held = 'result of a';
    history.go(-1);
    await settle();
    await expect(fromA).resolves.toBe('result of a');
    expect(names(navigator)).toEqual(['launch']);
  });

  it('pops as many routes as entries were gone back', async () => {
    const history = new FakeHistory();
    const navigator = boundNavigator(history);
    for (const name of ['a', 'b', 'c']) void navigator.push(page(name));
    history.go(-2);
    await settle();
    expect(names(navigator)).toEqual(['launch', 'a']);
    // Three pushes put the browser at index 4; landing on 2 counts as 4 - 2 = 2 presses, which pop
    // c and b. Index 2 is the entry of a, so nothing needs to move afterwards.
    expect(history.index).toBe(2);
  });

  it('reaches the app at the first route, again and again, and stays', async () => {
    const history = new FakeHistory(['another site', 'the app']);
    const navigator = boundNavigator(history);
    for (let press = 0; press < 3; press++) {
      history.go(-1);
      await settle();
      expect(names(navigator)).toEqual(['launch']);
      // A press lands on the guard at index 1, pops nothing, and the first route's entry is pushed
      // again at 2.
      expect(history.index).toBe(2);
    }
    expect(history.entries[0]).toBe('another site');
  });

  it.each([
    ['the first route', []],
    ['a pushed page', ['a']],
  ])(
    'keeps %s when its will-pop callback vetoes the press, and restores the entry it took',
    async (_case, above) => {
      const history = new FakeHistory();
      const navigator = boundNavigator(history);
      for (const name of above) void navigator.push(page(name));
      const top = navigator.routes[navigator.routes.length - 1] as HeldResultRoute;
      let asked = 0;
      top.addScopedWillPopCallback(async () => {
        asked++;
        return false;
      });
      const entries = history.entries.length;
      history.go(-1);
      await settle();
      expect(asked).toBe(1);
      expect(names(navigator)).toEqual(['launch', ...above]);
      // With a on the stack the press goes from index 2 to 1. The veto leaves two routes wanted,
      // so one entry is pushed again and the count stays at 3.
      expect([history.entries.length, history.index]).toEqual([entries, entries - 1]);
    },
  );

  it('takes a forward move back, since popped routes do not return', async () => {
    const history = new FakeHistory();
    const navigator = boundNavigator(history);
    void navigator.push(page('a'));
    navigator.pop();
    await settle();
    // The popped page's entry still lies ahead at index 2. Moving to it gives a negative number of
    // presses, so the binding steps back to 1 instead of popping.
    history.go(1);
    await settle();
    expect(names(navigator)).toEqual(['launch']);
    expect(history.index).toBe(1);
  });

  it('starts afresh after a reload and treats the entries of the earlier load as lying below the guard', async () => {
    const history = new FakeHistory();
    const before = boundNavigator(history);
    void before.push(page('a'));
    void before.push(page('b'));
    // Detaches the first binding but leaves the history at index 3, as a reload would.
    cleanups.pop()?.();

    // The reloaded page: the browser is still at b's entry, with the earlier load's entries below it.
    const navigator = boundNavigator(history);
    expect(names(navigator)).toEqual(['launch']);
    void navigator.push(page('c'));
    history.go(-1);
    await settle();
    expect(names(navigator)).toEqual(['launch']);

    // Back past the guard into the earlier load's entries: still the app, at its first route.
    history.go(-3);
    await settle();
    expect(names(navigator)).toEqual(['launch']);
    history.go(-1);
    await settle();
    expect(names(navigator)).toEqual(['launch']);
    expect(history.index).toBeGreaterThan(0);
  });
});

/*
 * Pins down how a navigator behaves for its callers: what observers hear and when, what a back
 * press answers, what a push resolves with, and how long a leaving route stays in view. Routes
 * carry names, so the stack and the recorded calls compare as plain strings. Animation is off
 * unless a test asks for it, and those tests drive the transitions with fake timers. The
 * navigators are gathered in one list and disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateError } from '../async/index.ts';
import { setContextErrorHandler } from '../services/guarded_run.ts';
import {
  MaterialPageRoute,
  NavigatorObserver,
  NavigatorState,
  RawDialogRoute,
  type Route,
  routeSettings,
} from './navigator_state.ts';

/**
 * The type parameter sets what a push of the page resolves with, so a test can pop it with a
 * string and await that string.
 */
const page = <T = unknown>(name: string | null) =>
  new MaterialPageRoute<T>({ builder: () => null, settings: routeSettings(name) });

/** A page route that answers a fixed result when it leaves without a value. */
class ResultRoute extends MaterialPageRoute<string> {
  constructor(
    name: string,
    private readonly answer: string,
  ) {
    super({ builder: () => null, settings: routeSettings(name) });
  }

  override get currentResult(): string {
    return this.answer;
  }
}

/**
 * A dash stands for no route at all, while a route without a name, such as the raw dialog below,
 * reads as "dialog".
 */
const label = (route: Route<unknown> | null) => (route === null ? '-' : (route.settings.name ?? 'dialog'));

/**
 * Keeps all four kinds of call in one list, so a single comparison checks the kind, the order and
 * the neighbouring route passed with each.
 */
class Recorder extends NavigatorObserver {
  readonly calls: string[] = [];
  override didPush(route: Route<unknown>, previous: Route<unknown> | null) {
    this.calls.push(`push ${label(route)} over ${label(previous)}`);
  }
  override didPop(route: Route<unknown>, previous: Route<unknown> | null) {
    this.calls.push(`pop ${label(route)} to ${label(previous)}`);
  }
  override didRemove(route: Route<unknown>, previous: Route<unknown> | null) {
    this.calls.push(`remove ${label(route)} above ${label(previous)}`);
  }
  override didReplace({
    newRoute,
    oldRoute,
  }: {
    newRoute: Route<unknown> | null;
    oldRoute: Route<unknown> | null;
  }) {
    this.calls.push(`replace ${label(oldRoute)} by ${label(newRoute)}`);
  }
}

const navigators: NavigatorState[] = [];
function navigatorWith(
  first: Route<unknown>,
  options: { animate?: boolean; observers?: NavigatorObserver[] } = {},
) {
  const navigator = new NavigatorState({
    initialRoute: first,
    animate: options.animate ?? false,
    ...options,
  });
  navigators.push(navigator);
  return navigator;
}
const names = (navigator: NavigatorState) => navigator.routes.map(label);

afterEach(() => {
  // Emptying the list with splice keeps a navigator from being disposed again after later tests.
  // One that a test disposed itself is disposed a second time here, so dispose has to tolerate
  // that.
  for (const navigator of navigators.splice(0)) navigator.dispose();
  // The handler is set outside any navigator and would otherwise go on collecting errors in the
  // next test.
  setContextErrorHandler(null);
  vi.useRealTimers();
});

describe('the navigator stack and what its observers hear', () => {
  it('reports the first route as a push, then every change once, after the stack changed', () => {
    const recorder = new Recorder();
    const seen: string[][] = [];
    // Reads the stack from inside the callback, which shows whether the change was made before the
    // observers heard of it.
    const probe = new (class extends NavigatorObserver {
      override didPush() {
        seen.push(names(this.navigator!));
      }
    })();
    const navigator = navigatorWith(page('root'), { observers: [recorder, probe] });
    const a = page('a');
    const b = page('b');
    void navigator.push(a);
    void navigator.push(b);
    void navigator.push(new RawDialogRoute({ pageBuilder: () => null }));
    navigator.pop();
    // The stack is root, a, b here, since the pop took the dialog. Removing a leaves root and b,
    // the replacement makes that root and c, and the last pop leaves root.
    navigator.removeRoute(a);
    const c = page('c');
    navigator.replace({ oldRoute: b, newRoute: c });
    navigator.pop();

    expect(recorder.calls).toEqual([
      'push root over -',
      'push a over root',
      'push b over a',
      'push dialog over b',
      'pop dialog to b',
      'remove a above root',
      'replace b by c',
      'pop c to root',
    ]);
    // Entry 0 is the push of the first route, for which the observer's navigator must already be
    // set. Entry 1 holds a already, so the push was reported after the stack had changed.
    expect(seen[1]).toEqual(['root', 'a']);
    expect(names(navigator)).toEqual(['root']);
  });

  it('never pops the first route', () => {
    const navigator = navigatorWith(page('root'));
    void navigator.push(page('a'));
    expect(navigator.pop()).toBe(true);
    // Popping the first route is an ordinary false, but removing it by name of the route object is
    // an error, checked below.
    expect(navigator.pop()).toBe(false);
    expect(navigator.canPop()).toBe(false);
    expect(names(navigator)).toEqual(['root']);
    expect(() => navigator.removeRoute(navigator.routes[0]!)).toThrow(StateError);
  });

  it('pops until a route matches, keeping the first', () => {
    const navigator = navigatorWith(page('root'));
    for (const name of ['a', 'b', 'c']) void navigator.push(page(name));
    navigator.popUntil((route) => route.settings.name === 'a');
    expect(names(navigator)).toEqual(['root', 'a']);
    // A predicate that matches nothing does not empty the stack; the first route stops the
    // popping.
    navigator.popUntil(() => false);
    expect(names(navigator)).toEqual(['root']);
  });

  it('resolves a named push with null and changes nothing when the name has no route', async () => {
    const recorder = new Recorder();
    const generated: string[] = [];
    const navigator = new NavigatorState({
      initialRoute: 'root',
      animate: false,
      observers: [recorder],
      // Asked for the initial route too when that is given as a name, so root is the first name
      // recorded.
      onGenerateRoute: (settings) => {
        generated.push(`${settings.name}:${JSON.stringify(settings.arguments)}`);
        return settings.name === 'root' || settings.name === 'a' ? page(settings.name) : null;
      },
    });
    navigators.push(navigator);

    // The future must settle although no route was made, or a caller awaiting the result would
    // wait for ever.
    await expect(navigator.pushNamed('missing', { arguments: { id: 1 } })).resolves.toBeNull();
    expect(names(navigator)).toEqual(['root']);
    expect(recorder.calls).toEqual(['push root over -']);
    void navigator.pushNamed('a', { arguments: 7 });
    // Arguments left out arrive as null, not undefined, which would be written as "undefined"
    // here.
    expect(generated).toEqual(['root:null', 'missing:{"id":1}', 'a:7']);
    expect(names(navigator)).toEqual(['root', 'a']);
  });

  it('refuses a route pushed twice and routes that are not on the stack', () => {
    const navigator = navigatorWith(page('root'));
    const a = page('a');
    void navigator.push(a);
    navigator.pop();
    // A route is good for one push, even after it has left the stack; showing the page again takes
    // a new route object.
    expect(() => navigator.push(a)).toThrow(StateError);
    expect(() => navigator.removeRoute(a)).toThrow(/not on this navigator's stack/);
    expect(() => navigator.replace({ oldRoute: a, newRoute: page('b') })).toThrow(StateError);
  });

  it('lets an observer watch one navigator at a time', () => {
    const recorder = new Recorder();
    const first = navigatorWith(page('root'), { observers: [recorder] });
    // The constructor itself throws, so this navigator never reaches the cleanup list.
    expect(() => navigatorWith(page('other'), { observers: [recorder] })).toThrow(StateError);
    // Disposing releases the observer, so the same one can be handed to the next navigator.
    first.dispose();
    expect(navigatorWith(page('other'), { observers: [recorder] }).routes).toHaveLength(1);
  });

  it('lets one failing observer neither stop the change nor the others', () => {
    const reported: unknown[] = [];
    setContextErrorHandler((error) => reported.push(error));
    const failing = new (class extends NavigatorObserver {
      override didPush() {
        throw new Error('observer failed');
      }
    })();
    const recorder = new Recorder();
    // The failing observer comes first, so the recorder hears the pushes only if the navigator
    // carries on after the error.
    const navigator = navigatorWith(page('root'), { observers: [failing, recorder] });
    void navigator.push(page('a'));
    expect(names(navigator)).toEqual(['root', 'a']);
    expect(recorder.calls).toEqual(['push root over -', 'push a over root']);
    // One error for the first route's push and one for the push of a.
    expect(reported).toHaveLength(2);
  });
});

describe('the back button and will-pop callbacks', () => {
  it.each([
    ['pops a page route without callbacks', [], 'a', true, ['launch']],
    ['pops a page route whose callbacks all agree', [true, true], 'a', true, ['launch']],
    ['keeps a page route that one callback vetoes', [true, false], 'a', true, ['launch', 'a']],
    ['bubbles the first route to the system', [], null, false, ['launch']],
    ['bubbles the first route when its callbacks agree', [true], null, false, ['launch']],
    ['keeps the first route when a callback vetoes, as handled', [false], null, true, ['launch']],
  ])('%s', async (_case, answers: boolean[], pushed, handled, left) => {
    const navigator = navigatorWith(page('launch'));
    if (pushed !== null) void navigator.push(page(pushed));
    const top = navigator.routes[navigator.routes.length - 1] as MaterialPageRoute;
    // The callbacks go on whichever route is on top; where no page was pushed, that is the first
    // route.
    for (const answer of answers) top.addScopedWillPopCallback(async () => answer);
    // The answer tells whether the press was handled, not whether a route popped: a veto answers
    // true and keeps the route. False comes only at the first route when no callback objects, and
    // leaves the press to the system.
    await expect(navigator.maybePop()).resolves.toBe(handled);
    expect(names(navigator)).toEqual(left);
  });

  it('stops asking at the first veto, and asks no callback once it is removed', async () => {
    const navigator = navigatorWith(page('launch'));
    const top = page('a');
    void navigator.push(top);
    const asked: string[] = [];
    const veto = async () => {
      asked.push('veto');
      return false;
    };
    top.addScopedWillPopCallback(veto);
    top.addScopedWillPopCallback(async () => {
      asked.push('second');
      return true;
    });
    await navigator.maybePop();
    // Callbacks are asked in the order they were added, so the veto comes first and the second is
    // not reached.
    expect(asked).toEqual(['veto']);
    // Removal takes the same function object that was added. With the veto gone, the next press
    // reaches the second callback, which agrees, and the page pops.
    top.removeScopedWillPopCallback(veto);
    await navigator.maybePop();
    expect(asked).toEqual(['veto', 'second']);
    expect(top.isActive).toBe(false);
  });

  it('pops nothing more when the route left while its callbacks were asked', async () => {
    const navigator = navigatorWith(page('launch'));
    void navigator.push(page('a'));
    const top = page('b');
    void navigator.push(top);
    top.addScopedWillPopCallback(async () => {
      // The callback pops b itself and then agrees. The navigator has to notice that b is gone by
      // then, or the same press would pop a as well.
      navigator.pop();
      return true;
    });
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(names(navigator)).toEqual(['launch', 'a']);
  });
});

describe('what a push resolves with', () => {
  it.each([
    ['a pop with a value', (n: NavigatorState) => n.pop('explicit'), 'explicit'],
    ['a pop without a value', (n: NavigatorState) => n.pop(), 'held'],
    ['a pop with null', (n: NavigatorState) => n.pop(null), 'held'],
    ['a removal with a value', (n: NavigatorState) => n.removeRoute(n.routes[1]!, 'removed'), 'removed'],
    ['a removal without a value', (n: NavigatorState) => n.removeRoute(n.routes[1]!), 'held'],
  ])('%s', async (_case, leave, expected) => {
    const navigator = navigatorWith(page('root'));
    const result = navigator.push(new ResultRoute('a', 'held'));
    // The route answers "held" as its current result, which stands in when it leaves with null or
    // with no value; a value given explicitly wins.
    leave(navigator);
    await expect(result).resolves.toBe(expected);
  });

  it('resolves a replaced route with its current result, once, and the second pop does nothing to it', async () => {
    const navigator = navigatorWith(page('root'));
    const old = new ResultRoute('a', 'held');
    const result = navigator.push(old);
    const next = navigator.push(page<string>('b'));
    // The replaced route lies under b, so the stack becomes root, c, b. The first pop takes b and
    // the second takes c, so "again" reaches neither of the two awaited results.
    navigator.replace({ oldRoute: old, newRoute: page('c') });
    navigator.pop('from b');
    navigator.pop('again');
    await expect(result).resolves.toBe('held');
    await expect(next).resolves.toBe('from b');
    expect(names(navigator)).toEqual(['root']);
  });
});

describe('routes moving out', () => {
  it('keeps a popped route in view until its transition has run, then disposes it', () => {
    // Fake timers have to be in place before the pop starts the exit transition, or advancing them
    // would not end it.
    vi.useFakeTimers();
    const navigator = navigatorWith(page('root'), { animate: true });
    const a = page('a');
    const dispose = vi.spyOn(a, 'dispose');
    void navigator.push(a);
    // The initial route is simply there; only the pushed one is marked to animate in.
    expect(navigator.entries.map((entry) => [label(entry.route), entry.animateIn])).toEqual([
      ['root', false],
      ['a', true],
    ]);

    navigator.pop();
    // The route stops being active at the pop itself, while its entry stays in the view list,
    // marked as exiting, until the transition is over.
    expect(a.isActive).toBe(false);
    expect(navigator.entries.map((entry) => [label(entry.route), entry.exiting])).toEqual([
      ['root', false],
      ['a', true],
    ]);
    expect(dispose).not.toHaveBeenCalled();

    vi.advanceTimersByTime(a.transitionDuration);
    expect(navigator.entries.map((entry) => label(entry.route))).toEqual(['root']);
    expect(dispose).toHaveBeenCalledOnce();
  });

  it('settles once the last popped route has moved out, at once when nothing moves, and at dispose', async () => {
    vi.useFakeTimers();
    const navigator = navigatorWith(page('root'), { animate: true });
    const settled = vi.fn();
    // No timer is advanced here, so this await returns only because a navigator with nothing
    // moving counts as settled.
    await navigator.whenSettled().then(() => settled('still'));
    const a = page('a');
    const b = page('b');
    void navigator.push(a);
    void navigator.push(b);
    navigator.pop();
    vi.advanceTimersByTime(b.transitionDuration / 2);
    // The second pop comes when b is half-way out, so the two exits overlap and a finishes half a
    // transition after b.
    navigator.pop();
    void navigator.whenSettled().then(() => settled('both out'));
    vi.advanceTimersByTime(b.transitionDuration / 2);
    // Lets waiting promise callbacks run first; without this turn, a result that came too early
    // would go unnoticed.
    await Promise.resolve();
    // By now b is out but a is only half-way, so the wait must still be open.
    expect(settled.mock.calls).toEqual([['still']]);
    vi.advanceTimersByTime(a.transitionDuration);
    await Promise.resolve();
    expect(settled.mock.calls).toEqual([['still'], ['both out']]);

    void navigator.push(page('c'));
    navigator.pop();
    void navigator.whenSettled().then(() => settled('disposed'));
    // No time has passed since the pop of c, so it is the disposal that ends the wait; otherwise
    // it would stay open with the exit cut short.
    navigator.dispose();
    await Promise.resolve();
    expect(settled.mock.calls.at(-1)).toEqual(['disposed']);
  });

  it('takes removed and replaced routes out of view at once', () => {
    const navigator = navigatorWith(page('root'), { animate: true });
    const a = page('a');
    const b = page('b');
    void navigator.push(a);
    void navigator.push(b);
    navigator.removeRoute(a);
    navigator.replace({ oldRoute: b, newRoute: page('c') });
    // No timer has been advanced, so a and b left without an exit transition, and c took the place
    // of b without animating in.
    expect(navigator.entries.map((entry) => [label(entry.route), entry.animateIn])).toEqual([
      ['root', false],
      ['c', false],
    ]);
  });
});

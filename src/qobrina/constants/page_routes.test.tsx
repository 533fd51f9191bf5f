// @vitest-environment jsdom

import {
  BlocSupportWidget,
  ExtendedCupertinoPageRoute,
  ExtendedMaterialPageRoute,
  HistoryBinding,
  Log,
  mix,
  Navigator,
  NavigatorState,
  PageResultMixin,
  RawDialogRoute,
  type Route,
  routeSettings,
  setPlatformIdentityProvider,
} from '@library_base';
import { FakeSessionHistory, settleHistory } from '@library_base/testing';
import { act, cleanup, render } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BaseBloc } from '../modules/global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../modules/global/bloc/route_bloc_mixin.ts';
import { compatPageRoute, PageRoutes, ROUTE_NAMES, shortListText } from './page_routes.ts';

/**
 * Records hook calls from all probe blocs in the order they happen, which lets a test check the
 * order between pages. It is emptied in place, by setting its length, because the blocs write to
 * this same array.
 */
const hooks: string[] = [];

/** A route-aware bloc that sets page results, as the feed detail pages' blocs do. */
class ProbeBloc extends mix(BaseBloc).with(RouteBlocMixin, PageResultMixin) {
  constructor(readonly name: string) {
    super();
  }
  override didPush() {
    hooks.push(`${this.name} didPush`);
  }
  override didPushNext() {
    hooks.push(`${this.name} didPushNext`);
  }
  override didPop() {
    hooks.push(`${this.name} didPop`);
  }
  override didPopNext() {
    hooks.push(`${this.name} didPopNext`);
  }
}

/** The builders made here, by route name, so a test can reach the bloc a push made. */
const blocs = new Map<string, ProbeBloc>();
/**
 * The bloc is made in the inner function, so each build of a page gets its own; the map keeps only
 * the latest one under a name.
 */
const probePage = (name: string) => () => {
  const bloc = new ProbeBloc(name);
  blocs.set(name, bloc);
  return (
    <BlocSupportWidget bloc={bloc}>
      <p>{name}</p>
    </BlocSupportWidget>
  );
};

// The pages must be registered before the route table is first used, because both calls throw
// after that. Three table slots are enough for these tests; the others stay empty on purpose for
// the "not built yet" case.
beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  PageRoutes.fillSlots({ root: probePage('root'), about: probePage('about'), faq: probePage('faq') });
  PageRoutes.addOutsidePages({ probe_outside: probePage('probe_outside') });
});

let navigator: NavigatorState | null = null;
let binding: HistoryBinding | null = null;
/**
 * Starts a navigator at "root" and renders it. The observer is the shared one from PageRoutes, so
 * what it lists depends on the previous test's navigator having been disposed. Animation is off so
 * that a pop needn't wait for a transition. The history binding, when asked for, is attached
 * before the first render.
 */
function start(options: { history?: FakeSessionHistory } = {}) {
  navigator = new NavigatorState({
    initialRoute: 'root',
    onGenerateRoute: (settings) => PageRoutes.onGenerateRoute(settings),
    observers: [PageRoutes.routeObserver],
    animate: false,
  });
  if (options.history) {
    binding = new HistoryBinding(navigator, options.history);
    binding.attach();
  }
  const shown = navigator;
  render(<Navigator navigator={shown} />);
  return shown;
}

/**
 * Names run from the bottom of the stack to the top; a dialog without a name shows as null.
 */
const listNames = () => PageRoutes.routeObserver.routeList.map((route) => route.settings.name);
const push = (nav: NavigatorState, name: string, args?: unknown) => {
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    // The braces keep the push's promise from being returned to act. That promise settles when the
    // page closes, so an act that received it would become asynchronous and wait for a pop that
    // comes later.
    result = nav.pushNamed(name, { arguments: args });
  });
  return result;
};

afterEach(() => {
  // The tree is unmounted first, while its navigator still works, and the history binding is
  // released before the navigator it is attached to. The log is emptied afterwards, so hooks that
  // fire during this teardown don't reach the next test.
  cleanup();
  binding?.detach();
  navigator?.dispose();
  hooks.length = 0;
  blocs.clear();
  resetCompatMode();
  vi.restoreAllMocks();
});

describe('the route table', () => {
  it('holds all 93 route names in table order, unmodifiable, with the filled slots only', () => {
    const map = PageRoutes.routeMap;
    // Comparing arrays checks the order of the names as well as their presence.
    expect([...map.keys()]).toEqual(ROUTE_NAMES);
    expect(map.size).toBe(93);
    expect([...map.keys()].slice(0, 3)).toEqual(['root', 'home', 'auto_task']);
    expect([...map].filter(([, builder]) => builder !== null).map(([name]) => name)).toEqual([
      'root',
      'about',
      'faq',
    ]);
    // A read-only type vanishes at run time, so this checks that the object itself offers no way
    // to change it.
    expect('set' in map).toBe(false);
    expect(() => PageRoutes.fillSlots({ home: probePage('home') })).toThrow(/in use/);
    expect(() => PageRoutes.addOutsidePages({ other: probePage('other') })).toThrow(/in use/);
  });

  it('pushes a page added outside the table under its own name, which the table does not list', () => {
    const nav = start();
    // The page stays open in this test, so its result promise never settles and must not be
    // awaited.
    void push(nav, 'probe_outside', 7);
    expect(listNames()).toEqual(['root', 'probe_outside']);
    expect(PageRoutes.routeMap.has('probe_outside' as never)).toBe(false);
    expect(PageRoutes.topRoute?.settings.arguments).toBe(7);
  });

  it.each([
    [CompatMode.Material, ExtendedMaterialPageRoute],
    [CompatMode.Cupertino, ExtendedCupertinoPageRoute],
  ])('generates %s routes carrying the pushed name and argument unchanged', (mode, routeClass) => {
    // The look has to be set before the route is generated, since it decides the route class. The
    // arguments are then compared by identity, which a copy of the object would fail.
    overrideCompatMode(mode);
    const args = { id: 3 };
    const route = PageRoutes.onGenerateRoute(routeSettings('about', args));
    expect(route).toBeInstanceOf(routeClass);
    expect(route?.settings.name).toBe('about');
    expect(route?.settings.arguments).toBe(args);
  });

  it.each([
    ['a name outside the table', 'nowhere', /no route is named "nowhere"/],
    ['a page not built yet', 'home', /page of "home" is not built yet/],
  ])('warns and pushes nothing for %s', async (_case, name, warning) => {
    const warn = vi.spyOn(Log, 'w').mockImplementation(() => {});
    const nav = start();
    // The wait ends at once only because nothing was pushed; for an opened page it would last
    // until the page was popped.
    await expect(push(nav, name)).resolves.toBeNull();
    expect(nav.routes).toHaveLength(1);
    expect(listNames()).toEqual(['root']);
    expect(warn).toHaveBeenCalledWith('PageRoutes', expect.stringMatching(warning));
  });

  it('makes a new page and a new bloc on each push of one name', () => {
    const nav = start();
    push(nav, 'about');
    // Must be read before the second push, which replaces the entry under the same name.
    const first = blocs.get('about');
    push(nav, 'about');
    expect(blocs.get('about')).not.toBe(first);
    expect(listNames()).toEqual(['root', 'about', 'about']);
  });
});

describe('the route observer and route-aware blocs', () => {
  it('reports the first route as a push and tells the blocs around a push and a pop, in order', () => {
    const nav = start();
    expect(listNames()).toEqual(['root']);
    expect(hooks).toEqual(['root didPush']);

    push(nav, 'about');
    // The page being covered hears of the push before the new page does.
    expect(hooks).toEqual(['root didPush', 'root didPushNext', 'about didPush']);
    expect(listNames()).toEqual(['root', 'about']);

    hooks.length = 0;
    // Kept before the pop so that its state can still be checked once the page is gone.
    const about = blocs.get('about')!;
    act(() => void nav.pop());
    // The page coming back into view is told first, then the one that left.
    expect(hooks).toEqual(['root didPopNext', 'about didPop']);
    expect(listNames()).toEqual(['root']);
    // Its page has gone, so its host disposed it, and it left the observer.
    expect(about.isActive).toBe(false);
    // The one remaining subscriber is the root page's own bloc.
    expect(PageRoutes.routeObserver.subscribersOf(nav.routes[0] as never).size).toBe(1);
  });

  it('lists dialogs without telling the page below', () => {
    const nav = start();
    hooks.length = 0;
    act(() => void nav.push(new RawDialogRoute({ pageBuilder: () => null })));
    // The dialog takes a place in the list, and so becomes the top route, but the empty log at the
    // end shows that "root" was not told it was covered or uncovered.
    expect(listNames()).toEqual(['root', null]);
    expect(PageRoutes.topRoute?.settings.name).toBeNull();
    expect(PageRoutes.routeExist('root')).toBe(true);
    act(() => void nav.pop());
    expect(listNames()).toEqual(['root']);
    expect(hooks).toEqual([]);
  });

  it('follows removals and replacements without telling anyone, and a replacing page is pushed when shown', () => {
    const nav = start();
    push(nav, 'about');
    push(nav, 'faq');
    hooks.length = 0;
    const [, about, faq] = nav.routes as Route<unknown>[];
    // "about" lies beneath "faq" here, so taking it out changes nothing on screen and no hook
    // fires.
    act(() => nav.removeRoute(about!));
    expect(listNames()).toEqual(['root', 'faq']);
    expect(hooks).toEqual([]);

    const replacement = PageRoutes.onGenerateRoute(routeSettings('about'))!;
    act(() => nav.replace({ oldRoute: faq!, newRoute: replacement }));
    // The replacement must be the same route object in the old one's position. Its didPush comes
    // from its own new bloc; "faq" gets no didPop.
    expect(PageRoutes.routeObserver.routeList).toEqual([nav.routes[0], replacement]);
    expect(hooks).toEqual(['about didPush']);
  });

  it('subscribes a bloc once however often its dependencies change', () => {
    const nav = start();
    const root = blocs.get('root')!;
    hooks.length = 0;
    // The bloc already subscribed when its page was built, so these are repeat calls. A second
    // subscription would add another "root didPush" to the log.
    root.onChangeDependencies();
    root.onChangeDependencies();
    expect(hooks).toEqual([]);
    expect(PageRoutes.routeObserver.subscribersOf(nav.routes[0] as never).size).toBe(1);
  });

  it('refuses a route-aware bloc outside a page route', () => {
    const bloc = new ProbeBloc('stray');
    // The element is set by hand instead of by a rendered host, so the refusal can be checked
    // without a navigator.
    bloc.element = { navigator: null, route: new RawDialogRoute({ pageBuilder: () => null }) };
    expect(() => bloc.onChangeDependencies()).toThrow(/belongs in a page route, not in RawDialogRoute/);
  });
});

describe('topRoute and routeExist', () => {
  // Also depends on earlier navigators having left the shared observer empty.
  it('answer from the observer: null and false before any route', () => {
    expect(PageRoutes.topRoute).toBeNull();
    expect(PageRoutes.routeExist('root')).toBe(false);
  });

  it('find a name on the stack and log the stack once', () => {
    const debug = vi.spyOn(Log, 'd');
    const nav = start();
    expect(PageRoutes.routeExist('root')).toBe(true);
    expect(PageRoutes.routeExist('home')).toBe(false);
    expect(PageRoutes.topRoute).toBe(nav.routes[0]);

    push(nav, 'about');
    push(nav, 'about');
    // Drops whatever was logged so far, so the count covers this one lookup: a single line even
    // though "about" is on the stack twice.
    debug.mockClear();
    expect(PageRoutes.routeExist('about')).toBe(true);
    expect(debug.mock.calls).toEqual([['page_route', 'curr: about || routeList: (root, about, about)']]);
  });

  it.each([
    [[], '()'],
    [['a', 'b', 'c', 'd', 'e'], '(a, b, c, d, e)'],
    [
      Array.from({ length: 40 }, (_, at) => `page_${at}`),
      '(page_0, page_1, page_2, page_3, page_4, page_5, page_6, ..., page_38, page_39)',
    ],
    [['a', 'b', 'c', 'x'.repeat(60), 'y'.repeat(30), 'z'], `(a, b, c, ..., ${'y'.repeat(30)}, z)`],
    [Array.from({ length: 120 }, () => 'p'), `(${Array(25).fill('p').join(', ')}, ...)`],
  ])('shorten a long list as the platform shows lists: %#', (items, text) => {
    // The 40 pages shorten to 79 characters with brackets, and adding page_7 would make 87. In the
    // fourth row the 60 x's give way while the first three and last two items stay. The 120 p's
    // end in dots with no closing items, at exactly 80 characters.
    expect(shortListText(items)).toBe(text);
  });
});

describe('page results', () => {
  it('reach the pushing page through nested pushes: the latest result set, unless the pop carries one', async () => {
    const nav = start();
    // Both promises are kept without awaiting them, since neither can settle until its page is
    // popped.
    const fromAbout = push(nav, 'about');
    const fromFaq = push(nav, 'faq');
    blocs.get('faq')!.setPageResult('first');
    // Replaces "first"; setting a result does not close the page.
    blocs.get('faq')!.setPageResult('second');
    act(() => void nav.pop());
    await expect(fromFaq).resolves.toBe('second');

    blocs.get('about')!.setPageResult('set');
    // The value given to pop wins over "set", which the page had stored before.
    act(() => blocs.get('about')!.pop('explicit'));
    await expect(fromAbout).resolves.toBe('explicit');
  });

  it('reach it through the back button', async () => {
    const history = new FakeSessionHistory();
    const nav = start({ history });
    const fromAbout = push(nav, 'about');
    blocs.get('about')!.setPageResult({ liked: true });
    // Going back is asynchronous, so act has to wait for the history to settle before the result
    // and the route list are checked. The back button carries no value of its own, which leaves
    // the stored one to be delivered.
    await act(async () => {
      history.back();
      await settleHistory();
    });
    await expect(fromAbout).resolves.toEqual({ liked: true });
    expect(listNames()).toEqual(['root']);
  });

  it('pop a page once from its bloc; the second pop does nothing', async () => {
    const nav = start();
    const fromAbout = push(nav, 'about');
    push(nav, 'faq');
    const faq = blocs.get('faq')!;
    // Both calls happen within one act, before the page could be unmounted in between. If the
    // second one popped whatever was on top, it would close "about".
    act(() => {
      faq.pop('once');
      faq.pop('twice');
    });
    // The pending promise is listed first, so it would win the race had it already settled; "still
    // open" therefore shows that "about" has not been popped.
    await expect(Promise.race([fromAbout, Promise.resolve('still open')])).resolves.toBe('still open');
    expect(listNames()).toEqual(['root', 'about']);
  });

  it('are not set before the host is set up, nor in a route without a held result', async () => {
    const nav = start();
    // Builds a route whose bloc sets a result while the page is still being built. With null as
    // argument nothing is set later, so the pop shows that the early value was dropped; otherwise
    // the later value must arrive.
    const pushEarlySetter = (lateResult: string | null) => {
      const route = compatPageRoute(() => {
        const bloc = new ProbeBloc('early');
        // As a page's first build would, before its host is set up.
        bloc.setPageResult('too early');
        blocs.set('early', bloc);
        return <BlocSupportWidget bloc={bloc} />;
      }, routeSettings('about'));
      let result: Promise<unknown> = Promise.resolve();
      act(() => {
        result = nav.push(route);
      });
      // By now the page has been rendered and its host set up, so this result is kept.
      if (lateResult !== null) blocs.get('early')!.setPageResult(lateResult);
      act(() => void nav.pop());
      return result;
    };
    await expect(pushEarlySetter(null)).resolves.toBeNull();
    await expect(pushEarlySetter('after set-up')).resolves.toBe('after set-up');

    // Without a route subscription, as the image detail bloc has it.
    const inDialog = new (class extends mix(BaseBloc).with(PageResultMixin) {})();
    const dialog = new RawDialogRoute({ pageBuilder: () => null });
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = nav.push(dialog);
    });
    // Connects the bloc to the dialog by hand. Without the route mixin the next call doesn't
    // throw, but this route holds no result, so the value set afterwards is lost and the dialog
    // closes with null.
    inDialog.element = { navigator: nav, route: dialog };
    inDialog.onChangeDependencies();
    inDialog.setPageResult('ignored');
    act(() => void nav.pop());
    await expect(closed).resolves.toBeNull();
  });
});

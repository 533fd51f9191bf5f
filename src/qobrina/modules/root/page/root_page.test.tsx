// @vitest-environment jsdom

import { errorDetails } from '@bugly_crashreport';
import { StatisticsHelper } from '@feature_statistics';
import {
  MaterialPageRoute,
  mix,
  NavigatorState,
  Navigator as NavigatorView,
  type PageBuilder,
  routeSettings,
  StandardMethodCodec,
  setAssetBundle,
  setContextErrorHandler,
  setDefaultBinaryMessenger,
  setPlatformIdentityProvider,
  ToastUtils,
} from '@library_base';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleAppException } from '../../../common/crash/crash_handler.ts';
import { SentryUtil } from '../../../common/crash/sentry_util.ts';
import { SystemNavigator } from '../../../common/utils/system_navigator.ts';
import { PageRoutes, type RouteName } from '../../../constants/page_routes.ts';
import {
  AlarmCardEvent,
  BadgeChangeEvent,
  DynamicLinkEvent,
  eventBus,
  NotifyRootPageEvent,
  ReadingLanguageChangeEvent,
  RootTabSwitchEvent,
} from '../../../events/index.ts';
import { lazyPage } from '../../../utils/lazy_page.tsx';
import { AndroidAlarmCardManager } from '../../alarm_card/android/index.ts';
import { AlarmCardData } from '../../alarm_card/entity/index.ts';
import { IosAlarmCardManager } from '../../alarm_card/ios/ios_alarm_card_manager.ts';
import { resetAdManager } from '../../global/ad/index.ts';
import { managerWithAds } from '../../global/ad/testing/ready_ads.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { RootBlocObserver } from '../../global/bloc/root_bloc/index.ts';
import { CloudUiItemEntity } from '../../global/cloud_ui/index.ts';
import { EasterEggManager } from '../../global/debug/index.ts';
import { DynamicLinkHandler, DynamicLinkHolder, GateEntity } from '../../global/dynamic_link/index.ts';
import { RemoteMsgEntity } from '../../remote_msg/entity/remote_msg_entity.ts';
import { PullCard } from '../../remote_msg/pull/card/pull_card.tsx';
import { TaskManager } from '../../task/model/task_manager.ts';
import { RootBloc, type RootBlocSources, resetRootBlocState } from '../bloc/root_bloc.ts';
import { RootModel, type RootModelSources } from '../root_model.ts';
import { ExitAppAdSheet } from './exit_app_ad_dialog.tsx';
import { RootPage } from './root_page.tsx';
import { RootTabState } from './root_tab_state.ts';

const settle = () =>
  act(async () => {
    // One zero-delay timer lets the pending promise callbacks run. Ten in a row carry a chain of
    // awaits, renders and effects to its end, and `act` applies the React updates made on the way.
    for (let round = 0; round < 10; round++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });

/** Past the next animation frame and what follows it. */
const nextFrame = async () => {
  // The ten zero-delay timers of `settle` may all pass before a frame is due, so work put off to
  // an animation frame needs this real wait of 50 ms first.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  await settle();
};

/** The device of a phone with tasks and mine, no study. */
const phone = (overrides: Partial<RootModelSources> = {}): Partial<RootModelSources> => ({
  // With these answers the bar has four tabs, Home, Prayer, Task and Mine, with no festival
  // picture and no badge. A test overrides the answers it is about; the override replaces a whole
  // source, so one given for `badges` must bring both of its functions.
  platformViewsSupported: async () => true,
  taskSupported: async () => true,
  studySupported: async () => false,
  cloudUi: { getCloudItem: async () => null },
  badges: { checkNavBadge: async () => false, getBadgeCount: async () => 0 },
  ...overrides,
});

/**
 * No guide is due, nobody is logged in and no share offer waits, so nothing gets ahead of what a
 * test does. The back-button tests rely on this: a due share offer would take the first press.
 */
const quiet = (overrides: Partial<RootBlocSources> = {}): Partial<RootBlocSources> => ({
  prayerPageGuideDue: async () => false,
  mainPageShow: async () => {},
  isLogin: async () => false,
  shouldShowAppShare: async () => false,
  ...overrides,
});

let navigator: NavigatorState;
let bloc: RootBloc;
let reports: string[];
let toasts: string[];
let uncaught: unknown[];
/**
 * Blocs a test makes by itself, outside the widget tree. Unmounting the page does not reach them,
 * so `afterEach` disposes those that are still active.
 */
const others: BaseBloc[] = [];

function page(name: string): MaterialPageRoute {
  return new MaterialPageRoute({ builder: () => <p>{`page ${name}`}</p>, settings: routeSettings(name) });
}

/**
 * Builds the bloc, the page and a navigator around it, and returns once the first load has
 * settled. Whatever the first load must find, such as a mocked route map, a held link or the
 * platform, has to be set before this call.
 */
async function showRoot(
  model: Partial<RootModelSources> = phone(),
  sources: Partial<RootBlocSources> = quiet(),
): Promise<void> {
  bloc = new RootBloc({ model: new RootModel(model), ...sources });
  // The builder closes over this one bloc, so the tests can drive and inspect the same bloc the
  // page shows.
  const builder: PageBuilder = () => <RootPage bloc={bloc} />;
  navigator = new NavigatorState({
    initialRoute: new MaterialPageRoute({ builder, settings: routeSettings('root') }),
    // A route asked for by name becomes a plain text page with that name, so link tests can read
    // the stack without loading real pages.
    onGenerateRoute: (settings) => page(settings.name ?? 'unnamed'),
    observers: [PageRoutes.routeObserver],
    animate: false,
  });
  render(<NavigatorView navigator={navigator} />);
  await settle();
}

/** A tab page that tells when its effects start. */
function PrayerProbe({ onStart }: { onStart: () => void }) {
  // Layout effects run when the probe starts, not when it is merely rendered. With a stable
  // `onStart` the effect runs once for each start, which lets a test count starts.
  useLayoutEffect(() => onStart(), [onStart]);
  return <p>prayer probe</p>;
}

/**
 * `hidden: true` also finds tabs that are hidden from the accessibility tree. The `queryAll` form
 * gives an empty list when there are none, as after a failed first load, where `getAll` would
 * throw.
 */
const tabs = () => screen.queryAllByRole('tab', { hidden: true });
/** A tap as the press gesture sees it. */
function tap(element: Element): void {
  // The whole press is played, down, up and click, because the tabs do not all listen alike: the
  // centre button acts on the click, the others are wrapped in a `TapWidget`.
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
  fireEvent.click(element);
}
/**
 * The text of a tab with a count holds the spoken name, the number and the label run together,
 * "Task, 2 new2Task" for two. Tests with a count therefore use `toContain`, and the others can
 * compare the exact label.
 */
const selectedTab = () => tabs().find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;
const names = () => navigator.routes.map((route) => route.settings.name);
/**
 * A tab's position depends on which tabs the device supports, so it is looked up by route. The
 * result is -1 before the first load and for a route without a tab.
 */
const index = (route: string) => bloc.dataValue.navList?.findIndex((tab) => tab.route === route) ?? -1;

beforeEach(() => {
  setPlatformIdentityProvider(() => 'ios');
  // Each asset's content is its own key, so loading one succeeds without asset files.
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  uncaught = [];
  setContextErrorHandler((error) => uncaught.push(error));
  resetRootBlocState();
  resetAdManager();
  // A held link is opened by the next root page that appears, so one left from an earlier test
  // would switch the tab or push a page here.
  DynamicLinkHolder.clear();
  reports = [];
  toasts = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, params) => {
    // An entry is the code and the page it came from, such as "badge_imp prayer".
    reports.push(`${code} ${params.page_from}`);
  });
  // Stands in for the reporter that is filled step by step. `put` returns the reporter itself so
  // calls can be chained, and nothing is recorded until `report` runs, as code, page and type:
  // "tab_click task badge".
  vi.spyOn(StatisticsHelper, 'getAsyncReporter').mockImplementation(async (code) => {
    const pairs: Record<string, string> = {};
    const reporter = {
      put: (key: string, value: string) => {
        pairs[key] = value;
        return reporter;
      },
      report: async () => {
        reports.push(`${code} ${pairs.page_from} ${pairs.type}`);
      },
    };
    return reporter as unknown as Awaited<ReturnType<typeof StatisticsHelper.getAsyncReporter>>;
  });
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((message) => {
    toasts.push(message);
  });
  // A reading-language change also reloads the task list, which these tests leave to the task tests.
  vi.spyOn(TaskManager.instance, 'update').mockResolvedValue();
});

afterEach(() => {
  // The tree is unmounted first, so that no mounted view is left using the navigator when it is
  // disposed.
  cleanup();
  navigator?.dispose();
  for (const other of others.splice(0)) if (other.isActive) other.dispose();
  // The current tab name is kept on `RootTabState`, outside the page and its bloc, so a test that
  // ended on another tab would hand that tab to the next one.
  if (RootTabState.currentTabName !== 'home') RootTabState.selectTab('home');
  setContextErrorHandler(null);
  // Also gives back the real clock, the route map and the platform calls that single tests
  // replaced.
  vi.restoreAllMocks();
});

describe('the root page', () => {
  it('shows the device tabs in a tablist, the first selected, with placeholders for unbuilt tab pages', async () => {
    await showRoot();
    expect(screen.getByRole('tablist')).toBeTruthy();
    expect(tabs().map((tab) => tab.textContent)).toEqual(['Home', 'Prayer', 'Task', 'Mine']);
    expect(selectedTab()).toBe('Home');
    expect(document.querySelector('[data-tab-route="home"]')?.textContent).toBe('Home');
  });

  it("shows the tabs in the built-in look while the festival's answer is pending, and its icons once it comes", async () => {
    // `answer` resolves the promise that the festival lookups wait on. Until the test calls it
    // they stay pending, which holds the page in the state between the tab list and its pictures.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await showRoot(
      phone({
        cloudUi: {
          getCloudItem: async (name) => {
            await answered;
            return name === 'tab_home_on'
              ? Object.assign(new CloudUiItemEntity(1, name, 'https://media.test/home_on.png'), {
                  iconUrl: 'blob:home-on',
                })
              : null;
          },
        },
      }),
    );
    // Home is the selected tab, so the bar draws its selected icon. That is why the picture is
    // supplied under "tab_home_on".
    const homeIcon = () => tabs()[index('home')]?.querySelector('img')?.getAttribute('src') ?? null;
    expect(tabs().map((tab) => tab.textContent)).toEqual(['Home', 'Prayer', 'Task', 'Mine']);
    // Before the answer the icon may be the built-in asset or no image element at all; the check
    // accepts both.
    expect(homeIcon()).not.toBe('blob:home-on');
    answer();
    await settle();
    expect(homeIcon()).toBe('blob:home-on');
    expect(selectedTab()).toBe('Home');
  });

  it('names the centre tab Study', async () => {
    await showRoot(phone({ studySupported: async () => true }));
    // The centre button draws no label, so its name can come only from its `aria-label`.
    expect(screen.getByRole('tab', { name: 'Study' })).toBeTruthy();
  });

  it('switches tabs on a tap, announcing and reporting the switch; a tap on the selected tab does nothing', async () => {
    // The count of 2 gives the Task tab a badge, which the click report below shows as the type
    // "badge".
    await showRoot(phone({ badges: { checkNavBadge: async () => false, getBadgeCount: async () => 2 } }));
    const switched: string[] = [];
    const subscription = eventBus.on(RootTabSwitchEvent).listen((event) => switched.push(event.routeName));
    // An interstitial for Home is made ready so that the empty list below means something: without
    // a ready ad, none could be shown whether or not the tap counted as a switch.
    const { mediator } = await managerWithAds(null, ['home_interstitial']);
    // Drops the badge reports of the first load, so that what follows comes from the taps.
    reports.length = 0;

    tap(screen.getByRole('tab', { name: /Home/ }));
    await settle();
    expect([switched, reports, mediator.idsOf('showInterstitialAd')]).toEqual([[], [], []]);

    // The count makes the tab's name "Task, 2 new", so it is found by a pattern and not by the
    // exact label.
    tap(screen.getByRole('tab', { name: /Task/ }));
    await settle();
    expect(selectedTab()).toContain('Task');
    expect(switched).toEqual(['task']);
    expect(RootTabState.currentTabName).toBe('task');
    expect(reports.filter((report) => report.startsWith('tab_click'))).toEqual(['tab_click task badge']);
    expect(document.querySelector('[data-tab-route="task"]')).toBeTruthy();
    await subscription.cancel();
  });

  // The last value is the number of interstitials expected. A due guide holds the ad back, so
  // `true` goes with 0 and `false` with 1.
  it.each([
    ['due', true, 0],
    ['not due', false, 1],
  ])('shows the prayer interstitial only when the prayer page guide is %s', async (_case, due, shows) => {
    const { mediator } = await managerWithAds(null, ['prayer_interstitial']);
    await showRoot(phone(), quiet({ prayerPageGuideDue: async () => due }));
    bloc.updateTabIndex(index('prayer'));
    await settle();
    // `waitFor` tries again until the number fits, as the request may reach the ad side later than
    // `settle` waits.
    await vi.waitFor(() => expect(mediator.idsOf('showInterstitialAd')).toHaveLength(shows));
  });

  // The columns are the prayer dot, the task count and the expected reports. In these fakes type
  // 102 is the badge of the prayer tab.
  it.each([
    ['the prayer dot and a task count', true, 3, ['badge_imp prayer', 'badge_imp task']],
    ['a task count only', false, 3, ['badge_imp task']],
    ['no badge', false, 0, []],
  ])('reports one badge_imp per badged tab for %s', async (_case, dot, count, expected) => {
    await showRoot(
      phone({
        badges: { checkNavBadge: async (type) => dot && type === 102, getBadgeCount: async () => count },
      }),
    );
    // The whole list is compared, so a second report for a tab or another order fails as well. The
    // order is that of the tabs in the bar.
    expect(reports).toEqual(expected);
  });

  it('names a tab whose badge counts by its label and count; a dot leaves the name as it is', async () => {
    await showRoot(
      phone({ badges: { checkNavBadge: async (type) => type === 102, getBadgeCount: async () => 3 } }),
    );
    await vi.waitFor(() => expect(document.querySelector('.badge-count')?.textContent).toBe('3'));
    // A string name has to match in full, unlike a pattern. "Prayer" would not be found if the dot
    // added anything to the name.
    const named = (name: string) => screen.getByRole('tab', { name, hidden: true });
    expect(named('Task, 3 new')).toBe(tabs()[index('task')]);
    expect(named('Prayer')).toBe(tabs()[index('prayer')]);
  });

  // Separates building from starting. The probe is rendered in a slot that is not the current one,
  // and its layout effect has to wait until the tab is tapped.
  it("builds a tab's page out of sight once its code is loaded, starting it only when the tab is selected", async () => {
    const started = vi.fn();
    // A copy, so that replacing pages here leaves the real route map as it was for other tests.
    const routes = new Map<RouteName, PageBuilder | null>(PageRoutes.routeMap);
    // The other tabs' own pages would load their code first, which takes long on a loaded machine.
    for (const other of ['home', 'task', 'mine'] as const) routes.set(other, () => <p>{`${other} tab`}</p>);
    routes.set(
      'prayer',
      lazyPage(
        async () => PrayerProbe,
        (Probe) => <Probe onStart={started} />,
      ),
    );
    // `routeMap` is a getter, so the getter is replaced. This has to come before `showRoot`, as
    // the tab pages are built from the map while the page loads.
    vi.spyOn(PageRoutes, 'routeMap', 'get').mockReturnValue(routes);
    await showRoot();
    // The tab's code loads on its own schedule: wait for the page it builds.
    const probe = await vi.waitFor(() => screen.getByText('prayer probe'));
    expect(probe.closest('.nav-page-slot--current')).toBeNull();
    expect(started).not.toHaveBeenCalled();

    tap(tabs()[index('prayer')]!);
    await settle();
    expect(selectedTab()).toBe('Prayer');
    // `toBe` compares the element itself: the tap must reveal the page already built and not build
    // another one.
    expect(screen.getByText('prayer probe')).toBe(probe);
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('leaves the tab on screen out of the preloading of the tab pages', async () => {
    // Passed as the third argument of `lazyPage` for Home. Home is on screen from the start, so
    // its preloading step must not be called.
    const warmShown = vi.fn(async () => undefined);
    const routes = new Map<RouteName, PageBuilder | null>(PageRoutes.routeMap);
    for (const other of ['task', 'mine'] as const) routes.set(other, () => <p>{`${other} tab`}</p>);
    routes.set(
      'home',
      lazyPage(
        async () => 'home tab',
        (label) => <p>{label}</p>,
        warmShown,
      ),
    );
    routes.set(
      'prayer',
      lazyPage(
        async () => PrayerProbe,
        (Probe) => <Probe onStart={() => {}} />,
      ),
    );
    vi.spyOn(PageRoutes, 'routeMap', 'get').mockReturnValue(routes);
    await showRoot();
    // The built prayer page shows that the work on the tabs out of sight has got under way.
    // Checking `warmShown` before that could pass merely because it was too early.
    await vi.waitFor(() => screen.getByText('prayer probe'));
    expect(screen.getByText('home tab').closest('.nav-page-slot--current')).not.toBeNull();
    expect(warmShown).not.toHaveBeenCalled();
  });

  it('takes a badge change into the first tab of its type and reports a shown badge', async () => {
    await showRoot();
    reports.length = 0;
    // The arguments are the badge type, whether its dot shows, and its count. Type 102 belongs to
    // the prayer tab, so that tab gets a dot and the others stay without one.
    eventBus.fire(new BadgeChangeEvent(102, true, 0));
    await settle();
    expect(bloc.dataValue.navList?.[index('prayer')]?.showBadge).toBe(true);
    expect(reports).toEqual(['badge_imp prayer']);
    expect(document.querySelectorAll('.badge-dot')).toHaveLength(1);
  });
});

describe('the back button on the root page', () => {
  // Sets the clock to a fixed time, so the gap between two presses is exact however long the test
  // itself takes.
  const at = (time: number) => vi.spyOn(Date, 'now').mockReturnValue(time);

  // The window is open below 2000 ms. At 1999 the second press leaves, with the one toast of the
  // first press; at 2000 it counts as a new first press and shows a second toast.
  it.each([
    [1_999, true, 1],
    [2_000, false, 2],
  ])('a second press %i ms after the toast leaves: %s', async (gap, leaves, toastCount) => {
    await showRoot();
    at(10_000);
    await expect(bloc.willPop()).resolves.toBe(false);
    at(10_000 + gap);
    await expect(bloc.willPop()).resolves.toBe(leaves);
    expect(toasts).toEqual(Array(toastCount).fill('Double tap to exit'));
  });

  // When an offer or the ad answers the first press, no toast is shown and the two-second window
  // does not open. The press 500 ms later must therefore show the toast and stay, although that
  // gap alone would be short enough to leave.
  it.each([
    ['the app-share offer', 'share'],
    ['the exit ad sheet', 'ad'],
  ])('%s on the first press does not arm the second', async (_case, first) => {
    let shareDue = first === 'share';
    const sheets: unknown[] = [];
    await showRoot(
      phone(),
      quiet({ shouldShowAppShare: async () => shareDue, showExitSheet: (context) => sheets.push(context) }),
    );
    if (first === 'ad') await managerWithAds(null, ['app_exit_popout_native']);
    at(10_000);
    await expect(bloc.willPop()).resolves.toBe(false);
    expect(toasts).toEqual([]);
    expect(sheets).toHaveLength(first === 'ad' ? 1 : 0);
    // Both offers are switched off before the second press, so that it gets through to the toast.
    // The share source reads `shareDue` when it is called, so changing the variable is enough.
    shareDue = false;
    resetAdManager();
    at(10_500);
    await expect(bloc.willPop()).resolves.toBe(false);
    expect(toasts).toEqual(['Double tap to exit']);
  });

  it('stays while a bloc inside the root page vetoes the press', async () => {
    await showRoot();
    class Veto extends mix(BaseBloc).with(RootBlocObserver) {
      override async onWillPop(): Promise<boolean> {
        return false;
      }
    }
    // No widget owns this bloc, so the test runs its life itself: `initBloc` here, and disposal
    // through `others` after the test.
    const veto = new Veto();
    veto.initBloc();
    others.push(veto);
    at(10_000);
    await expect(bloc.willPop()).resolves.toBe(false);
    // Only 100 ms after the first press, which would be in time to leave. That no toast appears
    // either shows that the veto is asked before the first press is counted.
    at(10_100);
    await expect(bloc.willPop()).resolves.toBe(false);
    expect(toasts).toEqual([]);
  });

  it('leaves through the system navigator on a double press, disposing the blocs inside the root page', async () => {
    await showRoot();
    // `true` is the platform's answer that the app is left; the next test answers `false`.
    const pop = vi.spyOn(SystemNavigator, 'pop').mockResolvedValue(true);
    at(10_000);
    // Goes through the navigator instead of calling `willPop`, so the link between the route and
    // the page's bloc is tested too. The first press only shows the toast, which is why `pop` is
    // called once in all.
    await act(async () => void (await navigator.maybePop()));
    at(10_500);
    await act(async () => void (await navigator.maybePop()));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(bloc.isActive).toBe(false);
  });

  it('builds a fresh root page on the same tab when the platform keeps the app', async () => {
    await showRoot();
    bloc.updateTabIndex(index('prayer'));
    vi.spyOn(SystemNavigator, 'pop').mockResolvedValue(false);
    at(10_000);
    await act(async () => void (await navigator.maybePop()));
    at(10_500);
    await act(async () => void (await navigator.maybePop()));
    await settle();
    // `bloc` still refers to the bloc of the first page. It is disposed although the app stays
    // open, and the stack again holds a single route named "root", now with a fresh page.
    expect(bloc.isActive).toBe(false);
    expect(names()).toEqual(['root']);
  });
});

describe('alarm cards', () => {
  it.each([
    ['ios', 'local'],
    ['android', null],
  ] as const)('shows an announced card over the root page on %s', async (platform, soundKey) => {
    const sides = new NativeSides();
    // The Android root page hears whether the app is visible.
    sides.registerEventSide('library_base_stream', new StandardMethodCodec(), {
      onListen: () => {},
      onCancel: () => {},
    });
    setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
    // Has to be set before the root page is made, as the platform decides which of the two card
    // managers gets the card.
    setPlatformIdentityProvider(() => platform);
    // Both managers write to the same list, so a card sent to the wrong one, or to both, shows up
    // in the comparison.
    const shown: unknown[][] = [];
    vi.spyOn(IosAlarmCardManager.prototype, 'showCard').mockImplementation(
      (...args) => void shown.push(args),
    );
    vi.spyOn(AndroidAlarmCardManager.prototype, 'showForegroundCard').mockImplementation(
      (...args) => void shown.push(args),
    );
    await showRoot();
    const data = new AlarmCardData();
    eventBus.fire(new AlarmCardEvent(data, soundKey));
    await settle();
    // The iOS manager is also given the sound key of the event; the Android one gets the element
    // and the card data alone.
    expect(shown).toEqual([platform === 'ios' ? [bloc.element, data, 'local'] : [bloc.element, data]]);
  });
});

describe('links', () => {
  // Fixes where a link leads, whatever its text says. The links fired in these tests can therefore
  // all look alike, and `null` stands for a link that leads nowhere.
  const gateTo = (route: string | null) =>
    vi
      .spyOn(DynamicLinkHandler.prototype, 'getGate')
      .mockResolvedValue(route === null ? null : new GateEntity(route, { from: 'link' }));

  // The columns are the gate's route, the stack before the link, the stack after it, and the
  // selected tab. For "detail" the page is found in the stack and "other" above it is popped;
  // "quran" is not in the stack and goes on top.
  it.each([
    [
      'a tab: selects it and pops back to the root',
      'prayer',
      ['root', 'detail', 'other'],
      ['root'],
      'Prayer',
    ],
    [
      'a page already open: pops back to it',
      'detail',
      ['root', 'detail', 'other'],
      ['root', 'detail'],
      'Home',
    ],
    ['another page: pushes it', 'quran', ['root', 'detail'], ['root', 'detail', 'quran'], 'Home'],
    ['no gate: nothing', null, ['root', 'detail'], ['root', 'detail'], 'Home'],
  ])('to %s', async (_case, gate, stack, after, selected) => {
    await showRoot();
    // The first name is skipped because `showRoot` has already put "root" there. `void` keeps the
    // result of `push` from `act`, which would otherwise treat a returned promise as work to wait
    // for.
    for (const name of stack.slice(1)) act(() => void navigator.push(page(name)));
    gateTo(gate);
    eventBus.fire(new DynamicLinkEvent('sadexco://dispatch?jump_to=x'));
    await settle();
    expect(names()).toEqual(after);
    expect(selectedTab()).toContain(selected);
  });

  // The question's code loads with the first link from outside; here, before the cases run.
  beforeAll(() => import('../../global/dynamic_link/link_address_question.tsx'));

  /** Fires a link as the app's link service does; the list fills with what the root page says it opened. */
  async function fireLink(fromOutside: boolean): Promise<boolean[]> {
    const outcomes: boolean[] = [];
    eventBus.fire(
      new DynamicLinkEvent('sadexco://dispatch?jump_to=x', null, {
        fromOutside,
        onOpened: (opened) => void outcomes.push(opened),
      }),
    );
    // The list is returned after settling even if no outcome has come yet. The callback keeps
    // adding to the same array, so a caller can hold on to it and look again later.
    await settle();
    return outcomes;
  }

  it.each([
    ['a tab', 'prayer', true],
    ['a page', 'quran', true],
    ['no gate', null, false],
  ])('tells whoever waits whether a link to %s opened', async (_case, gate, opened) => {
    await showRoot();
    gateTo(gate);
    // Exactly one entry is expected, so whoever waits is also not told twice.
    expect(await fireLink(true)).toEqual([opened]);
  });

  // The stack ends as root and detail both times; the arguments tell the cases apart. From inside,
  // the old page with "before" comes back. From outside, the page at that place carries the
  // arguments of the link.
  it.each([
    ['from inside the app brings it back as it was', false, { shown: 'before' }],
    ['from outside the app shows it at the link’s arguments', true, { from: 'link' }],
  ])('to a page already open %s', async (_case, fromOutside, args) => {
    // The generated route keeps the settings it is given, so the arguments can be read from the
    // stack afterwards.
    vi.spyOn(PageRoutes, 'onGenerateRoute').mockImplementation(
      (settings) => new MaterialPageRoute({ builder: () => <p>{`page ${settings.name}`}</p>, settings }),
    );
    await showRoot();
    const before = routeSettings('detail', { shown: 'before' });
    act(() => void navigator.push(new MaterialPageRoute({ builder: () => <p>before</p>, settings: before })));
    act(() => void navigator.push(page('other')));
    gateTo('detail');
    expect(await fireLink(fromOutside)).toEqual([true]);
    expect(names()).toEqual(['root', 'detail']);
    expect(navigator.routes[1]?.settings.arguments).toEqual(args);
  });

  describe('to a web address', () => {
    const webGate = () =>
      vi
        .spyOn(DynamicLinkHandler.prototype, 'getGate')
        .mockResolvedValue(new GateEntity('web', 'https://evil.example/a?b=1'));

    it('from inside the app opens it without asking', async () => {
      await showRoot();
      webGate();
      expect(await fireLink(false)).toEqual([true]);
      expect(names()).toEqual(['root', 'web']);
    });

    it.each([
      ['Cancel', ['root'], false],
      ['Open', ['root', 'web'], true],
    ])('from outside the app asks first, and %s decides', async (answer, after, opened) => {
      await showRoot();
      webGate();
      const outcomes = await fireLink(true);
      const question = screen.getByRole('alertdialog', { name: 'Open this site?' });
      expect(question.querySelector('bdi[dir="ltr"]')?.textContent).toBe('https://evil.example/a?b=1');
      // The unnamed route on top is the question. The web page must not be in the stack yet, and
      // no outcome may have been told.
      expect(names()).toEqual(['root', null]);
      expect(outcomes).toEqual([]);
      // The text sits inside the button, so the click goes to the `ion-button` around it.
      act(() => void fireEvent.click(screen.getByText(answer).closest('ion-button')!));
      await settle();
      // The same array as above, now filled by the answer: `false` for Cancel and `true` for Open.
      expect(outcomes).toEqual([opened]);
      expect(names()).toEqual(after);
    });
  });

  it('opens a link that came before the root page once, when the page is pushed', async () => {
    DynamicLinkHolder.hold('sadexco://dispatch?jump_to=prayer');
    const getGate = gateTo('prayer');
    await showRoot();
    expect(getGate).toHaveBeenCalledTimes(1);
    // The page takes the held link out when it opens it. This is what keeps the link from being
    // opened again.
    expect(DynamicLinkHolder.link).toBeNull();
    expect(selectedTab()).toContain('Prayer');
    // Covering the root page and coming back shows it a second time. The count of `getGate` calls
    // has to stay at 1.
    act(() => void navigator.push(page('detail')));
    act(() => void navigator.pop());
    await settle();
    expect(getGate).toHaveBeenCalledTimes(1);
  });

  it('selects a tab by name for the root page event, ignoring names no tab has', async () => {
    await showRoot();
    // Code 0 carries a tab name. For an unknown name the lookup finds no position, and the
    // selection has to stay on Home.
    eventBus.fire(new NotifyRootPageEvent(0, 'nowhere'));
    await settle();
    expect(selectedTab()).toContain('Home');
    eventBus.fire(new NotifyRootPageEvent(0, 'prayer'));
    await settle();
    expect(selectedTab()).toContain('Prayer');
  });
});

describe('pulled messages', () => {
  it('wait while another page covers the root page and show once it is back', async () => {
    await showRoot();
    const show = vi.spyOn(PullCard, 'show');
    act(() => void navigator.push(page('detail')));
    await settle();
    const messages = [new RemoteMsgEntity({ messageId: '1', title: 'Title' })];
    // Code 1 carries a list of messages. It arrives while "detail" is on top, so it has to be kept
    // until the root page shows again.
    eventBus.fire(new NotifyRootPageEvent(1, messages));
    await settle();
    expect(show).not.toHaveBeenCalled();
    act(() => void navigator.pop());
    // The card appears only after a frame has passed, so `settle` alone could look too early.
    await nextFrame();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]?.[1]).toBe(messages);
    // With nothing left pending, the next return to the root page does not show the same card
    // again.
    expect(bloc.pendingPullCard).toBeNull();
  });

  it.each([
    ['pops the centre button when the root page shows again, and puts it at rest once it is covered', false],
    ['does not pop the centre button under a page pushed before the pop was due', true],
  ])('%s', async (_name, coveredAgain) => {
    await showRoot(phone({ studySupported: async () => true }));
    // The scale wrapper is drawn around the centre button while that tab is not selected. Study
    // support puts the button in the bar and Home stays selected, so the element is there.
    const button = document.querySelector<HTMLElement>('.controlled-scale')!;
    act(() => void navigator.push(page('sign in')));
    await settle();
    // In the second case the pop and the new push happen in one step. The root page is covered
    // again before the next frame, so the scaling that was due on that frame must not start.
    act(() => {
      navigator.pop();
      if (coveredAgain) void navigator.push(page('gift'));
    });
    await nextFrame();
    // An empty transform is the button at rest, and one beginning with "scale(" is the pop in
    // progress.
    expect(button.style.transform).toMatch(coveredAgain ? /^$/ : /^scale\(/);
    if (!coveredAgain) {
      act(() => void navigator.push(page('gift')));
      await settle();
    }
    expect(button.style.transform).toBe('');
  });

  it('ignore a payload that is not a list of messages', async () => {
    await showRoot();
    const show = vi.spyOn(PullCard, 'show');
    // The payload is a list, but its entry is a string, so this checks that the entries are looked
    // at and not just the outer type.
    eventBus.fire(new NotifyRootPageEvent(1, ['not a message']));
    await settle();
    expect(show).not.toHaveBeenCalled();
  });
});

describe('a failing tab list', () => {
  it('shows the network-error state on the first load; its retry loads the tabs', async () => {
    // Read at each load, so changing it between loads makes the next one succeed without another
    // page or bloc.
    let fail = true;
    await showRoot(
      phone({
        platformViewsSupported: async () => {
          if (fail) throw new Error('no device facts');
          return true;
        },
      }),
    );
    expect(tabs()).toHaveLength(0);
    // `getByRole` throws unless exactly one button matches, so this also shows that the retry is
    // the single button of the error state.
    const refresh = screen.getByRole('button');
    fail = false;
    tap(refresh);
    await settle();
    expect(tabs().map((tab) => tab.textContent)).toEqual(['Home', 'Prayer', 'Task', 'Mine']);
  });

  it('keeps the shown tabs when a reload fails, and a reload that works re-selects the tab by name', async () => {
    // One answer for both device facts. While it is `true` the bar has four tabs; once `false` it
    // has three, without Task and with "More" as the last one.
    let views = true;
    let fail = false;
    await showRoot(
      phone({
        platformViewsSupported: async () => {
          if (fail) throw new Error('no device facts');
          return views;
        },
        taskSupported: async () => views,
      }),
    );
    bloc.updateTabIndex(index('mine'));
    fail = true;
    // A change of the reading language makes the bloc load its tab list again, which is how these
    // tests start a reload.
    eventBus.fire(new ReadingLanguageChangeEvent());
    await settle();
    expect(tabs().map((tab) => tab.textContent)).toEqual(['Home', 'Prayer', 'Task', 'Mine']);
    fail = false;
    views = false;
    eventBus.fire(new ReadingLanguageChangeEvent());
    await settle();
    expect(tabs().map((tab) => tab.textContent)).toEqual(['Home', 'Prayer', 'More']);
    // The selected tab was at position 3, and the new list ends at position 2. Keeping the
    // position would select nothing, so the tab has to be found again by its name.
    expect(selectedTab()).toBe('More');
  });
});

describe('a reload of the tab list', () => {
  it('that drops the selected tab selects Home and announces it, as a tap would have', async () => {
    let task = true;
    await showRoot(phone({ taskSupported: async () => task }));
    tap(screen.getByRole('tab', { name: /Task/ }));
    await settle();
    const switched: string[] = [];
    // Subscribed after the tap on Task, so that switch is not in the list and the first entry
    // comes from the reload.
    const subscription = eventBus.on(RootTabSwitchEvent).listen((event) => switched.push(event.routeName));
    task = false;
    eventBus.fire(new ReadingLanguageChangeEvent());
    await settle();
    expect(tabs().map((tab) => tab.textContent)).toEqual(['Home', 'Prayer', 'Mine']);
    expect(selectedTab()).toBe('Home');
    // The name and the event are checked together: pages that listen for switches must learn of
    // this one too, or the bloc of Home would stay paused while its tab shows.
    expect([RootTabState.currentTabName, switched]).toEqual(['home', ['home']]);

    // An ordinary tap afterwards adds one more entry, so the fallback leaves the selection and the
    // announced name in step.
    tap(screen.getByRole('tab', { name: /Prayer/ }));
    await settle();
    expect([RootTabState.currentTabName, switched]).toEqual(['prayer', ['home', 'prayer']]);
    await subscription.cancel();
  });
});

describe('the exit ad sheet', () => {
  it('leaves the app from its Exit button', async () => {
    const pop = vi.spyOn(SystemNavigator, 'pop').mockResolvedValue(true);
    // The sheet is put in a navigator of its own as the first page, without the root page, because
    // it takes its build context from the tree around it.
    navigator = new NavigatorState({
      initialRoute: new MaterialPageRoute({ builder: () => <ExitAppAdSheet /> }),
    });
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(screen.getByText('Exit'));
    expect(pop).toHaveBeenCalledTimes(1);
    // The button does not wait for the result of `pop`, so errors that reach the context handler
    // are checked separately.
    expect(uncaught).toEqual([]);
  });
});

describe('a caught error', () => {
  // Counts routes in the stack by name, so a second crash page hidden under the first would be
  // noticed.
  const crashPages = () => names().filter((name) => name === 'crash').length;

  function debugSwitches(debugMode: boolean, showException: boolean): void {
    vi.spyOn(EasterEggManager.instance, 'isDebugMode').mockResolvedValue(debugMode);
    vi.spyOn(EasterEggManager.instance, 'isShowDartException').mockResolvedValue(showException);
  }

  function report(error: unknown): boolean {
    return handleAppException(errorDetails(error));
  }

  beforeEach(() => {
    // Runs after the setup for the whole file and keeps the reported errors of these tests away
    // from Sentry.
    vi.spyOn(SentryUtil, 'reportException').mockResolvedValue();
  });

  it('in debug mode opens one crash page with the error, and errors while it is on top open none', async () => {
    debugSwitches(true, true);
    await showRoot();
    // The two errors come one right after the other, before any page can have opened. The second
    // must be held off by the opening that is under way, as the crash page is not in the stack
    // yet.
    report(new RangeError('index 7 out of range'));
    report(new Error('second, while the first is opening'));
    // The debug switches are read asynchronously, so the page comes some time after `report` has
    // returned.
    await vi.waitFor(() => expect(names().at(-1)).toBe('crash'));
    await settle();
    report(new Error('third, with the page on top'));
    await settle();
    expect(crashPages()).toBe(1);
    // The page shows the first error, not one of the two that came later.
    expect(screen.getByText('RangeError: index 7 out of range')).toBeTruthy();
    expect(screen.getByText('Exception caught by uncaught error handler')).toBeTruthy();
  });

  // Each case changes one condition and leaves the others in favour of the page. In the last one
  // both switches are on, so the message of the error alone keeps the page away.
  it.each([
    ['debug mode off', false, true, new Error('boom')],
    ['the crash-page switch off', true, false, new Error('boom')],
    ['an error the crash handler filters', true, true, new Error('Could not instantiate image codec')],
  ])('with %s opens no crash page', async (_what, debugMode, showException, error) => {
    debugSwitches(debugMode, showException);
    await showRoot();
    report(error);
    await settle();
    expect(crashPages()).toBe(0);
  });
});

/*
 * Runs the home page's bloc against stubbed owners and checks what it does from start to disposal:
 * launch prompts, guides, campaign chip, incoming links and the re-login dialog. A test first
 * calls stubOwners, then overrides single answers, then starts a bloc with startedBloc and flushes
 * pending work by advancing fake timers. Stubs made with logged append their name to the shared
 * calls array, so order is checked by comparing arrays. Singletons, the event bus and the page
 * object are shared between tests, which is why the hooks reset clock, platform, notices and spies
 * around each one.
 */
import { FacebookAnalytics } from '@facebook_analytics';
import { FeatureRemoteConfig } from '@feature_remote_config';
import { StatisticsHelper } from '@feature_statistics';
import {
  type BuildContext,
  Log,
  preferenceStore,
  setDefaultBinaryMessenger,
  setPlatformIdentityProvider,
  setPreferenceStore,
  ZorudiridUtils,
} from '@library_base';
import { LibraryNotificationsSwitch } from '@library_notifications_switch';
import {
  FirebaseDynamicLinksNativeSide,
  LocalMessenger,
  MemoryPreferenceBackend,
  NativeSides,
  SequencedPreferenceStore,
} from '@platform/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ActionRef } from '../../../constants/modules/action_ref.ts';
import {
  DynamicLinkEvent,
  FeedsListLoadEvent,
  UserStatusEvent,
  UserTokenFailEvent,
} from '../../../events/global_events.ts';
import { eventBus, UserLocationEvent } from '../../../events/index.ts';
import { FirebaseDynamicLinks } from '../../../plugins/firebase_dynamic_links_plugin.ts';
import { PlatformViewUtils } from '../../../utils/platform_view_utils.ts';
import { HorizontalScrollGuide } from '../../../widgets/guide/horizontal_scroll_guide.tsx';
import { ListScrollGuide } from '../../../widgets/guide/list_scroll_guide.tsx';
import { ManualLocateGuideDialog } from '../../../widgets/guide/manual_locate_guide_dialog.tsx';
import { OperationGuide } from '../../../widgets/guide/operation_guide.tsx';
import { ReLoginNotice } from '../../global/account/re_login_notice.ts';
import { UserManager } from '../../global/account/user_manager.ts';
import { DialogScheduler } from '../../global/dialog_scheduler.ts';
import { LaunchModel } from '../../global/launch/launch_model.ts';
import { GlobalLocation, type LocationEntity } from '../../global/location/index.ts';
import { OnceOperationPref } from '../../global/once_operation/once_operation_pref.ts';
import { PrayerTimeSettings } from '../../global/prayer/settings/prayer_time_settings.ts';
import { LocationAuthStatistics } from '../../global/statistics/location_auth_statistics.ts';
import { GuideLocationPermissionBloc } from '../../guide/bloc/guide_location_permission_bloc.ts';
import { GuideModel } from '../../guide/model/guide_model.ts';
import { NotificationSwitchStatistics } from '../../notification/statistics/index.ts';
import { HomeOperationStatistics } from '../../operation/home_operation_statistics.ts';
import { OperationConfigEntity } from '../../operation/operation_config_entity.ts';
import { OperationManager } from '../../operation/operation_manager.ts';
import { PrayerManager } from '../../prayer/prayer_manager.ts';
import { RatingManager } from '../../rating/rating_manager.ts';
import { RootTabState } from '../../root/page/root_tab_state.ts';
import { SendQuranManager } from '../../send_quran/send_quran_manager.ts';
import { AutoStartManager } from '../../setting/model/auto_start_manager.ts';
import { WhitelistModel } from '../../setting/model/whitelist_model.ts';
import { ShortcutManager } from '../../shortcut/shortcut_manager.ts';
import { TaskGuideManager } from '../../task/task_guide_manager.ts';
import { AppUpdateEntity, UpdateEntity } from '../../update/app_update_entity.ts';
import { AppUpdateModel } from '../../update/app_update_model.ts';
import { IosUpdateDialog, UpdateDialog } from '../../update/update_dialog.tsx';
import { HomePageAction, HomePageCtrl } from '../entity/home_page_entity.ts';
import type { ToolItemEntity } from '../entity/tool_item_entity.ts';
import { HomeDialogManager } from '../home_dialog_manager.ts';
import { HomeToolsModel } from '../model/home_tools_model.ts';
import { showReLoginDialog } from '../page/re_login_dialog.tsx';
import { HomeBloc } from './home_bloc.ts';

// The account object without its set-up: the test hears its sign-out and login page.
vi.mock('../../global/account/user_manager_loader.ts', async () => {
  // Vitest moves vi.mock ahead of the static imports, so the factory imports the class itself. It
  // resolves to the same module as the import above, so spies set on UserManager.instance also act
  // on the object this loader hands out.
  const { UserManager } = await import('../../global/account/user_manager.ts');
  return { userManager: async () => UserManager.instance };
});
vi.mock('../page/re_login_dialog.tsx', () => ({ showReLoginDialog: vi.fn() }));

/** What the launch did, in the order it happened. */
let calls: string[];
/** The home page's context: the dialog queue holds its dialogs while it is paused. */
const page = { route: null } as unknown as BuildContext;

/**
 * Goes through fromJson, so the flag is read from the same JSON field a parsed update would use.
 */
const update = (isforce: boolean) => new UpdateEntity(AppUpdateEntity.fromJson({ appver: '9.0', isforce }));
/**
 * The entries are empty objects because the tests vary just the number of tools, not their
 * content.
 */
const tools = (count: number) => Array.from({ length: count }, () => ({}) as ToolItemEntity);
const campaign = (id: number, link = `nurvani://open?jump_to=${id}`) =>
  new OperationConfigEntity(id, `https://example.org/${id}.png`, link, 0, 2_000_000_000);

/** A spy that logs `name` when called and answers `value`. */
function logged<T extends object, K extends keyof T>(
  target: T,
  method: K,
  name: string,
  value?: unknown,
): MockInstance<(...args: unknown[]) => Promise<unknown>> {
  // The casts are needed because the overloads of vi.spyOn cannot be resolved for a generic key.
  // They also give the returned spy a promise signature, so tests can call mockResolvedValue on it
  // later.
  const spy = vi.spyOn(target, method as never) as unknown as MockInstance<
    (...args: unknown[]) => Promise<unknown>
  >;
  // The name is pushed when the call starts, before its promise settles, so the array holds the
  // order of starting. The push goes to the current value of the calls variable, which lets a test
  // swap in a fresh array midway.
  return spy.mockImplementation(() => {
    calls.push(name);
    return Promise.resolve(value);
  });
}

/** Every owner the launch reaches, answering as on an Android phone whose prompts all apply. */
function stubOwners({ firstToday = true } = {}) {
  // Must run before the bloc starts and before a test's own overrides: spying again on the same
  // method replaces the answer given here, so the later stub wins. Methods given a bare answer
  // leave no trace in calls.
  vi.spyOn(PlatformViewUtils, 'isSupported').mockResolvedValue(false);
  // Selects between the two launch sequences, FIRST_TODAY and LATER_TODAY.
  vi.spyOn(LaunchModel.instance, 'isFirstLaunchInDay').mockResolvedValue(firstToday);
  logged(LaunchModel.instance, 'setLaunchTime', 'setLaunchTime', true);
  logged(SendQuranManager.instance, 'setContinuousLaunchDays', 'launchDays');
  logged(SendQuranManager.instance, 'setTodayThanksNum', 'thanksNum');
  vi.spyOn(GlobalLocation.instance, 'checkPermission').mockResolvedValue(true);
  vi.spyOn(GlobalLocation.instance, 'shouldAutoLocate').mockResolvedValue(true);
  logged(LocationAuthStatistics, 'reportAuthStatus', 'report:location');
  vi.spyOn(LibraryNotificationsSwitch, 'areNotificationsEnabled').mockResolvedValue(false);
  logged(NotificationSwitchStatistics, 'reportStatus', 'report:notifications');
  logged(WhitelistModel.instance, 'checkWhitelistEnableStatus', 'report:whitelist');
  const checkUpdate = logged(AppUpdateModel.instance, 'checkUpdate', 'update', update(false));
  vi.spyOn(AppUpdateModel.instance, 'hasShowUpdateDialogToday').mockResolvedValue(false);
  const setShowDialogTime = vi.spyOn(AppUpdateModel.instance, 'setShowDialogTime').mockResolvedValue();
  const updateDialog = logged(UpdateDialog, 'show', 'updateDialog');
  // Stubbed on the prototype because the iOS dialog is shown through an instance, while
  // UpdateDialog is shown through the class itself.
  const iosUpdateDialog = logged(IosUpdateDialog.prototype, 'show', 'iosUpdateDialog');
  logged(WhitelistModel.instance, 'checkHomeState', 'whitelist', true);
  // With false here the auto-start guide still applies; a separate test turns it to true and
  // expects the guide to be left out.
  vi.spyOn(GuideModel.instance, 'hasAllowedAccessibilityPermission').mockResolvedValue(false);
  logged(AutoStartManager.instance, 'checkShowAutoStartGuide', 'autoStart', true);
  logged(ShortcutManager.instance, 'createShortcut', 'shortcut');
  // An unseen guide together with the five tools loaded below is what makes toolsGuide appear in
  // the first launch's list.
  vi.spyOn(OnceOperationPref.instance, 'hasShownHomeToolsScrollGuide').mockResolvedValue(false);
  vi.spyOn(OnceOperationPref.instance, 'setShownHomeToolsScrollGuide').mockResolvedValue(true);
  vi.spyOn(OnceOperationPref.instance, 'hasShownOperationGuide').mockResolvedValue(false);
  // True keeps the feeds guide out of the way; the feeds test sets its own value.
  vi.spyOn(OnceOperationPref.instance, 'hasShownHomeFeedsGuide').mockResolvedValue(true);
  vi.spyOn(HomeToolsModel.prototype, 'loadTools').mockResolvedValue(tools(5));
  logged(HorizontalScrollGuide, 'show', 'toolsGuide');
  logged(ManualLocateGuideDialog, 'show', 'locationGuide');
  const tracking = logged(ZorudiridUtils, 'requestIosTracking', 'tracking', 3);
  logged(SendQuranManager.instance, 'tryShowLaunchGuide', 'sendQuranGuide', false);
  logged(TaskGuideManager.instance, 'showTaskTabGuide', 'taskGuide');
  logged(PrayerManager.instance, 'tryShowPrayerAlarm', 'prayerAlarm');
  // No kept campaign and no current image means no chip, so tests outside the chip group are not
  // affected by one.
  vi.spyOn(OperationManager.instance, 'getCacheOperationConfig').mockResolvedValue(null);
  vi.spyOn(OperationManager.instance, 'getImage').mockResolvedValue(null);
  // Hands back the spies that tests count or give another answer; the others are observed through
  // calls.
  return { checkUpdate, setShowDialogTime, updateDialog, iosUpdateDialog, tracking };
}

/**
 * Builds a bloc and carries it through the launch work that can finish without the clock moving.
 * The element is set before initBloc so that dialogs get this page as their context. Work delayed
 * by a second, such as the link lookup, is still pending when this returns.
 */
async function startedBloc({ covered = false } = {}) {
  const bloc = new HomeBloc();
  bloc.element = page;
  // Has to come before initBloc: the page must already count as covered when the launch flow first
  // tries to show something.
  if (covered) bloc.didPushNext();
  bloc.initBloc();
  // Advancing by 0 runs due timers and lets chains of resolved promises settle, while the fake
  // clock stays where it is.
  await vi.advanceTimersByTimeAsync(0);
  return bloc;
}

beforeAll(async () => {
  // Keeps a store that is already installed. When none is, preferenceStore throws and an in-memory
  // one is put in place, once for all tests here.
  try {
    preferenceStore();
  } catch {
    setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  }
});

beforeEach(() => {
  vi.spyOn(StatisticsHelper, 'report').mockImplementation(() => {});
  vi.useFakeTimers();
  // Pins the clock to a fixed local morning, so code that depends on the day gives the same result
  // whenever the tests run. It follows useFakeTimers because it sets the faked clock.
  vi.setSystemTime(new Date(2025, 2, 27, 10, 0, 0));
  // Set again before each test because the iOS case switches it and no later hook switches it
  // back.
  setPlatformIdentityProvider(() => 'android');
  GuideLocationPermissionBloc.resetForTesting();
  calls = [];
});

afterEach(() => {
  // A posted notice outlives the page it was posted under, so one left over would open a dialog in
  // the next test's home page.
  ReLoginNotice.drop();
  // All tests share the one page object. A pause left by a test that ended with the page covered
  // would otherwise hold back the next test's dialogs.
  DialogScheduler.instance.resume(page);
  vi.useRealTimers();
  // Gives the singletons and prototypes their real methods back, so an override from one test does
  // not reach the next call of stubOwners.
  vi.restoreAllMocks();
});

/**
 * The complete sequence in order; since it is compared with toEqual, an extra, missing or moved
 * step fails. The first three entries are bookkeeping and come before the update check.
 */
const FIRST_TODAY = [
  'launchDays',
  'thanksNum',
  'setLaunchTime',
  'update',
  'updateDialog',
  'whitelist',
  'autoStart',
  'shortcut',
  'toolsGuide',
  'sendQuranGuide',
  'taskGuide',
  'prayerAlarm',
];
/**
 * Kept in alphabetical order because the reported names are sorted before they are compared.
 */
const STATUS_REPORTS = ['report:location', 'report:notifications', 'report:whitelist'];
/**
 * Seven of the twelve steps drop out on a later launch: the three bookkeeping ones, whitelist,
 * autoStart, shortcut and toolsGuide. The remaining five keep their relative order.
 */
const LATER_TODAY = ['update', 'updateDialog', 'sendQuranGuide', 'taskGuide', 'prayerAlarm'];

describe('HomeBloc launch flow', () => {
  it.each([
    ['first', true, FIRST_TODAY, STATUS_REPORTS],
    ['a later', false, LATER_TODAY, []],
  ])(
    'on the day’s %s launch shows its prompts one after the other, in order',
    async (_, firstToday, prompts, reports) => {
      stubOwners({ firstToday });
      const bloc = await startedBloc();
      // Status reports are filtered out here and compared sorted below, so their position among
      // the prompts and among themselves is left open.
      expect(calls.filter((call) => !call.startsWith('report:'))).toEqual(prompts);
      expect(calls.filter((call) => call.startsWith('report:')).sort()).toEqual(reports);
      bloc.dispose();
    },
  );

  it.each([
    ['met a refusal', true, 1],
    ['was granted', false, 0],
  ])(
    'after a first-run location guide that %s, points to choosing the city by hand %s times',
    async (_, refused, shows) => {
      stubOwners();
      // haveNoPermission is a getter, so the spy needs the 'get' argument and returns a value
      // rather than a promise.
      vi.spyOn(GuideLocationPermissionBloc, 'haveNoPermission', 'get').mockReturnValue(refused);
      const bloc = await startedBloc();
      // Gives the hand-picked city guide a full second to appear, so the zero in the granted case
      // covers delayed work too.
      await vi.advanceTimersByTimeAsync(1000);
      expect(calls.filter((call) => call === 'locationGuide')).toHaveLength(shows);
      // Guarded because indexOf gives -1 for a guide that was not shown, and the comparison would
      // then fail in the granted case.
      if (shows) expect(calls.indexOf('locationGuide')).toBeGreaterThan(calls.indexOf('taskGuide'));
      bloc.dispose();
    },
  );

  it('holds every prompt while another page covers the home page, then shows them in order', async () => {
    stubOwners({ firstToday: false });
    const bloc = await startedBloc({ covered: true });
    // Even the update check has not been made: the whole sequence waits, not just its dialogs.
    expect(calls).toEqual([]);
    bloc.didPopNext();
    // The expected array below has seven entries: the two update steps, the pair sendQuranGuide
    // and taskGuide twice over, then prayerAlarm.
    await vi.advanceTimersByTimeAsync(0);
    // The return queues the launch guides once more, ahead of the prayer alarm's lower priority.
    expect(calls).toEqual([
      'update',
      'updateDialog',
      ...Array(2).fill(['sendQuranGuide', 'taskGuide']).flat(),
      'prayerAlarm',
    ]);
    bloc.dispose();
  });

  it('asks for tracking on iOS only, and shows the iOS update alert there', async () => {
    const { tracking, iosUpdateDialog, updateDialog } = stubOwners({ firstToday: false });
    setPlatformIdentityProvider(() => 'ios');
    const bloc = await startedBloc();
    // The other half of the rule, no request on Android, is held by the sequence tests: their full
    // lists have no 'tracking' entry.
    expect(tracking).toHaveBeenCalledTimes(1);
    expect(iosUpdateDialog).toHaveBeenCalledTimes(1);
    expect(updateDialog).not.toHaveBeenCalled();
    bloc.dispose();
  });

  // After the label, the columns are: forced, already offered today, dialog expected, show time
  // expected to be stored. The dialog opens when the update is forced or was not yet offered
  // today. The time is stored for the optional one that was shown, and not for a forced one, which
  // is shown whatever the stored day says.
  it.each([
    ['an optional update not yet offered today', false, false, true, true],
    ['an optional update offered today', false, true, false, false],
    ['a forced update offered today', true, true, true, false],
    ['a forced update not yet offered today', true, false, true, false],
  ])('%s: dialog %s, show time stored %s', async (_, isforce, shownToday, dialog, stored) => {
    const { checkUpdate, setShowDialogTime, updateDialog } = stubOwners({ firstToday: false });
    checkUpdate.mockResolvedValue(update(isforce));
    vi.spyOn(AppUpdateModel.instance, 'hasShowUpdateDialogToday').mockResolvedValue(shownToday);
    const bloc = await startedBloc();
    expect(updateDialog).toHaveBeenCalledTimes(dialog ? 1 : 0);
    expect(setShowDialogTime).toHaveBeenCalledTimes(stored ? 1 : 0);
    bloc.dispose();
  });

  it('shows no update dialog without an update, nor after the page has gone', async () => {
    const { checkUpdate, updateDialog } = stubOwners({ firstToday: false });
    // Applies to the first bloc's check alone; the second bloc gets the unresolved promise queued
    // further down.
    checkUpdate.mockResolvedValueOnce(null);
    const bloc = await startedBloc();
    bloc.dispose();
    // The empty function satisfies the compiler. The Promise constructor runs its callback at
    // once, so answer is the real resolve function before the second bloc starts.
    let answer: (value: UpdateEntity) => void = () => {};
    checkUpdate.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const second = await startedBloc();
    second.dispose();
    // A forced update ignores whether one was offered today, so the disposal of the page is the
    // one thing left that can keep this dialog closed.
    answer(update(true));
    await vi.advanceTimersByTimeAsync(0);
    expect(updateDialog).not.toHaveBeenCalled();
  });

  it('skips the auto-start guide once the automatic tasks’ permission was allowed', async () => {
    stubOwners();
    vi.spyOn(GuideModel.instance, 'hasAllowedAccessibilityPermission').mockResolvedValue(true);
    const bloc = await startedBloc();
    expect(calls).not.toContain('autoStart');
    bloc.dispose();
  });

  it('with automatic location refreshes the prayer settings for the first location event only', async () => {
    stubOwners();
    const loadSettings = vi.fn().mockResolvedValue(undefined);
    vi.spyOn(PrayerTimeSettings, 'getInstance').mockResolvedValue({ loadSettings } as never);
    // A page gone before the launch flow listens for a location must not refresh the settings.
    (await startedBloc()).dispose();
    // This second bloc is the one that should react. If the disposed one were still listening,
    // loadSettings would be called twice.
    const bloc = await startedBloc();
    const riyadh = { city: 'Riyadh' } as unknown as LocationEntity;
    vi.spyOn(GlobalLocation.instance, 'getReadOnlyLocation').mockResolvedValue(riyadh);
    eventBus.fire(new UserLocationEvent(riyadh));
    eventBus.fire(new UserLocationEvent({ city: 'London' } as unknown as LocationEntity));
    await vi.advanceTimersByTimeAsync(0);
    // Comparing the full call list checks number and arguments together: one call for Riyadh, and
    // none for the London event fired right behind it.
    expect(loadSettings.mock.calls).toEqual([[riyadh, { forceUpdate: true }]]);
    bloc.dispose();
  });

  it('loads the place current when it hears a location event late, not the place the event carries', async () => {
    stubOwners();
    const loadSettings = vi.fn().mockResolvedValue(undefined);
    vi.spyOn(PrayerTimeSettings, 'getInstance').mockResolvedValue({ loadSettings } as never);
    const bloc = await startedBloc();
    // Saved since the event was fired: the device moved on.
    const istanbul = { city: 'Istanbul' } as unknown as LocationEntity;
    // Stubbed after the start and before the event, so the place read while handling the event
    // differs from the one the event carries.
    vi.spyOn(GlobalLocation.instance, 'getReadOnlyLocation').mockResolvedValue(istanbul);
    eventBus.fire(new UserLocationEvent({ city: 'Riyadh' } as unknown as LocationEntity));
    await vi.advanceTimersByTimeAsync(0);
    expect(loadSettings.mock.calls).toEqual([[istanbul, { forceUpdate: true }]]);
    bloc.dispose();
  });
});

describe('HomeBloc guides', () => {
  // The columns are the number of tools, whether the guide was seen, and whether it should show.
  // An unseen guide shows for 5 tools but not for 8 or 0, so the count is bounded on both sides.
  it.each([
    ['5 tools', 5, false, true],
    ['8 tools', 8, false, false],
    ['no tools', 0, false, false],
    ['5 tools, the guide seen', 5, true, false],
  ])('with %s the tools guide shows: %s', async (_, count, seen, shown) => {
    stubOwners();
    // The stub sits on the prototype, so it reaches whichever model instance the bloc uses; it
    // replaces the five tools from stubOwners.
    vi.spyOn(HomeToolsModel.prototype, 'loadTools').mockResolvedValue(tools(count));
    vi.spyOn(OnceOperationPref.instance, 'hasShownHomeToolsScrollGuide').mockResolvedValue(seen);
    const bloc = await startedBloc();
    expect(calls.includes('toolsGuide')).toBe(shown);
    bloc.dispose();
  });

  it.each([
    ['not seen', false, 1],
    ['seen', true, 0],
  ])(
    'a feed list’s first load, the feeds guide %s, shows it %s times and listens to the scroll',
    async (_, seen, shows) => {
      stubOwners({ firstToday: false });
      vi.spyOn(OnceOperationPref.instance, 'hasShownHomeFeedsGuide').mockResolvedValue(seen);
      const setShown = vi.spyOn(OnceOperationPref.instance, 'setShownHomeFeedsGuide').mockResolvedValue(true);
      const show = vi.spyOn(ListScrollGuide, 'show').mockResolvedValue();
      vi.spyOn(PlatformViewUtils, 'isSupported').mockResolvedValue(true);
      vi.spyOn(FeatureRemoteConfig, 'getFunction').mockResolvedValue(null);
      vi.spyOn(PrayerManager.instance, 'tryShowPrayerAlarm').mockResolvedValue(undefined as never);
      const bloc = await startedBloc();
      // Fired after the start, when the bloc is already listening for a feed list's first load.
      eventBus.fire(new FeedsListLoadEvent());
      await vi.advanceTimersByTimeAsync(0);
      expect(show).toHaveBeenCalledTimes(shows);
      // Showing the guide and recording it as shown go together: one of each when unseen, none of
      // either when seen.
      expect(setShown).toHaveBeenCalledTimes(shows);
      bloc.dispose();
    },
  );
});

describe('HomeBloc campaign chip', () => {
  // Sets up the two sources of the chip: the campaign kept from an earlier run and the one current
  // in this run. Either may be null, and its image is then null as well. Returns the impression
  // spy, so a test can read the reported ids.
  function stubCampaign(cached: OperationConfigEntity | null, current: OperationConfigEntity | null) {
    const manager = OperationManager.instance;
    vi.spyOn(manager, 'getCacheOperationConfig').mockResolvedValue(cached);
    vi.spyOn(manager, 'getCacheOperationImage').mockResolvedValue(cached && 'file:///kept.png');
    vi.spyOn(manager, 'getImage').mockImplementation(async () => {
      // The campaign is stored on the manager before the image is returned, so whoever awaits the
      // image finds both belonging together.
      manager.currentOperation = current;
      return current && 'file:///current.png';
    });
    return vi.spyOn(HomeOperationStatistics, 'reportHomeFloatImp').mockImplementation(() => {});
  }

  // The kept and the current campaign(7) are two separate objects with the same id and yield one
  // impression, so the id decides and not the object. Replacing 7 by 8 yields two, in the order
  // shown.
  it.each([
    ['the kept campaign is the current one', campaign(7), campaign(7), [7]],
    ['a new campaign replaces the kept one', campaign(7), campaign(8), [7, 8]],
    ['only a current campaign', null, campaign(8), [8]],
  ])('reports one impression per campaign shown: %s', async (_, cached, current, ids) => {
    stubOwners({ firstToday: false });
    const impressions = stubCampaign(cached, current);
    const bloc = await startedBloc();
    // Wraps each id as an argument list: [7, 8] becomes [[7], [8]], the shape in which a spy
    // records its calls.
    expect(impressions.mock.calls).toEqual(ids.map((id) => [id]));
    expect(bloc.dataValue).toMatchObject({
      operationChipImage: 'file:///current.png',
      operationConfigEntity: current,
    });
    bloc.dispose();
  });

  it('removes the kept chip when this run has no campaign', async () => {
    stubOwners({ firstToday: false });
    stubCampaign(campaign(7), null);
    const bloc = await startedBloc();
    // toMatchObject treats null and undefined as different, so both fields must be explicitly null
    // after the kept chip is removed.
    expect(bloc.dataValue).toMatchObject({ operationChipImage: null, operationConfigEntity: null });
    bloc.dispose();
  });

  // The last two columns are the expected link events and click reports. Both are filled or both
  // are empty: a campaign that opens nothing is not counted as a click either.
  it.each([
    ['a link', campaign(7), [['nurvani://open?jump_to=7', ActionRef.floatBall]], [[7]]],
    ['an empty link', campaign(7, ''), [], []],
  ])('a tap on the chip of a campaign with %s opens it', async (_, current, links, clicks) => {
    stubOwners({ firstToday: false });
    stubCampaign(null, current);
    const click = vi.spyOn(HomeOperationStatistics, 'reportHomeFloatClick').mockImplementation(() => {});
    const opened: unknown[] = [];
    // Listening begins before the bloc starts, so a link fired without a tap would also land in
    // the array and fail the test.
    eventBus.on(DynamicLinkEvent).listen((event) => opened.push([event.link, event.ref]));
    const bloc = await startedBloc();
    bloc.fireEvent(new HomePageCtrl(HomePageAction.operationTap));
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual(links);
    expect(click.mock.calls).toEqual(clicks);
    bloc.dispose();
  });

  // The chip guide belongs to the tools step, which runs on the first launch of the day. On a
  // later launch it stays away although it has not been seen.
  it.each([
    ['the first launch of the day, guide not seen', true, false, 1],
    ['a later launch: no tools step this run', false, false, 0],
    ['the guide seen', true, true, 0],
  ])('points at the chip on %s: %s times', async (_, firstToday, seen, shows) => {
    stubOwners({ firstToday });
    stubCampaign(null, campaign(7));
    vi.spyOn(OnceOperationPref.instance, 'hasShownOperationGuide').mockResolvedValue(seen);
    const setShown = vi.spyOn(OnceOperationPref.instance, 'setShownOperationGuide').mockResolvedValue(true);
    // Answering true stands for a tap on the campaign inside the guide, which is why a link is
    // expected below.
    const guide = vi.spyOn(OperationGuide, 'show').mockResolvedValue(true);
    const opened: string[] = [];
    eventBus.on(DynamicLinkEvent).listen((event) => opened.push(event.link));
    const bloc = await startedBloc();
    expect(guide).toHaveBeenCalledTimes(shows);
    expect(setShown).toHaveBeenCalledTimes(shows);
    // A tap on the campaign inside the guide opens it like a tap on the chip.
    expect(opened).toEqual(shows ? ['nurvani://open?jump_to=7'] : []);
    bloc.dispose();
  });
});

describe('HomeBloc dynamic links', () => {
  /** The link service's simulation and the app's opened links, with the deferred link answering `deferred`. */
  function linkServices(deferred: Record<string, string> | null = null) {
    const sides = new NativeSides();
    const service = new FirebaseDynamicLinksNativeSide();
    service.install(sides);
    // Sends the plugin's messages to the simulated service, so it has to be in place before a bloc
    // is started.
    setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
    vi.spyOn(FacebookAnalytics, 'fetchDeferredAppLink').mockResolvedValue(deferred);
    const warnings: string[] = [];
    // push returns the new length; void discards it so that the stub returns nothing.
    vi.spyOn(Log, 'w').mockImplementation((_tag, message) => void warnings.push(String(message)));
    const opened: unknown[] = [];
    eventBus.on(DynamicLinkEvent).listen((event) => opened.push([event.link, event.ref]));
    return { service, warnings, opened };
  }

  // The messenger is set through a plain setter, which restoreAllMocks does not undo.
  afterEach(() => setDefaultBinaryMessenger(null));

  it('fires the link that opened the app once, a second after the page starts', async () => {
    stubOwners({ firstToday: false });
    const { opened } = linkServices();
    vi.spyOn(FirebaseDynamicLinks, 'getInitialLink').mockResolvedValue({
      link: 'https://s.example/a?jump_to=quran',
    });
    const bloc = await startedBloc();
    // The flush in startedBloc moved the clock by 0, so 999 ms ends just short of the second and
    // the 1 ms below completes it. The single entry after that also shows the link is not fired
    // twice.
    await vi.advanceTimersByTimeAsync(999);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual([['https://s.example/a?jump_to=quran', ActionRef.link]]);
    bloc.dispose();
  });

  it('asks no link service for a page gone within its first second', async () => {
    stubOwners({ firstToday: false });
    const { opened } = linkServices({ deeplink: 'nurvani://open?jump_to=dua' });
    // A spy without a stubbed answer: it counts the calls and would let them through to the real
    // method.
    const initial = vi.spyOn(FirebaseDynamicLinks, 'getInitialLink');
    const bloc = await startedBloc();
    bloc.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(initial).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  it('without a link logs it as null and fires nothing; a link arriving later fires at once', async () => {
    stubOwners({ firstToday: false });
    const { service, warnings, opened } = linkServices();
    const bloc = await startedBloc();
    await vi.advanceTimersByTimeAsync(1000);
    expect(warnings).toContain('onDynamicLinks onLink: null');
    expect(opened).toEqual([]);
    // The error is delivered before the link on purpose: the link still arrives, so an error is
    // logged without ending the listening.
    service.deliverError('service down');
    service.deliverLink('https://s.example/b?jump_to=tasbih');
    await vi.advanceTimersByTimeAsync(0);
    expect(warnings).toContain('onDynamicLinks error: service down');
    expect(opened).toEqual([['https://s.example/b?jump_to=tasbih', ActionRef.link]]);
    bloc.dispose();
  });

  // With no link from the first service, the lookup goes on to the deferred one. It opens the
  // value under the "deeplink" key; a map without that key, and null, open nothing.
  it.each([
    [
      'a deep link',
      { deeplink: 'nurvani://open?jump_to=dua' },
      [['nurvani://open?jump_to=dua', ActionRef.link]],
    ],
    ['an empty map', {}, []],
    ['a map without "deeplink"', { target: 'nurvani://open?jump_to=dua' }, []],
    ['nothing', null, []],
  ])('opens the deferred link of an install from %s', async (_, deferred, links) => {
    stubOwners({ firstToday: false });
    const { opened } = linkServices(deferred);
    const bloc = await startedBloc();
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened).toEqual(links);
    bloc.dispose();
  });

  it('logs a failing link service and asks for no deferred link then', async () => {
    stubOwners({ firstToday: false });
    // A deferred link is on offer, so it is the failure of the first service that keeps the lookup
    // from going on to it.
    const { warnings } = linkServices({ deeplink: 'nurvani://open?jump_to=dua' });
    vi.spyOn(FirebaseDynamicLinks, 'getInitialLink').mockRejectedValue(new Error('no service'));
    const bloc = await startedBloc();
    await vi.advanceTimersByTimeAsync(1000);
    // The log carries the error's message alone, without the "Error:" prefix that converting the
    // whole error to a string would add.
    expect(warnings).toContain('DynamicLinks Exception: no service');
    expect(FacebookAnalytics.fetchDeferredAppLink).not.toHaveBeenCalled();
    bloc.dispose();
  });
});

describe('HomeBloc re-login dialog', () => {
  it.each([
    ['"Sign in again"', true, ['logout', 'login']],
    ['"Cancel"', false, []],
  ])('opens once for tokens rejected while it is open; %s leads to %j', async (_, answer, after) => {
    stubOwners({ firstToday: false });
    // Each opening of the dialog stores its own resolve function here, so close acts on the dialog
    // opened last.
    let close: (value: boolean) => void = () => {};
    const dialog = vi
      .mocked(showReLoginDialog)
      .mockImplementation(() => new Promise((resolve) => (close = resolve)));
    // The mock is created once for the module, so calls counted in earlier tests are cleared
    // before this one counts its own.
    dialog.mockClear();
    logged(UserManager.instance, 'logoutKeepingChanges', 'logout');
    logged(UserManager.instance, 'showLoginPage', 'login', false);
    const bloc = await startedBloc();
    // Discards the launch sequence, leaving just the account steps that follow the answer.
    calls = [];
    // Both are posted before anything is flushed, so the second meets a request that is already
    // under way and must not open another dialog.
    ReLoginNotice.post(new UserTokenFailEvent());
    ReLoginNotice.post(new UserTokenFailEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog).toHaveBeenCalledWith(page, false);
    close(answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(after);
    // Closed, the next rejection asks again; once the page is gone nothing does.
    ReLoginNotice.post(new UserTokenFailEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog).toHaveBeenCalledTimes(2);
    // The second dialog is closed before the page goes, so an open dialog cannot be what holds
    // back the last rejection.
    close(false);
    bloc.dispose();
    ReLoginNotice.post(new UserTokenFailEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['in view', false],
    ['covered by another page', true],
  ])('asks for a refusal met before the page was built once it is in view (built %s)', async (_, covered) => {
    stubOwners({ firstToday: false });
    const dialog = vi.mocked(showReLoginDialog).mockResolvedValue(false);
    dialog.mockClear();
    // Posted while no home page exists; the notice has to keep it until a bloc starts and its page
    // is in view.
    ReLoginNotice.post(new UserTokenFailEvent(false));
    await vi.advanceTimersByTimeAsync(0);
    const bloc = await startedBloc({ covered });
    if (covered) {
      expect(dialog).not.toHaveBeenCalled();
      bloc.didPopNext();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(dialog.mock.calls).toEqual([[page, false]]);
    // Asked, it is not asked again by the next home page.
    bloc.dispose();
    // A second bloc with no new refusal: the count stays at 1 because asking used up the kept
    // notice.
    (await startedBloc()).dispose();
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it('keeps a refusal heard under another page or on another tab, and asks once the home page is in view again', async () => {
    stubOwners({ firstToday: false });
    const dialog = vi.mocked(showReLoginDialog).mockResolvedValue(false);
    dialog.mockClear();
    const bloc = await startedBloc({ covered: true });
    // The flag travels from the event to the dialog's second argument. With true posted first and
    // false second, one dialog opens, and it gets true.
    ReLoginNotice.post(new UserTokenFailEvent(true));
    ReLoginNotice.post(new UserTokenFailEvent(false));
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog).not.toHaveBeenCalled();
    bloc.didPopNext();
    await vi.advanceTimersByTimeAsync(0);
    // The payment's wording is kept over the later refusal's.
    expect(dialog.mock.calls).toEqual([[page, true]]);

    // Leaving the home tab has the same effect as covering the page, although no route is pushed.
    // The selected tab is shared state, so the return to 'home' below also leaves it as later
    // tests expect.
    RootTabState.selectTab('quran');
    await vi.advanceTimersByTimeAsync(0);
    ReLoginNotice.post(new UserTokenFailEvent(false));
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog).toHaveBeenCalledTimes(1);
    RootTabState.selectTab('home');
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog.mock.calls).toEqual([
      [page, true],
      [page, false],
    ]);

    // A refusal kept over a sign-out is dropped.
    bloc.didPushNext();
    ReLoginNotice.post(new UserTokenFailEvent(false));
    // The sign-out clears the refusal posted just before, so uncovering the page finds nothing to
    // ask and the count stays at 2.
    eventBus.fire(new UserStatusEvent(false));
    await vi.advanceTimersByTimeAsync(0);
    bloc.didPopNext();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog).toHaveBeenCalledTimes(2);
    bloc.dispose();
  });

  it('waits for a home dialog open over the page and asks once it closes; none opens over the prompt', async () => {
    stubOwners({ firstToday: false });
    let answer: (value: boolean) => void = () => {};
    const dialog = vi
      .mocked(showReLoginDialog)
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    dialog.mockClear();
    let closeRating = () => {};
    const rating = vi
      .spyOn(RatingManager.instance, 'showRatingGuide')
      .mockImplementation(() => new Promise<void>((resolve) => (closeRating = resolve)));
    const bloc = await startedBloc();
    const dialogs = HomeDialogManager.instance;
    // Not awaited here: the promise stays open until closeRating is called, so waiting for it now
    // would block the test.
    const first = dialogs.showRatingDialog(page, 'names');
    ReLoginNotice.post(new UserTokenFailEvent(false));
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog).not.toHaveBeenCalled();
    closeRating();
    // Lets the home dialog finish completely; the prompt may open once the manager no longer
    // counts a dialog as showing.
    await first;
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog.mock.calls).toEqual([[page, false]]);
    // While the prompt is open, the home dialogs are refused.
    await dialogs.showRatingDialog(page, 'names');
    // The refused call returned without reaching RatingManager. Had it got there, the await above
    // would have hung on a new promise that nothing closes.
    expect(rating).toHaveBeenCalledTimes(1);
    answer(false);
    await vi.advanceTimersByTimeAsync(0);
    // The manager is a singleton, so this flag has to fall back once the prompt is answered; while
    // it is set, home dialogs are refused.
    expect(dialogs.isReLoginShowing).toBe(false);
    bloc.dispose();
  });
});

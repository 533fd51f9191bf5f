// @vitest-environment jsdom

import { StatisticsHelper } from '@feature_statistics';
import { StatisticsManager } from '@feature_statistics/testing';
import {
  AppLifecycle,
  type BuildContext,
  Log,
  MaterialPageRoute,
  mix,
  Navigator,
  NavigatorState,
  PlatformException,
  type PlatformName,
  Preferences,
  routeSettings,
  StandardMethodCodec,
  setContextErrorHandler,
  setDefaultBinaryMessenger,
  setDeviceFacilities,
  setPlatformIdentityProvider,
  setPreferenceStore,
} from '@library_base';
import { buildContext, SAMPLE_DEVICE } from '@library_base/testing';
import {
  LocalMessenger,
  MemoryPreferenceBackend,
  NativeSides,
  SequencedPreferenceStore,
} from '@platform/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LaunchModel } from '../launch/index.ts';
import { AppLifecycleObserverMixin } from './app_lifecycle_observer_mixin.ts';
import { BaseBloc } from './base_bloc.ts';
import { LocationPermissionBlocMixin } from './location_permission_bloc_mixin.ts';

/** What the fake location plugin answers, and the calls it got. */
const plugin = {
  permission: 'notDetermined',
  request: 'granted' as string | Error,
  service: true,
  serviceAfterRequest: true,
  calls: [] as string[],
};

/**
 * The smallest concrete bloc of the flow: each hook records its name, so a test reads both which
 * outcome came and how often. The lifecycle mixin has to come first, since the location mixin
 * overrides its state callback and calls the inner one.
 */
class LocatingBloc extends mix(BaseBloc).with(AppLifecycleObserverMixin, LocationPermissionBlocMixin) {
  hooks: string[] = [];
  failGranted = false;

  onPermissionGranted(): void {
    this.hooks.push('granted');
    // Thrown after the push, so a test can see that the hook was reached and that its failure went
    // to the handler.
    if (this.failGranted) throw new Error('hook failed');
  }

  onPermissionDenied(): void {
    this.hooks.push('denied');
  }

  onServiceDisabled(context: BuildContext | null): void {
    // Tells apart the bloc's own element from any other context, so a plain 'disabled' also proves
    // which context the flow passed.
    this.hooks.push(context === this.element ? 'disabled' : 'disabled elsewhere');
  }
}

let navigator: NavigatorState | null = null;
const blocs: LocatingBloc[] = [];

/**
 * Builds a one-page navigator and a bloc tied to that page. With `active: false`, `initBloc` is
 * left out, so the bloc is neither active nor registered with the app lifecycle.
 */
function setUp(platform: PlatformName, { active = true } = {}) {
  setPlatformIdentityProvider(() => platform);
  navigator = new NavigatorState({
    initialRoute: new MaterialPageRoute({ builder: () => <p>page</p>, settings: routeSettings('loca_page') }),
    animate: false,
  });
  render(<Navigator navigator={navigator} />);
  const bloc = new LocatingBloc();
  // No widget hosts the bloc, so its element is set by hand. The flow needs it to find the route
  // and navigator for its dialogs.
  bloc.element = buildContext(navigator, navigator.routes[0]!);
  if (active) bloc.initBloc();
  blocs.push(bloc);
  return { bloc, nav: navigator };
}

/** Lets every channel round trip, report and hook run. */
const settle = () =>
  act(async () => {
    // One turn is not enough: the flow chains several plugin calls, each started after the last
    // one answered, for example check, request, then service check. Ten turns leave room for the
    // longest chain used here.
    for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** The logs handed to the statistics pipeline. */
const logs: Map<string, string | null>[] = [];
/**
 * Left out of the comparison, so the expected events name just the action and the fields
 * particular to it. '1st_open' has its own test, which reads the raw logs.
 */
const COMMON_FIELDS = new Set(['action', 'logtime', 'net', 'log_id', 'ver', 'verc', '1st_open']);

/**
 * A log with `action` auth_loca_start, `page_from` nearby and some common fields becomes
 * `auth_loca_start {"page_from":"nearby"}`; one with common fields alone becomes the bare action.
 * The JSON keeps the log's insertion order, which is why `act` stands before `page_from` in the
 * popout events.
 */
const events = () =>
  logs.map((log) => {
    const rest = Object.fromEntries([...log].filter(([key]) => !COMMON_FIELDS.has(key)));
    const action = log.get('action');
    return Object.keys(rest).length === 0 ? action : `${action} ${JSON.stringify(rest)}`;
  });

// Button labels show in capitals under the Android look.
const label = (text: string) => new RegExp(`^${text}$`, 'i');
/**
 * The text goes into a regular expression unescaped, so pass plain words without special
 * characters.
 */
const tap = (text: string) => act(() => void fireEvent.click(screen.getByText(label(text))));
/**
 * The last barrier in the document belongs to the topmost route. With no barrier open there is
 * nothing to click and the call fails.
 */
const tapOutside = () =>
  act(() => void fireEvent.click([...document.querySelectorAll('.nav-barrier')].at(-1)!));

/**
 * Two reported states are enough: the lifecycle fills in the steps between, as the test that reads
 * the state log shows.
 */
async function leaveAndComeBack() {
  act(() => AppLifecycle.handleAppLifecycleStateChanged('paused'));
  act(() => AppLifecycle.handleAppLifecycleStateChanged('resumed'));
  await settle();
}

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  // The statistics logs carry the app's version.
  setDeviceFacilities(SAMPLE_DEVICE);
  const sides = new NativeSides();
  // Registered once for the whole file. The handler reads `plugin` at each call, so a test changes
  // the answers by changing that object, even halfway through a flow.
  sides.registerMethodSide('feature_location', new StandardMethodCodec(), (call) => {
    plugin.calls.push(call.method);
    switch (call.method) {
      case 'checkPermission':
        return plugin.permission;
      case 'requestPermission':
        // An Error set as the answer is thrown, so the calling side sees a failed channel call
        // instead of a status.
        if (plugin.request instanceof Error) throw plugin.request;
        return plugin.request;
      case 'isServiceEnabled':
        return plugin.service;
      case 'requestServiceEnabled':
        // The request also changes the stored state, so a later `isServiceEnabled` agrees with
        // what was answered here.
        plugin.service = plugin.serviceAfterRequest;
        return plugin.service;
      // Covers calls such as `openAppSettings`, which tests check through `plugin.calls` rather
      // than through an answer.
      default:
        return true;
    }
  });
  sides.registerMethodSide('connectivity', new StandardMethodCodec(), () => 'wifi');
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  StatisticsHelper.setSessionFacts({ isFirstSession: () => LaunchModel.instance.isFirstSession() });
  // Gives the lifecycle a known starting state, so the first 'paused' of a test passes through
  // inactive and hidden.
  AppLifecycle.handleAppLifecycleStateChanged('resumed');
});

beforeEach(() => {
  // Changed in place, because the channel handler holds this very object. `calls` gets a new
  // array, so no call is carried over.
  Object.assign(plugin, {
    permission: 'notDetermined',
    request: 'granted',
    service: true,
    serviceAfterRequest: true,
    calls: [],
  });
  logs.length = 0;
  // Captures each log instead of passing it on. The copy keeps the recorded fields as they were at
  // the time of the call.
  vi.spyOn(StatisticsManager.instance, 'putLog').mockImplementation((log) => void logs.push(new Map(log)));
});

afterEach(() => {
  // `splice(0)` empties the shared list and hands back its former content. Disposal takes each
  // bloc off the app lifecycle, so a 'resumed' in a later test cannot wake an earlier flow; blocs
  // a test already disposed are skipped.
  for (const bloc of blocs.splice(0)) if (bloc.isActive) bloc.dispose();
  cleanup();
  navigator?.dispose();
  setContextErrorHandler(null);
  vi.restoreAllMocks();
});

describe('the location permission flow without dialogs', () => {
  it.each([
    {
      name: 'Android, already granted, service on',
      platform: 'android',
      given: { permission: 'granted' },
      events: [],
      hooks: ['granted'],
    },
    {
      name: 'Android, already granted, service switched on at the request',
      platform: 'android',
      given: { permission: 'granted', service: false },
      events: ['gps_enable_start', 'gps_enable_succ'],
      hooks: ['granted'],
    },
    {
      name: 'Android, already granted, service stays off',
      platform: 'android',
      given: { permission: 'granted', service: false, serviceAfterRequest: false },
      events: ['gps_enable_start', 'gps_enable_fail'],
      hooks: ['disabled'],
    },
    {
      name: 'Android, request denied',
      platform: 'android',
      given: { request: 'denied' },
      events: ['auth_loca_start {"page_from":"nearby"}', 'auth_loca_fail {"page_from":"nearby"}'],
      hooks: ['denied'],
    },
    {
      name: 'Android, request granted with the service off',
      platform: 'android',
      given: { service: false },
      events: [
        'auth_loca_start {"page_from":"nearby"}',
        'auth_loca_succ {"page_from":"nearby"}',
        'gps_enable_start',
        'gps_enable_succ',
      ],
      hooks: ['granted'],
    },
    {
      name: 'iOS, already granted (no service check)',
      platform: 'ios',
      given: { permission: 'granted', service: false },
      events: [],
      hooks: ['granted'],
    },
    {
      name: 'iOS, request granted',
      platform: 'ios',
      given: {},
      events: ['auth_loca_start {"page_from":"nearby"}', 'auth_loca_succ {"page_from":"nearby"}'],
      hooks: ['granted'],
    },
  ] as const)('$name', async ({ platform, given, events: expected, hooks }) => {
    // Each row overrides just the answers it names; the rest stay at not determined, request
    // granted, service on. With `service: false` on Android, the check fails, the request is
    // granted (auth start, succ), the service is found off, and requesting it turns it on (gps
    // start, succ), which ends in 'granted'.
    Object.assign(plugin, given);
    const { bloc } = setUp(platform);
    await act(() => bloc.requestPermission('nearby'));
    await settle();
    expect(events()).toEqual(expected);
    expect(bloc.hooks).toEqual(hooks);
    expect(document.querySelector('.simple-alert')).toBeNull();
    // Once the permission is granted, the flow looks at the service on Android alone, so the iOS
    // row ends in 'granted' even with the service off.
    if (platform === 'ios' && 'permission' in given) expect(plugin.calls).not.toContain('isServiceEnabled');
  });

  it('on iOS, a refusal on the guide page goes on without a dialog', async () => {
    // The service is on, so iOS gets as far as the permission request. The refusal then meets the
    // guide page's tag, which leads straight to `onServiceDisabled`.
    plugin.request = 'permanentlyDenied';
    const { bloc } = setUp('ios');
    await act(() => bloc.requestPermission('loca_guide', { activelyRequest: true }));
    await settle();
    expect(events()).toEqual([
      'auth_loca_start {"page_from":"loca_guide"}',
      'auth_loca_fail {"page_from":"loca_guide"}',
    ]);
    expect(bloc.hooks).toEqual(['disabled']);
  });

  it('marks events "1st_open" until the first session ends', async () => {
    plugin.request = 'denied';
    const { bloc } = setUp('android');
    await act(() => bloc.requestPermission('launch'));
    await settle();
    // The first run happened with no stored value, which counts as the first session; this ends it
    // between the two runs.
    await (await Preferences.newInstance('launch')).setBool('is_first_session', false);
    await act(() => bloc.requestPermission('launch'));
    await settle();
    // Each run sends two logs, start and fail, so the four marks are two from before the change
    // and two from after it.
    expect(logs.map((log) => log.get('1st_open'))).toEqual(['1', '1', '0', '0']);
    // The preference store is shared by the whole file, so the value is taken out again for the
    // tests that follow.
    await (await Preferences.newInstance('launch')).remove('is_first_session');
  });

  it('asks nothing on a passive request of a successor bloc, but runs on an active one', async () => {
    plugin.request = 'denied';
    const { bloc } = setUp('android');
    // Sets the mark a successor bloc would find in `extraData`. A passive request returns on it
    // before the first plugin call, hence the three empty lists.
    bloc.onSaveExtraData();
    await act(() => bloc.requestPermission('loca_page'));
    await settle();
    expect([plugin.calls, events(), bloc.hooks]).toEqual([[], [], []]);
    await act(() => bloc.requestPermission('loca_page', { activelyRequest: true }));
    await settle();
    expect(bloc.hooks).toEqual(['denied']);
  });

  it('hands a hook’s failure to the context’s error handler and stops there', async () => {
    const errors: unknown[] = [];
    setContextErrorHandler((error) => errors.push(error));
    plugin.permission = 'granted';
    const { bloc } = setUp('android');
    bloc.failGranted = true;
    // Does not reject although the hook throws: the flow runs its hooks through a helper that
    // catches the error and reports it.
    await act(() => bloc.requestPermission('qibla'));
    await settle();
    expect(bloc.hooks).toEqual(['granted']);
    expect(errors).toEqual([new Error('hook failed')]);
  });
});

describe('the no-permission dialog', () => {
  // Android treats 'denied' as a case of its own, with its own hook. These answers are neither
  // granted nor denied, and a failing call ends in the same dialog.
  it.each(['permanentlyDenied', 'restricted', new PlatformException('boom')])(
    'opens on Android after a request answered %s, and Cancel ends in onServiceDisabled',
    async (answer) => {
      vi.spyOn(Log, 'e').mockImplementation(() => {});
      plugin.request = answer;
      const { bloc, nav } = setUp('android');
      await act(() => bloc.requestPermission('nearby', { activelyRequest: true }));
      await settle();
      expect(screen.getByText(/go to settings and activate Location Services/)).toBeTruthy();
      await tap('Cancel');
      await settle();
      expect(events()).toEqual([
        'auth_loca_start {"page_from":"nearby"}',
        'auth_loca_fail {"page_from":"nearby"}',
        'auth_loca_popout {"act":"cancel","page_from":"nearby"}',
      ]);
      // Any dialog result but true leads to this hook, with the bloc's own element as context.
      expect(bloc.hooks).toEqual(['disabled']);
      expect(nav.routes).toHaveLength(1);
    },
  );

  it('opens on iOS after any refusal outside the guide page; a tap outside reports nothing', async () => {
    // The same answer calls `onPermissionDenied` on Android; iOS has no such branch and opens the
    // dialog.
    plugin.request = 'denied';
    const { bloc } = setUp('ios');
    await act(() => bloc.requestPermission('qibla'));
    await settle();
    await tapOutside();
    await settle();
    expect(events()).toEqual([
      'auth_loca_start {"page_from":"qibla"}',
      'auth_loca_fail {"page_from":"qibla"}',
    ]);
    // Closing by the barrier gives no true result either, so the hook is the same as for Cancel;
    // only the popout event is missing.
    expect(bloc.hooks).toEqual(['disabled']);
  });

  it('after "Setting", runs the flow again actively with the same tag once the app is back in front', async () => {
    plugin.request = 'permanentlyDenied';
    const { bloc } = setUp('android');
    await act(() => bloc.requestPermission('loca_page'));
    await settle();
    await tap('Setting');
    await settle();
    expect(plugin.calls).toContain('openAppSettings');
    // "Setting" gives the result true, which just arms the re-check; the outcome waits until the
    // app is resumed.
    expect(bloc.hooks).toEqual([]);

    // The user allowed it in the settings; a successor's passive skip does not stop the re-run.
    plugin.permission = 'granted';
    bloc.onSaveExtraData();
    // Set after the first run, so the list below holds the states of this one round trip. The spy
    // still calls the real log.
    const states = vi.spyOn(Log, 'i');
    await leaveAndComeBack();
    expect(states.mock.calls.map(([, text]) => text)).toEqual([
      'state =======> inactive',
      'state =======> hidden',
      'state =======> paused',
      'state =======> hidden',
      'state =======> inactive',
      'state =======> resumed',
    ]);
    // The re-check waits for 'resumed', so the five states before it start nothing.
    expect(bloc.hooks).toEqual(['granted']);
    // Still the last event: the re-run finds the permission granted and the service on, so it has
    // no request to report.
    expect(events().at(-1)).toBe('auth_loca_popout {"act":"setting","page_from":"loca_page"}');

    // The re-check ran once: a later return does nothing.
    await leaveAndComeBack();
    // One check from the first request and one from the re-run. The flag is cleared before the
    // flow restarts, so the second return finds it unset.
    expect(plugin.calls.filter((call) => call === 'checkPermission')).toHaveLength(2);
  });

  it('is not shown by an inactive bloc, which then neither calls a hook nor waits for the app', async () => {
    plugin.request = 'permanentlyDenied';
    const { bloc } = setUp('android', { active: false });
    // `requestPermission` does not look at `isActive`, so the system request and its two events
    // still happen. The flow stops just before the dialog, where it also leaves the re-check
    // unarmed.
    await act(() => bloc.requestPermission('nearby'));
    await settle();
    expect(document.querySelector('.simple-alert')).toBeNull();
    expect(bloc.hooks).toEqual([]);
    expect(events()).toEqual([
      'auth_loca_start {"page_from":"nearby"}',
      'auth_loca_fail {"page_from":"nearby"}',
    ]);
  });
});

describe('the iOS location-service alert', () => {
  it('shows when the service is off, asks for no permission, and OK ends in onServiceDisabled', async () => {
    plugin.service = false;
    const { bloc } = setUp('ios');
    await act(() => bloc.requestPermission('qibla'));
    await settle();
    expect(screen.getByText(/Privacy > Location Services/)).toBeTruthy();
    expect(screen.queryByText(label('Cancel'))).toBeNull();
    // OK closes the alert with a non-null result, which disarms the re-check and calls the hook.
    await tap('OK');
    await settle();
    // On iOS the service is checked before the permission is requested, so a switched-off service
    // ends the run before any authorization event.
    expect(events()).toEqual([]);
    expect(plugin.calls).not.toContain('requestPermission');
    expect(bloc.hooks).toEqual(['disabled']);
    // OK cleared the wait: coming back later runs nothing.
    await leaveAndComeBack();
    expect(plugin.calls.filter((call) => call === 'checkPermission')).toHaveLength(1);
  });

  it('closes when the user comes back from the settings, calls no hook for it, and runs the flow again', async () => {
    plugin.service = false;
    const { bloc, nav } = setUp('ios');
    await act(() => bloc.requestPermission('qibla'));
    await settle();
    // The page and the alert over it.
    expect(nav.routes).toHaveLength(2);
    // The service stays off in the plugin; the re-run still ends in 'granted', because iOS skips
    // the service check once the permission is there.
    plugin.permission = 'granted';
    await leaveAndComeBack();
    expect(nav.routes).toHaveLength(1);
    expect(document.querySelector('.simple-alert')).toBeNull();
    // Removing the alert's route ends its wait with null, and a null result returns without a
    // hook. The single 'granted' therefore comes from the re-run.
    expect(bloc.hooks).toEqual(['granted']);
  });

  it('closed by a tap outside: no hook, and a later return runs the flow again without popping a route', async () => {
    plugin.service = false;
    const { bloc, nav } = setUp('ios');
    await act(() => bloc.requestPermission('qibla'));
    await settle();
    // A tap outside also gives null: the alert is forgotten but the re-check stays armed, unlike
    // after OK.
    await tapOutside();
    await settle();
    expect(bloc.hooks).toEqual([]);
    plugin.permission = 'granted';
    await leaveAndComeBack();
    // With no alert on record the return has nothing to close; popping anyway would have hit the
    // page itself.
    expect(nav.routes).toHaveLength(1);
    expect(bloc.hooks).toEqual(['granted']);
  });

  it('is not shown by an inactive bloc', async () => {
    plugin.service = false;
    const { bloc, nav } = setUp('ios', { active: false });
    await act(() => bloc.requestPermission('qibla'));
    await settle();
    // The activity check comes before anything is armed or pushed, so the page is still the only
    // route.
    expect(nav.routes).toHaveLength(1);
    expect(bloc.hooks).toEqual([]);
  });
});

describe('an answer that comes after the page was left', () => {
  it.each([
    ['android', 'the no-permission dialog', { request: 'permanentlyDenied' }],
    ['ios', 'the location-service alert', { service: false }],
  ] as const)(
    'on %s leaves out %s over the page below, and calls no hook',
    async (platform, _dialog, answers) => {
      Object.assign(plugin, answers);
      // Only the navigator is wanted here; the bloc that comes with it stays inactive on the page
      // below.
      const { nav } = setUp(platform, { active: false });
      const bloc = new LocatingBloc();
      act(() => void nav.push(new MaterialPageRoute({ builder: () => <p>locating page</p> })));
      // Ties the bloc to the pushed route, index 1, whose removal the flow must notice.
      bloc.element = buildContext(nav, nav.routes[1]!);
      bloc.initBloc();
      blocs.push(bloc);
      // Back, before the plugin answered.
      act(() => {
        // Started but not awaited, so the pop below runs in the same turn, before any plugin
        // answer can arrive.
        void bloc.requestPermission('loca_page', { activelyRequest: true });
        nav.pop();
      });
      await settle();
      expect(nav.routes).toHaveLength(1);
      expect(document.querySelector('.simple-alert')).toBeNull();
      // Nothing hosts this bloc, so the pop does not dispose it and `isActive` stays true. What
      // holds the dialog back is the check that the bloc's route is still on the stack; after it
      // the flow returns without a hook.
      expect(bloc.hooks).toEqual([]);
    },
  );
});

describe('registration with the app lifecycle', () => {
  it('lasts from initBloc to dispose', () => {
    const { bloc } = setUp('android', { active: false });
    // `removeObserver` tells whether the bloc was registered, which makes it a probe here. It also
    // unregisters, so each true answer can be had once per registration.
    expect(AppLifecycle.removeObserver(bloc)).toBe(false);
    bloc.initBloc();
    bloc.dispose();
    expect(AppLifecycle.removeObserver(bloc)).toBe(false);
    // A bloc initialised again after disposal registers anew.
    bloc.initBloc();
    expect(AppLifecycle.removeObserver(bloc)).toBe(true);
  });

  it('shares the guide-dialog mark across every bloc class of the flow', () => {
    // Every use of the mixin makes a new class, so a plain static field would be separate for
    // each. The accessors read and write one module-level variable instead.
    class OtherBloc extends mix(BaseBloc).with(AppLifecycleObserverMixin, LocationPermissionBlocMixin) {
      onPermissionGranted(): void {}
      onPermissionDenied(): void {}
      onServiceDisabled(): void {}
    }
    expect(OtherBloc.hasShownGuideDialog).toBe(false);
    LocatingBloc.hasShownGuideDialog = true;
    expect(OtherBloc.hasShownGuideDialog).toBe(true);
    // No setup step resets this mark, so the test puts it back itself.
    LocatingBloc.hasShownGuideDialog = false;
  });
});

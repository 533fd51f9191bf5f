import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Every owner the start-up calls is a recorder: the tests read the order of the calls.
const rec = vi.hoisted(() => {
  const log: string[] = [];
  const failAt = { step: '' };
  const platform = { name: 'android' };
  const launch = { firstLaunch: true, firstLaunchTime: -1, firstUpdateLaunch: true };
  const step =
    (name: string, value?: unknown) =>
    async (..._args: unknown[]): Promise<unknown> => {
      log.push(name);
      if (failAt.step === name) throw new Error(`${name} failed`);
      return value;
    };
  return { log, failAt, platform, launch, step };
});

vi.mock('./common_init.ts', () => ({
  CommonInit: { init: (isMain: boolean) => rec.step(`CommonInit.init(${isMain})`)() },
}));
vi.mock('../task/model/task_manager.ts', () => ({
  TaskManager: { instance: { init: rec.step('TaskManager.init') } },
}));
vi.mock('../task/model/task_reminders.ts', () => ({}));
vi.mock('./prayer/settings/index.ts', () => ({
  PrayerTimeSettings: {
    getInstance: rec.step('PrayerTimeSettings.getInstance', { getHijriCorrection: () => 2 }),
  },
}));
vi.mock('@islamic_date', () => ({
  HijriCorrection: { initialize: (days: number) => rec.log.push(`HijriCorrection.initialize(${days})`) },
}));
vi.mock('../../constants/device_info.ts', () => ({
  DeviceInfo: { instance: { initData: rec.step('DeviceInfo.initData') } },
}));
vi.mock('./debug/index.ts', () => ({
  EasterEggManager: { instance: { isDebugPaintSizeEnabled: rec.step('isDebugPaintSizeEnabled', false) } },
}));
vi.mock('../splash_screen/index.ts', () => ({
  SplashScreenModel: { instance: { requestThrice: rec.step('requestThrice') } },
}));
vi.mock('./statistics/index.ts', () => ({
  InstallStatistics: { reportSecondDayActive: rec.step('reportSecondDayActive') },
  PageStatistics: { init: () => rec.log.push('PageStatistics.init') },
  GlobalStatistics: {
    reportGoogleSupported: (a: boolean, b: boolean) => rec.log.push(`reportGoogleSupported(${a},${b})`),
  },
}));
vi.mock('./location/global_location_observer.ts', () => ({
  GlobalLocationObserver: {
    instance: { initialize: () => rec.log.push('GlobalLocationObserver.initialize') },
  },
}));
vi.mock('@feature_base', async (original) => ({
  ...(await original<typeof import('@feature_base')>()),
  WindowPref: {
    getInstance: rec.step('WindowPref.getInstance', { loadSystemConfig: rec.step('loadSystemConfig') }),
  },
}));
vi.mock('../../common/service/service_manager.ts', () => ({
  ServiceManager: {
    instance: {
      addTapNotificationCallback: () => rec.log.push('addTapNotificationCallback'),
      initialize: rec.step('ServiceManager.initialize', true),
    },
  },
}));
vi.mock('../remote_msg/fcm/fcm_manager.ts', () => ({
  FcmManager: { instance: { init: rec.step('FcmManager.init') } },
}));
vi.mock('../../common/alarm/index.ts', () => ({
  AlarmManager: { initialize: rec.step('AlarmManager.initialize') },
}));
vi.mock('../alarm/android/android_alarm_scheduler.ts', () => ({
  AndroidAlarmScheduler: { startReportAppActive: rec.step('startReportAppActive') },
}));
vi.mock('../alquran/model/wajh_compat.ts', () => ({
  WajhCompat: { instance: { upgradeSurah: rec.step('upgradeSurah') } },
}));
vi.mock('../alarm/alarm_controller.ts', () => ({
  AlarmController: { instance: { initialize: rec.step('AlarmController.initialize') } },
}));
vi.mock('../alarm_card/android/index.ts', () => ({
  AndroidAlarmCardManager: { instance: { init: rec.step('AndroidAlarmCardManager.init') } },
}));
vi.mock('../keep_alive/index.ts', () => ({
  KeepAliveManager: { instance: { init: rec.step('KeepAliveManager.init') } },
}));
vi.mock('../../plugins/android_account_sync_plugin.ts', () => ({
  AndroidAccountSyncPlugin: { launch: rec.step('AccountSync.launch') },
}));
vi.mock('./util/index.ts', () => ({
  RemoteNotificationHelper: { instance: () => ({ init: rec.step('RemoteNotificationHelper.init') }) },
}));
// Settling purchases asks the account, which this file stands in for with only a profile refresh.
vi.mock('./inapp_purchase/inapp_purchase_manager.ts', () => ({
  InappPurchaseManager: { settleAtLaunch: () => undefined },
}));
vi.mock('./account/user_manager.ts', () => ({
  UserManager: { instance: { forceUpdateUserInfo: rec.step('forceUpdateUserInfo') } },
}));
vi.mock('./launch/index.ts', () => ({
  LaunchArgsHandler: { instance: { init: rec.step('LaunchArgsHandler.init') } },
  LaunchStatistics: {
    reportAppLaunch: rec.step('reportAppLaunch'),
    reportServiceNotificationTap: () => rec.log.push('reportServiceNotificationTap'),
  },
  LaunchModel: {
    instance: {
      isFirstLaunch: async () => rec.launch.firstLaunch,
      setNotFirstLaunch: rec.step('setNotFirstLaunch'),
      setNotFirstSession: rec.step('setNotFirstSession'),
      getFirstLaunchTime: async () => rec.launch.firstLaunchTime,
      setFirstLaunchTime: rec.step('setFirstLaunchTime'),
      isFirstUpdateLaunch: async () => rec.launch.firstUpdateLaunch,
      updateAppVersionCode: rec.step('updateAppVersionCode'),
    },
  },
}));
// The marks are durable a task after they were asked for.
vi.mock('../home/model/tool_update_guides.ts', () => ({
  markToolGuidesSeen: async () => {
    rec.log.push('markToolGuidesSeen');
    await new Promise((resolve) => setTimeout(resolve, 0));
    rec.log.push('markToolGuidesSeen stored');
  },
}));
vi.mock('@feature_remote_config', () => ({
  FeatureRemoteConfig: { resetAllUTime: rec.step('resetAllUTime') },
}));
vi.mock('../../plugins/api_availability_plugin.ts', () => ({
  ApiAvailabilityPlugin: {
    isGoogleServicesAvailable: async () => true,
    isGooglePlayInstalled: async () => false,
  },
}));
vi.mock('./ad/index.ts', () => ({
  AdManager: {
    getInstance: async () => ({
      preloadAd: async (placement: string) => {
        rec.log.push(`preload ${placement}`);
      },
    }),
  },
}));
vi.mock('@library_base', async (original) => ({
  ...(await original<typeof import('@library_base')>()),
  DeviceUtils: { getPlatform: () => rec.platform.name, getVersionCode: async () => '42' },
  rootBundle: () => ({
    loadString: async (key: string) => {
      rec.log.push(`loadString ${key}`);
      return '{}';
    },
  }),
}));

const { MainInit } = await import('./main_init.ts');
const { AppInitSignal } = await import('./app_init_signal.ts');
const { FirstPageDrawn } = await import('../../utils/first_page_drawn.ts');
const { DatabaseReadySignal } = await import('./database_ready_signal.ts');
const { quranDatabaseReadySignal, setQuranDatabaseReadySignal } = await import(
  '../quran/model/quran_database_ready.ts'
);

/** A fresh singleton per test, as a new process would have. */
function freshMainInit(): typeof MainInit.instance {
  (MainInit as unknown as { _instance: null })._instance = null;
  return MainInit.instance;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  rec.log.length = 0;
  rec.failAt.step = '';
  rec.platform.name = 'android';
  Object.assign(rec.launch, { firstLaunch: true, firstLaunchTime: -1, firstUpdateLaunch: true });
});

afterEach(() => {
  vi.useRealTimers();
});

const SYNC_STEPS = [
  // Asked for first, not awaited: the first page's prayer names.
  'loadString assets/ui/prayer_names.json',
  'CommonInit.init(true)',
  'TaskManager.init',
  'PrayerTimeSettings.getInstance',
  'HijriCorrection.initialize(2)',
  'DeviceInfo.initData',
  'isDebugPaintSizeEnabled',
];

describe('MainInit.sync', () => {
  it('runs its five steps in order, the Hijri date with the stored correction', async () => {
    await freshMainInit().sync();
    expect(rec.log).toEqual(SYNC_STEPS);
  });

  it.each(['CommonInit.init(true)', 'TaskManager.init', 'DeviceInfo.initData'])(
    'stops at a failing %s and fails with its error',
    async (failing) => {
      rec.failAt.step = failing;
      await expect(freshMainInit().sync()).rejects.toThrow(`${failing} failed`);
      expect(rec.log).toEqual(SYNC_STEPS.slice(0, SYNC_STEPS.indexOf(failing) + 1));
    },
  );
});

describe('MainInit.async', () => {
  it('returns at once, and starts its five operations once the first page is drawn, before any of them ends', async () => {
    const main = freshMainInit();
    const ends: Array<() => void> = [];
    const pending = (name: string) => () => {
      rec.log.push(`start ${name}`);
      return new Promise<boolean>((resolve) => ends.push(() => resolve(true)));
    };
    const spy = main as unknown as Record<string, unknown>;
    spy.activation = pending('activation');
    spy._initQuranDb = pending('quran');
    spy._unzipDbAsset = (name: string) => pending(`unzip ${name}`)();
    spy._convertSoundFormat = pending('sounds');
    const returned = main.async();
    expect(returned).toBeUndefined();
    await flush();
    expect(rec.log).toEqual([]);
    FirstPageDrawn.mark();
    await flush();
    expect(rec.log).toEqual([
      'start activation',
      'start quran',
      'start unzip dua.db',
      'start sounds',
      'requestThrice',
    ]);
    for (const end of ends) end();
  });

  it('has a Quran reader that opens before the unpack has begun wait for it, and for no other database', async () => {
    setQuranDatabaseReadySignal(null);
    DatabaseReadySignal.reset();
    const main = freshMainInit();
    const unpacks: Array<() => void> = [];
    const spy = main as unknown as Record<string, unknown>;
    spy.activation = async () => undefined;
    spy._deleteOldQuranDb = async () => undefined;
    spy._convertSoundFormat = async () => undefined;
    spy._unzipDbAsset = (name: string) =>
      new Promise<boolean>((resolve) =>
        unpacks.push(() => {
          DatabaseReadySignal.settle(name, true);
          resolve(true);
        }),
      );
    main.async();
    const waiting = quranDatabaseReadySignal()?.('quran_v8.db');
    expect(waiting).toBeInstanceOf(Promise);
    expect(quranDatabaseReadySignal()?.('dua.db')).toBeNull();
    let ready = false;
    void waiting?.then(() => {
      ready = true;
    });
    FirstPageDrawn.mark();
    await flush();
    expect(unpacks).toHaveLength(2);
    expect(ready).toBe(false);
    for (const unpack of unpacks) unpack();
    await flush();
    expect(ready).toBe(true);
  });
});

describe('MainInit.appInit', () => {
  it('runs its steps in order and completes the app-init signal last', async () => {
    const signalled = AppInitSignal.future.then(() => rec.log.push('signal'));
    await freshMainInit().appInit();
    await signalled;
    expect(rec.log).toEqual([
      'reportSecondDayActive',
      'GlobalLocationObserver.initialize',
      'WindowPref.getInstance',
      'loadSystemConfig',
      'addTapNotificationCallback',
      'ServiceManager.initialize',
      'FcmManager.init',
      'signal',
    ]);
  });
});

describe('MainInit.mainPageShow', () => {
  it('runs once for two overlapping calls, the alarms first', async () => {
    const main = freshMainInit();
    const first = main.mainPageShow();
    const second = main.mainPageShow();
    await Promise.all([first, second]);
    await flush();
    expect(rec.log.filter((entry) => entry === 'AlarmManager.initialize')).toHaveLength(1);
    expect(rec.log.filter((entry) => entry === 'reportAppLaunch')).toHaveLength(1);
    expect(rec.log.filter((entry) => entry === 'startReportAppActive')).toHaveLength(1);
    expect(rec.log.filter((entry) => entry === 'upgradeSurah')).toHaveLength(1);
    expect(rec.log.slice(0, 3)).toEqual([
      'AndroidAlarmCardManager.init',
      'AlarmManager.initialize',
      'AlarmController.initialize',
    ]);
    expect(rec.log.slice(3, 6)).toEqual([
      'KeepAliveManager.init',
      'AccountSync.launch',
      'forceUpdateUserInfo',
    ]);
    await main.mainPageShow();
    await flush();
    expect(rec.log.filter((entry) => entry === 'AlarmManager.initialize')).toHaveLength(1);
  });

  it.each([
    [
      'a fresh install',
      { firstLaunch: true, firstLaunchTime: -1, firstUpdateLaunch: true },
      [
        'markToolGuidesSeen',
        'setNotFirstLaunch',
        'reportGoogleSupported(true,false)',
        'setFirstLaunchTime',
        'resetAllUTime',
        'updateAppVersionCode',
      ],
    ],
    [
      'a second run',
      { firstLaunch: false, firstLaunchTime: 1_000, firstUpdateLaunch: false },
      ['setNotFirstSession'],
    ],
    [
      'the first run after an update',
      { firstLaunch: false, firstLaunchTime: 1_000, firstUpdateLaunch: true },
      ['setNotFirstSession', 'resetAllUTime', 'updateAppVersionCode'],
    ],
  ])('handles the launch flags of %s', async (_run, launch, expected) => {
    Object.assign(rec.launch, launch);
    await freshMainInit().mainPageShow();
    await flush();
    const flags = new Set([
      'markToolGuidesSeen',
      'setNotFirstLaunch',
      'setNotFirstSession',
      'setFirstLaunchTime',
      'resetAllUTime',
      'updateAppVersionCode',
      'reportGoogleSupported(true,false)',
    ]);
    expect(rec.log.filter((entry) => flags.has(entry)).sort()).toEqual([...expected].sort());
  });

  it("marks the home tools' update guides seen before a fresh install counts as launched", async () => {
    await freshMainInit().mainPageShow();
    await vi.waitFor(() => expect(rec.log).toContain('setNotFirstLaunch'));
    await vi.waitFor(() => expect(rec.log).toContain('markToolGuidesSeen stored'));
    expect(rec.log.indexOf('setNotFirstLaunch')).toBeGreaterThan(
      rec.log.indexOf('markToolGuidesSeen stored'),
    );
  });

  it.each([
    [
      'android',
      ['feeds_foryou_native', 'pull_card_native'],
      ['back_app_interstitial', 'app_exit_popout_native', 'app_open'],
    ],
    ['ios', ['feeds_foryou_native'], ['back_app_interstitial']],
  ])('preloads the %s placements at once and after 10 seconds', async (platform, atOnce, later) => {
    rec.platform.name = platform;
    vi.useFakeTimers();
    await freshMainInit().mainPageShow();
    await vi.advanceTimersByTimeAsync(9_999);
    const preloads = () =>
      rec.log.filter((entry) => entry.startsWith('preload ')).map((entry) => entry.slice(8));
    expect(preloads()).toEqual(atOnce);
    // No Google-services report on iOS.
    expect(rec.log.some((entry) => entry.startsWith('reportGoogleSupported'))).toBe(platform === 'android');
    await vi.advanceTimersByTimeAsync(1);
    expect(preloads()).toEqual([...atOnce, ...later]);
  });
});

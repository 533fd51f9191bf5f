import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The owners the shared start-up calls are recorders.
const rec = vi.hoisted(() => ({
  log: [] as string[],
  bucket: null as number | null,
  failAt: '',
  net: null as { debugBucketId: number; appIdentity: string } | null,
  statistics: null as Record<string, unknown> | null,
  remoteConfig: null as Record<string, unknown> | null,
  logInit: null as unknown[] | null,
}));

function step(name: string): Promise<void> {
  rec.log.push(name);
  return rec.failAt === name ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
}

vi.mock('@library_base', async (original) => {
  const base = await original<typeof import('@library_base')>();
  return {
    ...base,
    LogFileManager: { instance: () => ({ getLogFilePath: async (tag: string) => `/logs/${tag}.log` }) },
    Log: Object.assign(Object.create(base.Log), {
      init: (...args: unknown[]) => {
        rec.logInit = args;
        rec.log.push('Log.init');
      },
      d: () => {},
      e: () => {},
    }),
    DeviceUtils: { getPlatform: () => 'android' },
    // Each test loads the module afresh; its handles would be taken twice.
    CallbackHandles: { registerTagMap: () => {} },
  };
});
vi.mock('../../constants/modules/index.ts', () => ({
  DatabasePath: { get: async (name: string) => `/db/${name}` },
}));
vi.mock('../../common/service/service_manager.ts', () => ({ ServiceManager: { instance: {} } }));
vi.mock('../../common/crash/index.ts', () => ({ SentryUtil: {} }));
vi.mock('@facebook_analytics', () => ({
  FacebookAnalytics: { setDebugMode: () => step('FacebookAnalytics') },
}));
vi.mock('./launch/launch_model.ts', () => ({
  LaunchModel: {
    instance: { refreshStartType: () => step('refreshStartType'), isFirstSession: async () => true },
  },
}));
vi.mock('@feature_network', async (original) => ({
  ...(await original<typeof import('@feature_network')>()),
  NetConfig: {
    ensureDebugInfo: () => step('ensureDebugInfo'),
    getHost: (type: string) => `https://${type}.host/`,
  },
  FeatureNetwork: () => ({
    init: (config: { debugBucketId: number; appIdentity: string }) => {
      rec.net = config;
      rec.log.push('FeatureNetwork.init');
    },
  }),
}));
vi.mock('../bucket/index.ts', () => ({ BucketPref: { getDebugBucketID: async () => rec.bucket } }));
vi.mock('@feature_statistics', () => ({
  FeatureStatistics: {
    initStatistics: (config: Record<string, unknown>, options: Record<string, unknown>) => {
      rec.statistics = { ...config, ...options };
      return step('initStatistics');
    },
  },
  StatisticsHelper: { setSessionFacts: () => {} },
}));
vi.mock('@feature_activation_nurvani', async (original) => ({
  ...(await original<typeof import('@feature_activation_nurvani')>()),
  ActivationManager: { instance: { initActivation: () => step('initActivation') } },
}));
vi.mock('@feature_remote_config', () => ({
  FeatureRemoteConfig: {
    init: (setting: Record<string, unknown>) => {
      rec.remoteConfig = setting;
      rec.log.push('FeatureRemoteConfig.init');
    },
  },
}));
vi.mock('./account/user_manager_loader.ts', () => ({
  userManager: () => step('userManager'),
}));
vi.mock('./debug/index.ts', () => ({
  EasterEggManager: {
    instance: { isDebugMode: async () => true, getCustomProxy: async () => '10.0.2.2:8888' },
  },
}));

/** A fresh module: one context's first start. */
async function freshCommonInit() {
  vi.resetModules();
  return (await import('./common_init.ts')).CommonInit;
}

beforeEach(() => {
  Object.assign(rec, { log: [], bucket: null, failAt: '', net: null, statistics: null, remoteConfig: null });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const CHAIN = [
  'Log.init',
  'refreshStartType',
  'ensureDebugInfo',
  'FeatureNetwork.init',
  'initStatistics',
  'initActivation',
  'FeatureRemoteConfig.init',
];

describe('CommonInit.init', () => {
  it.each([
    [true, 'ui', [...CHAIN.slice(0, 1), 'FacebookAnalytics', ...CHAIN.slice(1)]],
    [false, 'svc', [...CHAIN, 'userManager']],
  ])('runs the chain once in a context (main %s, log "%s")', async (isMain, tag, chain) => {
    const CommonInit = await freshCommonInit();
    await Promise.all([CommonInit.init(isMain), CommonInit.init(isMain)]);
    await CommonInit.init(isMain);
    expect(rec.log).toEqual(chain);
    expect(rec.logInit).toEqual([true, tag, `/logs/${tag}.log`]);
    expect(rec.net?.appIdentity).toBe('lumeka');
    // Only the UI context refreshes on a timer and tells the background context about a fetch.
    expect(rec.remoteConfig).toMatchObject({
      requestPath: 'api/appconfig/config/get',
      fetchIntervalInSeconds: 180,
      readCacheOnly: !isMain,
      proxy: '10.0.2.2:8888',
    });
    expect(rec.remoteConfig?.onConfigFetched === null).toBe(!isMain);
  });

  it('gives statistics the event-log batch settings', async () => {
    await (await freshCommonInit()).init(true);
    expect(rec.statistics).toMatchObject({
      uploadPath: 'api/log/addlogs',
      dbPath: '/db/statistics.db',
      maxCount: 20,
      delay: 30_000,
      interval: 60_000,
      expire: 259_200_000,
      // The UI context on Android leaves the stored batches to the background context.
      handleCache: false,
      proxy: '10.0.2.2:8888',
      debugMode: true,
      isMainIsolate: true,
    });
  });

  it.each([
    [null, -1],
    [-5, -1],
    [7, 7],
  ])('hands the network layer the stored bucket %s as %s', async (stored, passed) => {
    rec.bucket = stored;
    await (await freshCommonInit()).init(false);
    expect(rec.net?.debugBucketId).toBe(passed);
  });

  it('fails the waiting and the later callers with the first run error, and never runs again', async () => {
    rec.failAt = 'initStatistics';
    const CommonInit = await freshCommonInit();
    const first = CommonInit.init(true);
    const waiting = CommonInit.init(true);
    await expect(first).rejects.toThrow('initStatistics failed');
    await expect(waiting).rejects.toThrow('initStatistics failed');
    await expect(CommonInit.init(true)).rejects.toThrow('initStatistics failed');
    expect(rec.log.filter((entry) => entry === 'Log.init')).toHaveLength(1);
    expect(rec.log).not.toContain('initActivation');
  });

  it('loads the account object in the UI context only once the first page is drawn', async () => {
    const CommonInit = await freshCommonInit();
    const { FirstPageDrawn } = await import('../../utils/first_page_drawn.ts');
    await CommonInit.init(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rec.log).not.toContain('userManager');
    FirstPageDrawn.mark();
    await vi.waitFor(() => expect(rec.log.at(-1)).toBe('userManager'));
  });
});

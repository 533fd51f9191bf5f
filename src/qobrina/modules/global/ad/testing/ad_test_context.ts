// Fresh ad modules over an in-memory store, a scripted remote configuration and built-in rule files, and the
// statistics events captured: what the rule holders and the manager read, and what they report.
import type { PlatformName } from '@library_base';
import { vi } from 'vitest';

export interface AdTestOptions {
  readonly platform?: PlatformName;
  /** The remote functions by section and name; a function returning a promise can hold or fail a read. */
  readonly remote?: Record<string, Record<string, unknown>>;
  /** The text of the built-in rule file; null: the file is missing. */
  readonly defaults?: string | null;
  /** The first run of the app, as the launch model reports it. */
  readonly firstRun?: boolean;
  /** The stored values to start with, by namespace. */
  readonly stored?: Record<string, Record<string, number | boolean>>;
}

export type ReportedEvent = [code: string, map: Record<string, string | null>];

export async function adTestContext({
  platform = 'ios',
  remote = {},
  defaults = null,
  firstRun = false,
  stored = {},
}: AdTestOptions = {}) {
  vi.resetModules();
  const base = await import('@library_base');
  const testing = await import('@platform/testing');
  base.setPlatformIdentityProvider(() => platform);
  const sides = new testing.NativeSides();
  base.setDefaultBinaryMessenger(new testing.LocalMessenger(sides, 'ui'));
  const { ScriptedAdMediatorSide } = await import('./scripted_ad_mediator_side.ts');
  const mediator = new ScriptedAdMediatorSide(sides);
  const store = await testing.SequencedPreferenceStore.open(new testing.MemoryPreferenceBackend());
  base.setPreferenceStore(store);
  for (const [namespace, values] of Object.entries(stored)) {
    const preferences = await base.Preferences.newInstance(namespace);
    for (const [key, value] of Object.entries(values)) {
      if (typeof value === 'boolean') await preferences.setBool(key, value);
      else await preferences.setInt(key, value);
    }
  }
  const assetName =
    platform === 'android' ? 'assets/data/ad_control.json' : 'assets/data/ad_control_ios.json';
  base.setAssetBundle({
    load: () => Promise.reject(new base.AssetNotFoundError('binary')),
    loadString: async (key) => {
      if (key !== assetName || defaults === null) throw new base.AssetNotFoundError(key);
      return defaults;
    },
  });
  const remoteConfig = await import('@feature_remote_config');
  const remoteReads: string[] = [];
  vi.spyOn(remoteConfig.FeatureRemoteConfig, 'isInitialized').mockReturnValue(true);
  vi.spyOn(remoteConfig.FeatureRemoteConfig, 'getFunction').mockImplementation(async (section, name) => {
    remoteReads.push(`${section}/${name}`);
    const value = remote[section]?.[name ?? ''];
    const answer = typeof value === 'function' ? await (value as () => unknown)() : value;
    return (answer ?? null) as never;
  });
  const launch = await import('../../launch/launch_model.ts');
  vi.spyOn(launch.LaunchModel.instance, 'isFirstSession').mockResolvedValue(firstRun);
  const statistics = await import('@feature_statistics');
  const events: ReportedEvent[] = [];
  vi.spyOn(statistics.StatisticsHelper, 'report').mockImplementation((code, map) => {
    events.push([code, { ...map }]);
  });
  // Sampled events (the preloads) go through a reporter of their own: captured when reported, whatever the sample.
  vi.spyOn(statistics.StatisticsHelper, 'getReporter').mockImplementation((code) => {
    const map: Record<string, string | null> = {};
    const reporter = {
      put: (key: string, value: string | null) => {
        map[key] = value;
        return reporter;
      },
      report: async () => void events.push([code, map]),
    };
    return reporter as never;
  });
  const errors: string[] = [];
  vi.spyOn(base.Log, 'e').mockImplementation((tag, message) => void errors.push(`${tag}: ${message}`));

  /** The stored value of a key, as an int. */
  const storedInt = async (namespace: string, key: string): Promise<number> =>
    (await base.Preferences.newInstance(namespace)).getInt(key, { defaultValue: -99 });
  /** The preload reports since the last call, as "placement act reason". */
  const preloads = (): string[] => {
    const seen = events
      .filter(([code]) => code === 'preload_ad')
      .map(([, map]) => [map.page_from, map.act, map.reason].filter((x) => x !== null).join(' '));
    events.splice(0, events.length, ...events.filter(([code]) => code !== 'preload_ad'));
    return seen;
  };
  return { base, sides, preloads, mediator, store, events, errors, remoteReads, storedInt };
}

export type AdTestContext = Awaited<ReturnType<typeof adTestContext>>;

/** A day in milliseconds, for stored times of an earlier day. */
export const DAY_MS = 24 * 3_600_000;

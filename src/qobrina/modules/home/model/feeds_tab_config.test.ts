/*
 * Runs the tab loader against a fake remote configuration, an in-memory preference store and a
 * fixed clock. Each test sets the remote value, loads, and checks the titles and list kinds, the
 * stored text and the number of remote requests. Together they pin down how entries are filtered
 * and ordered, when the defaults step in, and that a successful load lasts until local midnight.
 */
import { FeatureRemoteConfig } from '@feature_remote_config';
import { StatisticsHelper } from '@feature_statistics';
import { Preferences, preferenceStore, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeedsTabEntity } from '../entity/feeds_tab_entity.ts';
import { loadTabConfig } from './feeds_tab_config.ts';

let events: string[] = [];
let remote: unknown;

beforeEach(async () => {
  // Only Date is faked, so promises and timers behind the store keep running normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 27, 10, 0, 0));
  try {
    preferenceStore();
  } catch {
    // Reached only when asking for the store throws; otherwise the existing one is reused and just
    // this namespace is cleared below.
    setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  }
  await (await Preferences.newInstance('feeds_tab_config')).clear();
  events = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code) => void events.push(code));
  remote = undefined;
  // The remote value is read at call time, so a test can change it between two loads.
  vi.spyOn(FeatureRemoteConfig, 'getFunction').mockImplementation(async () =>
    remote === undefined ? null : ({ tabs: remote } as never),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const shown = (tabs: readonly FeedsTabEntity[]) => tabs.map((tab) => `${tab.title}/${tab.feedsMode}`);
const stored = async () => (await Preferences.newInstance('feeds_tab_config')).getString('feeds_tab_config');

describe('loadTabConfig', () => {
  it('keeps the shown, ranked tabs highest first and stores them', async () => {
    remote = [
      { feeds_cha: 'videos', is_show: true, rank: 1 },
      { feeds_cha: 'mixed', is_show: true, rank: 3 },
      { feeds_cha: 'images', is_show: false, rank: 5 },
      { feeds_cha: 'quran', is_show: true, rank: 2 },
      { feeds_cha: 'unranked', is_show: true },
    ];
    // Images is dropped as not shown and the last entry for having no rank; the rest sort 3, 2, 1.
    // An unknown channel such as quran is titled with its own text and gets the mixed list.
    expect(shown(await loadTabConfig())).toEqual(['For You/mixed', 'quran/mixed', 'Videos/videos']);
    expect(JSON.parse((await stored()) ?? '')).toEqual([
      { feeds_cha: 'mixed', is_show: true, rank: 3 },
      { feeds_cha: 'quran', is_show: true, rank: 2 },
      { feeds_cha: 'videos', is_show: true, rank: 1 },
    ]);
    expect(events).toEqual(['api_feedstab_config_end']);
  });

  it.each([
    ['no configuration', undefined],
    ['a value that is not a list', { feeds_cha: 'mixed' }],
    ['an empty list', []],
    ['no shown tab', [{ feeds_cha: 'videos', is_show: false, rank: 1 }]],
    [
      'entries of other types',
      [{ feeds_cha: 'videos', is_show: 'yes', rank: 1 }, { feeds_cha: 7, is_show: true, rank: 1 }, null],
    ],
  ])('falls back to the default tabs for %s, stores nothing and tries again', async (_, value) => {
    remote = value;
    expect(shown(await loadTabConfig())).toEqual(['For You/mixed', 'Images/images']);
    expect(await stored()).toBeNull();
    await loadTabConfig();
    // A fallback records no load time, so the second call has to ask the remote configuration
    // again.
    expect(FeatureRemoteConfig.getFunction).toHaveBeenCalledTimes(2);
  });

  it('gives a repeated channel one tab, its highest ranked entry', async () => {
    remote = [
      { feeds_cha: 'mixed', is_show: true, rank: 1 },
      { feeds_cha: 'images', is_show: true, rank: 2 },
      { feeds_cha: 'mixed', is_show: true, rank: 3 },
    ];
    const tabs = await loadTabConfig();
    // Sorting happens before repeats are removed, so mixed with rank 3 is met first and the rank 1
    // entry is skipped.
    expect(tabs.map((tab) => [tab.feedsCha, tab.rank])).toEqual([
      ['mixed', 3],
      ['images', 2],
    ]);
  });

  it('reads the stored tabs for the rest of the day, and the remote ones again the next day', async () => {
    remote = [{ feeds_cha: 'videos', is_show: true, rank: 1 }];
    await loadTabConfig();
    remote = [{ feeds_cha: 'images', is_show: true, rank: 1 }];
    vi.setSystemTime(new Date(2025, 2, 27, 23, 59, 0));
    // Still the same day, so the stored videos tab wins over the changed remote value.
    expect(shown(await loadTabConfig())).toEqual(['Videos/videos']);
    expect(events).toEqual(['api_feedstab_config_end']);
    // One second past midnight, the load time of 10:00 the day before lies before the start of
    // today, which makes a remote load due again.
    vi.setSystemTime(new Date(2025, 2, 28, 0, 0, 1));
    expect(shown(await loadTabConfig())).toEqual(['Images/images']);
  });

  it.each([
    ['text that is not JSON', '[{"feeds_cha":"videos"', ['For You/mixed', 'Images/images']],
    [
      'a broken second entry',
      '[{"feeds_cha":"videos","is_show":true,"rank":1},{"rank":"x"}]',
      ['Videos/videos'],
    ],
  ])('with %s stored today, keeps what decoded before the fault', async (_, text, expected) => {
    const prefs = await Preferences.newInstance('feeds_tab_config');
    await prefs.setString('feeds_tab_config', text);
    // Marks today's load as done, so the loader reads the text above. The truncated text yields no
    // tabs and gives the defaults; the broken second entry leaves the first tab in place.
    await prefs.setInt('last_load_time', Date.now());
    expect(shown(await loadTabConfig())).toEqual(expected);
    expect(FeatureRemoteConfig.getFunction).not.toHaveBeenCalled();
  });
});

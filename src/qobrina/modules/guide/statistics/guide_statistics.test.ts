/*
 * Checks the events that GuideStatistics sends by catching them at StatisticsManager.putLog, after
 * the common fields have been added. The set-up provides preferences, device facts and a messenger
 * that answers the connectivity channel, all before the first report. Each log is then reduced to
 * its action and its own pairs and compared as one ordered list.
 */
import { StatisticsHelper } from '@feature_statistics';
import { StatisticsManager } from '@feature_statistics/testing';
import {
  StandardMethodCodec,
  setDefaultBinaryMessenger,
  setDeviceFacilities,
  setPreferenceStore,
} from '@library_base';
import { SAMPLE_DEVICE } from '@library_base/testing';
import {
  LocalMessenger,
  MemoryPreferenceBackend,
  NativeSides,
  SequencedPreferenceStore,
} from '@platform/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GuideStatistics } from './guide_statistics.ts';

/**
 * Read through a closure at report time, so a test can change it between two reports.
 */
let firstSession = true;
let logs: Map<string, string | null>[] = [];

/** The event's own pairs and its first-open marker, without the other common fields. */
const seen = () =>
  logs.map((log) => ({
    action: log.get('action'),
    pairs: [...log].filter(([key]) => !['action', 'logtime', 'net', 'log_id', 'ver', 'verc'].includes(key)),
  }));

// Runs once for the file, as these are process-wide settings that the tests share and don't alter.
beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  setDeviceFacilities(SAMPLE_DEVICE);
  const sides = new NativeSides();
  // The common fields carry the network type.
  sides.registerMethodSide('connectivity', new StandardMethodCodec(), () => 'wifi');
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  StatisticsHelper.setSessionFacts({ isFirstSession: async () => firstSession });
});

beforeEach(() => {
  logs = [];
  firstSession = true;
  // The log is copied into a new Map, so later changes to the original can't alter what was
  // recorded. The spy must be set for each test because afterEach restores the real method.
  vi.spyOn(StatisticsManager.instance, 'putLog').mockImplementation((log) => void logs.push(new Map(log)));
});

afterEach(() => vi.restoreAllMocks());

describe('GuideStatistics', () => {
  it('reports the guides in order, each with "1st_open"; the reading-language act keeps an empty "content"', async () => {
    await GuideStatistics.reportLocationGuideShow();
    await GuideStatistics.reportLocationGuideClick();
    // The two location events before this carry "1" and the four events after it carry "0", which
    // shows that the marker is worked out per report.
    firstSession = false;
    await GuideStatistics.reportNotificationsGuideShow();
    await GuideStatistics.reportNotificationsGuideClick();
    await GuideStatistics.reportClanGuideAct('imp');
    await GuideStatistics.reportClanGuideAct('other', 'ur');
    // The pairs are compared as arrays, so their order counts too: "1st_open" comes before the
    // event's own parameters.
    expect(seen()).toEqual([
      { action: 'auth_loca_guide_imp', pairs: [['1st_open', '1']] },
      { action: 'auth_loca_guide_click', pairs: [['1st_open', '1']] },
      { action: 'auth_notify_guide_imp', pairs: [['1st_open', '0']] },
      { action: 'auth_notify_guide_click', pairs: [['1st_open', '0']] },
      {
        action: 'clan_guideact',
        pairs: [
          ['1st_open', '0'],
          ['act', 'imp'],
          ['content', null],
        ],
      },
      {
        action: 'clan_guideact',
        pairs: [
          ['1st_open', '0'],
          ['act', 'other'],
          ['content', 'ur'],
        ],
      },
    ]);
  });
});

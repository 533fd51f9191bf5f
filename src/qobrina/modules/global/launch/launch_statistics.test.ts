/*
 * Checks the launch-time events by replacing StatisticsHelper.getReporter with a recorder.
 * Whatever a reporter was given lands in sent when report is called, so the tests compare code,
 * parameters and priority together. The clock is fixed and the zone set per case, because the
 * launch event carries the current zone offset.
 */
import type { ILogReporter } from '@feature_base';
import { LogPriority } from '@feature_event_log';
import { StatisticsHelper } from '@feature_statistics';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalStatistics } from '../statistics/index.ts';
import { LaunchStatistics, zoneOffsetText } from './launch_statistics.ts';

interface Sent {
  code: string;
  params: Record<string, string | null>;
  priority: LogPriority | null;
}

let sent: Sent[];
let savedTz: string | undefined;

/**
 * The chained methods return the same reporter, so a whole chain fills one entry. A priority left
 * at null means that none was set.
 */
function fakeReporter(code: string): ILogReporter {
  const entry: Sent = { code, params: {}, priority: null };
  const reporter: ILogReporter = {
    put(key, value) {
      entry.params[key] = value;
      return reporter;
    },
    putAll(map) {
      Object.assign(entry.params, map);
      return reporter;
    },
    setPriority(priority) {
      entry.priority = priority;
      return reporter;
    },
    // The entry is added before the promise is returned, so tests of functions that return nothing
    // can read sent straight away.
    async report() {
      sent.push(entry);
    },
    set(key, value) {
      entry.params[key] = value;
    },
  };
  return reporter;
}

beforeEach(() => {
  sent = [];
  savedTz = process.env.TZ;
  vi.spyOn(StatisticsHelper, 'getReporter').mockImplementation(fakeReporter);
  vi.useFakeTimers({ toFake: ['Date'] });
  // Winter, so no zone below is on daylight-saving time.
  vi.setSystemTime(Date.UTC(2024, 0, 15, 12));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('LaunchStatistics.reportAppLaunch', () => {
  // For Asia/Kolkata getTimezoneOffset gives -330. Negated, that is 330 minutes: 5 whole hours and
  // 30 left over, hence "05:30".
  it.each([
    ['Asia/Kolkata', '05:30'],
    ['America/St_Johns', '-03:30'],
    ['UTC', '00:00'],
    ['America/New_York', '-05:00'],
    ['Pacific/Kiritimati', '14:00'],
  ])('sends the zone offset of %s as "%s", at once', async (zone, content) => {
    process.env.TZ = zone;
    await LaunchStatistics.reportAppLaunch();
    expect(sent).toEqual([{ code: 'app_launch', params: { content }, priority: LogPriority.HIGH }]);
  });

  it('signs the offset once, in front, also under an hour', () => {
    // An offset of 30 means half an hour west. The hours come out as 0 and cannot carry a sign, so
    // it has to come from the whole offset.
    const halfHourWest = { getTimezoneOffset: () => 30 } as Date;
    expect(zoneOffsetText(halfHourWest)).toBe('-00:30');
  });
});

describe('launch-time events', () => {
  it('reports a tap on the resident notification as "click_open"', () => {
    LaunchStatistics.reportServiceNotificationTap();
    expect(sent.map(({ code, params }) => [code, params])).toEqual([
      ['notify_default_act', { act: 'click_open' }],
    ]);
  });

  // The mixed cases show which flag goes where: "result" carries the services and "status" the
  // store, both as text.
  it.each([
    [true, true, { result: 'true', status: 'true' }],
    [true, false, { result: 'true', status: 'false' }],
    [false, true, { result: 'false', status: 'true' }],
  ])('reports Google services %s and the Play store %s', (services, store, params) => {
    GlobalStatistics.reportGoogleSupported(services, store);
    expect(sent.map(({ code, params }) => [code, params])).toEqual([['google_supported', params]]);
  });
});

/*
 * Checks what the reporter hands to the pipeline, not what is uploaded: `putLog` on the shared
 * StatisticsManager is replaced by a spy that collects events in `logs`. The common fields still
 * come from the real helper, fed by a local connectivity side that answers `network` and by fixed
 * package facts. Sampling is steered through the client id on that same shared manager, or through
 * a mocked `Math.random` when the id gives no bucket. The setup before each test resets all of
 * this state, so the tests do not depend on their order.
 */
import { LogPriority } from '@feature_event_log';
import { Log, StandardMethodCodec, setDefaultBinaryMessenger, setDeviceFacilities } from '@library_base';
import { LocalMessenger, NativeSides, notImplemented } from '@platform/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clientBucket, LogReporter } from './log_reporter.ts';
import { StatisticsManager } from './statistics_manager.ts';

const NOW = Date.UTC(2024, 2, 10, 8, 30);
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Null: the connectivity service is missing, which the network query does not forgive. */
let network: string | null = 'wifi';
/**
 * Runs while the connectivity query is being answered, so a test can change something in the
 * middle of a report.
 */
let connectivity: (() => void) | null = null;
const logs: { log: Map<string, string | null>; priority: LogPriority }[] = [];

beforeAll(() => {
  const sides = new NativeSides();
  sides.registerMethodSide('connectivity', new StandardMethodCodec(), () => {
    connectivity?.();
    // A null `network` becomes the not-implemented answer, which makes the query throw and so
    // leads into the catch of `report`.
    return network ?? notImplemented;
  });
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  setDeviceFacilities({
    packageInfo: async () => ({ packageName: 'app.nurvani', version: '2.7.1', buildNumber: '271' }),
    androidInfo: async () => ({}),
    iosInfo: async () => ({}),
  });
});

beforeEach(() => {
  // Only Date is faked. The timers stay real, so nothing a channel round trip may wait for is held
  // up.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  network = 'wifi';
  connectivity = null;
  logs.length = 0;
  // The manager is shared by all tests, so an id left over from one sampling test would decide the
  // bucket in the next.
  StatisticsManager.instance.clientId = null;
  vi.spyOn(StatisticsManager.instance, 'putLog').mockImplementation((log, priority = LogPriority.NORMAL) => {
    // The reporter hands over its own `params` map, so a copy keeps the event as it was at that
    // moment.
    logs.push({ log: new Map(log), priority });
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('put', () => {
  // The pattern removes a slash together with the line feed right after it, wherever the pair
  // stands: '/\nx/\n/\ny' loses three pairs and leaves 'xy'. Either character alone, or the two in
  // reverse order, stays.
  it.each([
    ['a slash before a line feed', 'a/\nb', 'ab'],
    ['every such pair', '/\nx/\n/\ny', 'xy'],
    ['a line feed alone', 'a\nb', 'a\nb'],
    ['a slash alone', 'a/b', 'a/b'],
    ['a slash after the line feed', 'a\n/b', 'a\n/b'],
    ['the empty text', '', ''],
  ])('with %s stores %j', (_case, value, stored) => {
    expect(new LogReporter('e').put('k', value).params.get('k')).toBe(stored);
  });

  // `put` calls `replace` on truthy values only, so null gets past it and is stored under its key.
  it('keeps a null value as null', () => {
    const reporter = new LogReporter('e').put('k', null);
    expect(reporter.params.has('k')).toBe(true);
    expect(reporter.params.get('k')).toBeNull();
  });

  // Setting an existing key of a Map changes its value but not its position, so 'a' stays first
  // with the cleaned 'xy'.
  it('putAll cleans like put, and a later value of a key keeps the first place', () => {
    const reporter = new LogReporter('e').put('a', '1').put('b', '2').putAll({ a: 'x/\ny', c: '3' });
    expect([...reporter.params]).toEqual([
      ['a', 'xy'],
      ['b', '2'],
      ['c', '3'],
    ]);
  });
});

describe('report', () => {
  it('adds the six common fields after the pairs, in their order', async () => {
    network = 'mobile';
    await new LogReporter('page_show').put('page', 'home').report();
    expect(logs).toHaveLength(1);
    const { log, priority } = logs[0]!;
    expect([...log.keys()]).toEqual(['page', 'action', 'logtime', 'net', 'log_id', 'ver', 'verc']);
    expect(Object.fromEntries(log)).toMatchObject({
      page: 'home',
      action: 'page_show',
      logtime: String(NOW),
      net: 'Mobile',
      ver: '2.7.1',
      verc: '271',
    });
    // The log id differs on each run, so only its form can be checked.
    expect(log.get('log_id')).toMatch(UUID_V4);
    expect(priority).toBe(LogPriority.NORMAL);
  });

  it('a report without pairs still carries the common fields, each event its own log id', async () => {
    network = 'none';
    await new LogReporter('bare').report();
    await new LogReporter('bare').report();
    expect(logs.map(({ log }) => [...log.keys()])).toEqual([
      ['action', 'logtime', 'net', 'log_id', 'ver', 'verc'],
      ['action', 'logtime', 'net', 'log_id', 'ver', 'verc'],
    ]);
    expect(logs[0]!.log.get('net')).toBe('NoNet');
    expect(logs[0]!.log.get('log_id')).not.toBe(logs[1]!.log.get('log_id'));
  });

  // The common fields are written into the caller's own map. Keys already there keep their places
  // and lose their values, which is why 'logtime' still comes before 'action' here.
  it("replaces a caller's action and logtime in place, and does not clean the common fields", async () => {
    const reporter = new LogReporter('real_code').putAll({ logtime: '1', action: 'fake', x: 'y' });
    await reporter.report();
    const { log } = logs[0]!;
    expect([...log.keys()].slice(0, 3)).toEqual(['logtime', 'action', 'x']);
    expect(log.get('action')).toBe('real_code');
    expect(log.get('logtime')).toBe(String(NOW));
  });

  it('takes the report time as it starts, not when the network answers', async () => {
    // The clock moves on five seconds while the query is under way. The report carries NOW only if
    // the time was read before the network was asked.
    connectivity = () => vi.setSystemTime(NOW + 5_000);
    await new LogReporter('e').report();
    expect(logs[0]!.log.get('logtime')).toBe(String(NOW));
  });

  it.each([LogPriority.HIGH, LogPriority.NORMAL])(
    'hands the priority %s to the pipeline',
    async (priority) => {
      await new LogReporter('e').setPriority(priority).report();
      expect(logs.map((entry) => entry.priority)).toEqual([priority]);
    },
  );

  it('logs a failure and drops the event instead of failing the unawaited future', async () => {
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
    network = null;
    // Callers start a report with `void`, so a rejection here would surface as an unhandled one.
    await expect(new LogReporter('lost').report()).resolves.toBeUndefined();
    expect(logs).toEqual([]);
    expect(errors).toHaveBeenCalledWith('LogReporter', expect.stringContaining('report lost error'));
  });
});

describe('sampling', () => {
  // The bucket is the last two hex digits times 100 / 255, cut to a whole number. For a7 that is
  // 167 * 100 / 255 = 65.49, so 65; 02 gives 0.78 and falls to 0, while 03 gives 1.18 and is the
  // first to reach 1.
  it.each([
    ['…ff', 100],
    ['…FF', 100],
    ['…80', 50],
    ['…a7', 65],
    ['…00', 0],
    ['…01', 0],
    ['…02', 0],
    ['…03', 1],
    ['…fe', 99],
  ])('the client id %s gives bucket %i', (clientId, bucket) => {
    expect(clientBucket(clientId.replace('…', '5f0c2d1e-7b3a-4c9e-8d21-0a4b6c8e9f'))).toBe(bucket);
  });

  // Both of the last two characters must be hex digits. `parseInt` alone would accept '1-' as 1
  // and '+f' as 15, so the pattern has to turn them away first.
  it.each([null, '', 'a', '5f0c2d1e-…-zz', 'x-g1', '1-', '+f'])('the client id %j gives no bucket', (id) => {
    expect(clientBucket(id)).toBeNull();
  });

  // An event is dropped when the bucket is above the percent, so an equal bucket still sends:
  // id-80 has bucket 50, which passes at 50 and fails at 49. Bucket 0 passes even at percent 0.
  it.each([
    ['ends in ff', 'id-ff', 99, false],
    ['ends in ff', 'id-ff', 100, true],
    ['ends in 80', 'id-80', 49, false],
    ['ends in 80', 'id-80', 50, true],
    ['ends in 00', 'id-00', 0, true],
    ['ends in 03', 'id-03', 0, false],
  ])('a device whose id %s, at percent %i, sends: %s', async (_case, clientId, percent, sent) => {
    StatisticsManager.instance.clientId = clientId;
    await new LogReporter('sampled').report({ percent });
    expect(logs).toHaveLength(sent ? 1 : 0);
  });

  // Ending a7 is bucket 65, so the five reports at 65 go out and the five at 64 do not.
  it('gives the same answer on one device every time', async () => {
    StatisticsManager.instance.clientId = 'id-a7';
    for (let i = 0; i < 5; i++) await new LogReporter('e').report({ percent: 65 });
    for (let i = 0; i < 5; i++) await new LogReporter('e').report({ percent: 64 });
    expect(logs).toHaveLength(5);
  });

  // Without a percent the bucket is not even computed, so bucket 100 drops nothing and no random
  // number is used.
  it('samples nothing without a percent, whatever the client id', async () => {
    StatisticsManager.instance.clientId = 'id-ff';
    const random = vi.spyOn(Math, 'random');
    await new LogReporter('e').report();
    expect(logs).toHaveLength(1);
    expect(random).not.toHaveBeenCalled();
  });

  it.each([
    ['no client id', null],
    ['a client id without a hex ending', 'id-zz'],
  ])('with %s draws a bucket from 1 to 100 for each event', async (_case, clientId) => {
    StatisticsManager.instance.clientId = clientId;
    const random = vi.spyOn(Math, 'random');
    // Draws 0 and 0.999… give the buckets 1 and 100.
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.9999).mockReturnValueOnce(0);
    // Draw 0 gives bucket 1, which passes at 1. Draw 0.9999 gives 1 + 99 = 100, above 99, and the
    // last draw gives 1, above 0. A drawn bucket is at least 1, so percent 0 drops every event of
    // such a device.
    await new LogReporter('first').report({ percent: 1 });
    await new LogReporter('second').report({ percent: 99 });
    await new LogReporter('third').report({ percent: 0 });
    expect(logs.map(({ log }) => log.get('action'))).toEqual(['first']);
    // One draw for each event shows that the bucket is not remembered. The count holds only while
    // nothing else in a report, such as making the log id, uses `Math.random`.
    expect(random).toHaveBeenCalledTimes(3);
  });
});

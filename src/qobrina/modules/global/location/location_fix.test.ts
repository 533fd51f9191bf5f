/*
 * Checks how a position fix is requested, timed, cached and reported, and how `Token` measures
 * time. The fix tests hold each platform call in a queue, move a faked clock and then answer, so
 * waiting times are exact. Answers are matched to calls by age, oldest first, and the recorded
 * statistics show the outcome of each request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshLocationContext } from './testing/fresh_location_context.ts';

/**
 * One platform call left waiting; calling `resolve` gives it its answer.
 */
interface Pending {
  resolve(answer: unknown): void;
}

/**
 * A fresh context whose location plugin holds every "getLocation" until the test answers it, and whose statistics
 * are recorded as "<code> <params>". The clock is faked from here on.
 */
async function fixContext() {
  // The spies below change the module objects imported here, so these must be the same instances
  // the location code uses.
  const context = await freshLocationContext();
  const base = await import('@library_base');
  const { LocalMessenger, NativeSides } = await import('@platform/testing');
  const { StatisticsHelper } = await import('@feature_statistics');
  const { FIX_TIMEOUT_REASON } = await import('./index.ts');
  const pending: Pending[] = [];
  const sides = new NativeSides();
  sides.registerMethodSide('feature_location', new base.StandardMethodCodec(), (call) => {
    // Other methods get null at once; only the position call is held back.
    if (call.method !== 'getLocation') return null;
    return new Promise((resolve) => pending.push({ resolve }));
  });
  base.setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  const events: string[] = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, params) => {
    events.push(`${code} ${JSON.stringify(params)}`);
  });
  vi.spyOn(base.Log, 'd').mockImplementation(() => {});
  // Timeouts and the date move on one clock, so a 30 s wait also shows as 30,000 ms in the
  // measured time. Timer functions not listed stay real.
  vi.useFakeTimers({ now: Date.UTC(2024, 2, 5, 9), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const at = (latitude: number, longitude: number) => ({
    latitude: base.double(latitude),
    longitude: base.double(longitude),
  });
  return {
    location: context.globalLocation,
    pending,
    events,
    at,
    FIX_TIMEOUT_REASON,
    /** Answers the oldest call that is still waiting. */
    async answer(value: unknown): Promise<void> {
      // The call leaves the queue when answered, so `asked()` gives the calls still waiting. With
      // an empty queue nothing is answered.
      pending.shift()?.resolve(value);
      // Moving on by 0 ms lets the pending promise steps run without changing any measured time.
      await vi.advanceTimersByTimeAsync(0);
    },
    /** The number of "getLocation" calls the platform has had. */
    asked: () => pending.length,
  };
}

afterEach(() => {
  // The faked clock and the spies are global to the run, so they are undone before the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets `work` reach the platform; answers it still running (in a box, or awaiting would wait for it). */
async function started<T>(work: Promise<T>): Promise<{ running: Promise<T> }> {
  await vi.advanceTimersByTimeAsync(0);
  return { running: work };
}

describe('the position fix', () => {
  // The two ages sit on either side of the limit: a fix is reused at 299,999 ms and is too old at
  // exactly 300,000 ms.
  it.each([
    [299_999, false],
    [300_000, true],
  ])('after %i ms asks the platform again: %s', async (elapsed, asksAgain) => {
    const fix = await fixContext();
    const { running: first } = await started(fix.location.getCurrentPosition());
    await fix.answer(fix.at(41.0082, 28.9784));
    expect(await first).toEqual({ latitude: 41.0082, longitude: 28.9784 });
    await vi.advanceTimersByTimeAsync(elapsed);
    const { running: second } = await started(fix.location.getCurrentPosition());
    // The first call was answered and has left the queue, so a count of 1 can only be the second
    // request.
    expect(fix.asked()).toBe(asksAgain ? 1 : 0);
    if (asksAgain) await fix.answer(fix.at(21.4225, 39.8262));
    expect(await second).toEqual(
      asksAgain ? { latitude: 21.4225, longitude: 39.8262 } : { latitude: 41.0082, longitude: 28.9784 },
    );
  });

  it('gives up after 30 s with the time-out reason, and serves the late answer to the next request', async () => {
    const fix = await fixContext();
    const { running: first } = await started(fix.location.requestUserDisposableLocation('qibla'));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await first).toBeNull();
    await vi.advanceTimersByTimeAsync(1_000);
    // The platform answers at 31 s, after the request has already ended with null; the position is
    // still kept.
    await fix.answer(fix.at(24.68773, 46.72185));
    await vi.advanceTimersByTimeAsync(10_000);
    const second = await fix.location.requestUserDisposableLocation('qibla');
    // The caller gets the full coordinates; only the statistics shorten them, 24.68773 to 24.69
    // and 46.72185 to 46.72.
    expect(second).toMatchObject({ latitude: 24.68773, longitude: 46.72185, cityId: null, countryCode: '' });
    expect(fix.asked()).toBe(0);
    expect(fix.events).toEqual([
      'auto_loca_start {"page_from":"qibla"}',
      `auto_loca_fail {"page_from":"qibla","reason":"${fix.FIX_TIMEOUT_REASON}","on_time":"30000"}`,
      'auto_loca_start {"page_from":"qibla"}',
      // Served from the cache: no wait, and the position only to two decimals.
      'auto_loca_succ {"page_from":"qibla","loca":"24.69, 46.72","on_time":"0"}',
    ]);
  });

  it.each([
    ['no value', null],
    ['a text', 'here'],
    ['a latitude that is not a number', { latitude: 'north', longitude: 46.7 }],
  ])('reports an answer of %s as a failure without a reason, and keeps asking', async (_case, answer) => {
    const fix = await fixContext();
    const { running: first } = await started(fix.location.requestUserDisposableLocation('nearby'));
    await vi.advanceTimersByTimeAsync(1_200);
    await fix.answer(answer);
    expect(await first).toBeNull();
    // The clock moved 1,200 ms before the answer, and that is the time reported.
    expect(fix.events.at(-1)).toBe('auto_loca_fail {"page_from":"nearby","reason":null,"on_time":"1200"}');
    // An unusable answer is not kept as a fix, so this request has to reach the platform. It is
    // left unanswered, hence not awaited.
    void fix.location.getCurrentPosition();
    await vi.advanceTimersByTimeAsync(0);
    expect(fix.asked()).toBe(1);
  });

  it('sends two fixes asked at once both to the platform; the later answer is kept', async () => {
    const fix = await fixContext();
    // Nothing is cached until an answer arrives, so the second request cannot be served from the
    // first.
    const first = fix.location.getCurrentPosition();
    const { running: second } = await started(fix.location.getCurrentPosition());
    expect(fix.asked()).toBe(2);
    await fix.answer(fix.at(41.0082, 28.9784));
    await vi.advanceTimersByTimeAsync(5);
    await fix.answer(fix.at(21.4225, 39.8262));
    expect([await first, await second].map((found) => found?.latitude)).toEqual([41.0082, 21.4225]);
    // The third request finds the answer that came 5 ms later, and the empty queue below confirms
    // that the platform was not asked again.
    expect((await fix.location.getCurrentPosition())?.latitude).toBe(21.4225);
    expect(fix.asked()).toBe(0);
  });

  // The text has at most two decimals and at least one, so 24 becomes "24.0". A value that rounds
  // to zero loses its minus sign: -0.004 becomes "0.0".
  it.each([
    [24, 46.5, '24.0, 46.5'],
    [-33.86785, 151.20732, '-33.87, 151.21'],
    [0.001, -0.004, '0.0, 0.0'],
  ])('reports the fix %d, %d as "%s"', async (latitude, longitude, loca) => {
    const fix = await fixContext();
    const { running: found } = await started(fix.location.requestUserDisposableLocation('loca_page'));
    await fix.answer(fix.at(latitude, longitude));
    expect(await found).toMatchObject({ latitude, longitude });
    expect(fix.events.at(-1)).toBe(`auto_loca_succ {"page_from":"loca_page","loca":"${loca}","on_time":"0"}`);
  });
});

describe('Token', () => {
  it('times from its latest start and refuses a time before any start', async () => {
    const { Token } = await import('./token.ts');
    // Only the date is faked, since nothing here waits on a timer.
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] });
    const token = new Token();
    expect(() => token.getOnTime()).toThrow(
      'The getOnTime method must be called after calling startTiming method.',
    );
    expect(token.startTiming()).toBe(1_000_000);
    // 1,002,500 less the start at 1,000,000 gives the 2,500 ms expected next.
    vi.setSystemTime(1_002_500);
    expect(token.getOnTime()).toBe(2_500);
    // Starting again at the same moment brings the measured time back to 0 and does not cancel the
    // token.
    token.startTiming();
    expect([token.getOnTime(), token.cancelled]).toEqual([0, false]);
    token.cancel();
    expect(token.cancelled).toBe(true);
  });
});

/**
 * The worker on the page's clock, for builds under test: a browser test fakes only the page's clock, so the
 * background worker asks the page for its time when it starts and is told again after each move of that clock.
 * Its `Date` then runs at the page's time. Its short timers stay real; a timer of a minute or more is due by the
 * page's time instead, so that a test moving the page's clock past it runs it at the next sync (or within a second
 * of real time after it).
 */
import { Log, type MethodCall, MethodChannel, StandardMethodCodec } from '@library_base';
import type { BackgroundHost } from '../context/background_host.ts';
import { type NativeSides, notImplemented } from '../native/index.ts';

const CHANNEL = 'nurvani/page_clock';
const TAG = 'PageClock';
const codec = new StandardMethodCodec();

/** The page's side: it tells its time. */
export function installPageClockSide(sides: NativeSides): () => void {
  return sides.registerMethodSide(CHANNEL, codec, (call) =>
    call.method === 'now' ? Date.now() : notImplemented,
  );
}

/** Tells a running worker the page's time now; nothing when it is not running. */
export async function syncWorkerClock(background: BackgroundHost): Promise<void> {
  if (!background.isRunning) return;
  await background.callApp(CHANNEL, codec.encodeMethodCall({ method: 'sync', args: { now: Date.now() } }));
}

/** Puts this context's `Date` on the page's clock: at once on the page's answer, and at each sync after. */
export function followPageClock(): void {
  const RealDate = Date;
  let offset = 0;
  class PageDate extends RealDate {
    constructor(...args: ConstructorParameters<DateConstructor> | []) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...(args as ConstructorParameters<DateConstructor>));
    }

    static override now(): number {
      return RealDate.now() + offset;
    }
  }
  globalThis.Date = PageDate as DateConstructor;
  const longTimers = followPageClockTimers(() => RealDate.now() + offset);
  const setPageNow = (now: number) => {
    offset = now - RealDate.now();
    longTimers.runDue();
  };
  const channel = new MethodChannel(CHANNEL);
  channel.setMethodCallHandler((call: MethodCall) => {
    const now = (call.args as { now?: unknown } | null)?.now;
    if (call.method === 'sync' && typeof now === 'number') setPageNow(now);
    return null;
  });
  const asked = RealDate.now();
  channel.invokeMethod<number>('now').then(
    (now) => {
      // The page answers at once; the answer may wait here until the worker has started, and the page's clock ran on.
      if (typeof now === 'number') setPageNow(now + (RealDate.now() - asked));
    },
    (error: unknown) => Log.e(TAG, `the page's time could not be read: ${error}`),
  );
}

/** Timers at least this long are due by the page's time. */
const LONG_TIMER_MS = 60_000;
/** How often, in real time, the long timers are checked between syncs. */
const CHECK_EVERY_MS = 1_000;

interface LongTimer {
  due: number;
  readonly run: () => void;
  /** The period of an interval; null for a one-time timer. */
  readonly period: number | null;
}

/**
 * Takes over `setTimeout` and `setInterval` for delays of `LONG_TIMER_MS` and more, running them when `now` (the
 * page's time) reaches them. Their ids come from a range of their own, and the clear functions know them.
 */
function followPageClockTimers(now: () => number): { runDue(): void } {
  const realSetTimeout = globalThis.setTimeout;
  const realSetInterval = globalThis.setInterval;
  const realClearTimeout = globalThis.clearTimeout;
  const realClearInterval = globalThis.clearInterval;
  const timers = new Map<number, LongTimer>();
  let nextId = 1_000_000_000;
  const runDue = () => {
    const time = now();
    for (const [id, timer] of [...timers]) {
      if (timer.due > time || !timers.has(id)) continue;
      if (timer.period === null) timers.delete(id);
      else timer.due += timer.period * (Math.floor((time - timer.due) / timer.period) + 1);
      try {
        timer.run();
      } catch (error) {
        Log.e(TAG, `a timer failed: ${error}`);
      }
    }
  };
  const add = (handler: unknown, delay: unknown, period: boolean, args: unknown[]): number | null => {
    if (typeof handler !== 'function' || typeof delay !== 'number' || delay < LONG_TIMER_MS) return null;
    const id = nextId++;
    timers.set(id, { due: now() + delay, run: () => handler(...args), period: period ? delay : null });
    return id;
  };
  const scope = globalThis as unknown as Record<string, unknown>;
  scope.setTimeout = (handler: unknown, delay?: unknown, ...args: unknown[]) =>
    add(handler, delay, false, args) ??
    (realSetTimeout as (...all: unknown[]) => unknown)(handler, delay, ...args);
  scope.setInterval = (handler: unknown, delay?: unknown, ...args: unknown[]) =>
    add(handler, delay, true, args) ??
    (realSetInterval as (...all: unknown[]) => unknown)(handler, delay, ...args);
  scope.clearTimeout = (id: unknown) => {
    if (typeof id === 'number' && timers.delete(id)) return;
    realClearTimeout(id as Parameters<typeof clearTimeout>[0]);
  };
  scope.clearInterval = (id: unknown) => {
    if (typeof id === 'number' && timers.delete(id)) return;
    realClearInterval(id as Parameters<typeof clearInterval>[0]);
  };
  realSetInterval(runDue, CHECK_EVERY_MS);
  return { runDue };
}

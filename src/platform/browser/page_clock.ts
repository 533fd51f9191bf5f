/**
 * The worker on the page's clock, for builds under test: a browser test fakes only the page's clock, so the
 * background worker asks the page for its time when it starts and is told again after each move of that clock.
 * Its `Date` then runs at the page's time; its timers stay real.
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
  const setPageNow = (now: number) => {
    offset = now - RealDate.now();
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

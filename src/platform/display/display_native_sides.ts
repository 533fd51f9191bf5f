import { type MethodCall, StandardMethodCodec } from '@library_base';
import { type NativeSides, notImplemented } from '../native/index.ts';
import { ScreenWakeLock } from './screen_wake_lock.ts';

const codec = new StandardMethodCodec();

type Lock =
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape-primary'
  | 'landscape-secondary'
  | 'portrait'
  | 'landscape'
  | 'any';

interface LockableOrientation {
  readonly type: string;
  lock?(orientation: Lock): Promise<void>;
  unlock?(): void;
}

/** The narrowest lock that still allows every preferred orientation. */
function lockFor(preferred: readonly string[]): Lock {
  const names = new Set(preferred.map((name) => name.replace('DeviceOrientation.', '')));
  const portrait = names.has('portraitUp') || names.has('portraitDown');
  const landscape = names.has('landscapeLeft') || names.has('landscapeRight');
  if (names.size === 1) {
    if (names.has('portraitUp')) return 'portrait-primary';
    if (names.has('portraitDown')) return 'portrait-secondary';
    if (names.has('landscapeLeft')) return 'landscape-primary';
    return 'landscape-secondary';
  }
  if (portrait && !landscape) return 'portrait';
  if (landscape && !portrait) return 'landscape';
  return 'any';
}

const READINGS: Readonly<Record<string, string>> = {
  'portrait-primary': 'portraitUp',
  'portrait-secondary': 'portraitDown',
  'landscape-primary': 'landscapeLeft',
  'landscape-secondary': 'landscapeRight',
};

interface FullscreenDocument {
  readonly fullscreenElement?: Element | null;
  exitFullscreen?(): Promise<void>;
  readonly documentElement: { requestFullscreen?(options?: { navigationUI?: string }): Promise<void> };
}

/**
 * The page's stand-in for the system bars: hiding them takes the page full screen, showing them leaves it. The
 * browser allows full screen only while a tap's activation lasts; a refusal leaves the page as it is.
 */
async function showSystemBars(show: boolean): Promise<void> {
  const page = (globalThis as { document?: FullscreenDocument }).document;
  if (page === undefined) return;
  try {
    if (show) {
      if (page.fullscreenElement) await page.exitFullscreen?.();
    } else if (!page.fullscreenElement) {
      await page.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
    }
  } catch {
    // Refused (no activation, or not allowed here): the bars stay as they are.
  }
}

/**
 * The display's native sides in the browser: the system bars through the Fullscreen API, preferred orientations
 * and the current one through the Screen Orientation API, keeping the screen on through a screen wake lock, and which mobile services the simulated
 * device has. Browsers lock the orientation of installed or full-screen apps only; elsewhere the lock is
 * refused and the page keeps turning, which is the user's own setting winning, not a fault.
 */
export function installDisplayNativeSides(
  sides: NativeSides,
  { googlePlay = true }: { googlePlay?: boolean } = {},
): () => void {
  const orientation = (): LockableOrientation | null =>
    (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation ?? null;
  const wakeLock = new ScreenWakeLock();

  const removers = [
    sides.registerMethodSide('system_chrome', codec, async (call: MethodCall) => {
      if (call.method === 'SystemChrome.setEnabledSystemUIOverlays') {
        await showSystemBars(Array.isArray(call.args) && call.args.length > 0);
        return null;
      }
      if (call.method !== 'SystemChrome.setPreferredOrientations') return notImplemented;
      const preferred = Array.isArray(call.args) ? call.args.filter((name) => typeof name === 'string') : [];
      const screenOrientation = orientation();
      const lock = lockFor(preferred);
      if (lock === 'any') screenOrientation?.unlock?.();
      else await screenOrientation?.lock?.(lock).catch(() => undefined);
      return null;
    }),
    sides.registerMethodSide('native_device_orientation', codec, (call: MethodCall) => {
      if (call.method !== 'getOrientation') return notImplemented;
      return READINGS[orientation()?.type ?? ''] ?? 'unknown';
    }),
    sides.registerMethodSide('wakelock', codec, async (call: MethodCall) => {
      if (call.method !== 'toggle') return notImplemented;
      const enable = (call.args as { enable?: unknown } | null)?.enable === true;
      if (enable) await wakeLock.take();
      else await wakeLock.free();
      return null;
    }),
    sides.registerMethodSide('com.sadexco.plugins/api_availability_plugin', codec, (call: MethodCall) => {
      if (call.method === 'isGoogleServicesAvailable' || call.method === 'isGooglePlayInstalled')
        return googlePlay;
      // The simulated device is never a Huawei without Google's services.
      if (call.method === 'isHuaweiServicesAvailable') return false;
      return notImplemented;
    }),
  ];
  return () => {
    for (const remove of removers) remove();
    void wakeLock.free();
  };
}

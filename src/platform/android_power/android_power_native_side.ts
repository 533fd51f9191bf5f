import { type MethodCall, StandardMethodCodec } from '@library_base';
import { ScreenWakeLock } from '../display/screen_wake_lock.ts';
import { type NativeSides, notImplemented } from '../native/index.ts';

const CHANNEL = 'com.sadexco.plugins/android_power_plugin';
const codec = new StandardMethodCodec();

/**
 * The power plugin in the browser: "awake" takes a screen wake lock and "release" frees it. It holds its own lock,
 * apart from the "wakelock" side's, so neither lets the other's go.
 */
export function installAndroidPowerNativeSide(
  sides: NativeSides,
  wakeLock: ScreenWakeLock = new ScreenWakeLock(),
): () => void {
  const remove = sides.registerMethodSide(CHANNEL, codec, async (call: MethodCall) => {
    switch (call.method) {
      case 'awake':
        await wakeLock.take();
        return null;
      case 'release':
        await wakeLock.free();
        return null;
      default:
        return notImplemented;
    }
  });
  return () => {
    remove();
    void wakeLock.free();
  };
}

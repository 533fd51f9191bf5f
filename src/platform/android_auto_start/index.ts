import { type MethodCall, PlatformException, StandardMethodCodec } from '@library_base';
import { appNavigator } from '../feature_location/app_navigator.ts';
import { type NativeSides, notImplemented } from '../native/index.ts';

const codec = new StandardMethodCodec();

/** The simulated device's auto-start setting, as tests set it. */
export interface AutoStartDevice {
  /** The device's vendor has an auto-start setting the guide leads to. */
  listedVendor: boolean;
  /** Every call of the plugin fails. */
  failing: boolean;
}

/** The device of the browser build: a browser has no maker's auto-start setting, so no guide opens. */
export const autoStartDevice: AutoStartDevice = { listedVendor: false, failing: false };

async function openGuide(): Promise<boolean> {
  const provider = appNavigator();
  if (provider === null) return false;
  const [navigator, { openAutoStartGuidePage }] = await Promise.all([
    provider(),
    import('./auto_start_guide_page.tsx'),
  ]);
  return openAutoStartGuidePage(navigator);
}

/** "android_auto_start" of the simulated device; the guide opens as a stand-in page of the system settings. */
export function installAndroidAutoStartNativeSide(
  sides: NativeSides,
  device: AutoStartDevice = autoStartDevice,
): () => void {
  return sides.registerMethodSide('android_auto_start', codec, (call: MethodCall) => {
    if (device.failing) throw new PlatformException('failed', `${call.method} failed`);
    if (call.method !== 'showGuide') return notImplemented;
    return device.listedVendor ? openGuide() : false;
  });
}

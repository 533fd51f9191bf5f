import { type MethodCall, PlatformException, StandardMethodCodec } from '@library_base';
import { appNavigator } from '../feature_location/app_navigator.ts';
import { type NativeSides, notImplemented } from '../native/index.ts';

const codec = new StandardMethodCodec();

/** The simulated device's battery whitelist, as tests set it. */
export interface WhitelistDevice {
  /** The device's vendor is one the whitelist guide is offered for. */
  listedVendor: boolean;
  /** The app is already exempt from battery optimisation. */
  exempt: boolean;
  /** Every call of the plugin fails, as on a device whose plugin is broken. */
  failing: boolean;
}

/**
 * The device of the browser build: a recent Android whose vendor is not on the guide's list, and not exempt (a
 * browser has no battery optimisation to be exempt from), so the app never shows the guide unless a test says so.
 */
export const whitelistDevice: WhitelistDevice = { listedVendor: false, exempt: false, failing: false };

async function openGuide(): Promise<boolean> {
  const provider = appNavigator();
  if (provider === null) return false;
  const [navigator, { openWhitelistGuidePage }] = await Promise.all([
    provider(),
    import('./whitelist_guide_page.tsx'),
  ]);
  return openWhitelistGuidePage(navigator);
}

/** "android_whitelist" of the simulated device; the guide opens as a stand-in page of the system settings. */
export function installAndroidWhitelistNativeSide(
  sides: NativeSides,
  device: WhitelistDevice = whitelistDevice,
): () => void {
  return sides.registerMethodSide('android_whitelist', codec, (call: MethodCall) => {
    if (device.failing) throw new PlatformException('failed', `${call.method} failed`);
    switch (call.method) {
      case 'openWhiteListDevices':
        return device.listedVendor;
      case 'isSystemMinM':
        return true;
      case 'isInWhiteLists':
        return device.exempt;
      case 'startDialogActivity':
        return device.listedVendor ? openGuide() : false;
      default:
        return notImplemented;
    }
  });
}

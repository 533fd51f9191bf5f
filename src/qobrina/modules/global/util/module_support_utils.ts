import { DeviceUtils, SyncInit } from '@library_base';
import { ApiAvailabilityPlugin } from '../../../plugins/api_availability_plugin.ts';
import { PlatformViewUtils } from '../../../utils/platform_view_utils.ts';

/**
 * Whether ads and store payments are offered on this device, decided once per context. Code that cannot wait
 * reads `isSupportedPay` directly; null (not decided yet) counts as not supported there.
 */
export class ModuleSupportUtils {
  private static _syncInit: SyncInit<void> | null = null;
  private static _isSupportedAd: boolean | null = null;
  private static _isSupportedPay: boolean | null = null;

  private constructor() {}

  static get isSupportedAd(): boolean | null {
    return ModuleSupportUtils._isSupportedAd;
  }

  static get isSupportedPay(): boolean | null {
    return ModuleSupportUtils._isSupportedPay;
  }

  static async init(): Promise<void> {
    ModuleSupportUtils._syncInit ??= new SyncInit<void>();
    await ModuleSupportUtils._syncInit.synchronized(ModuleSupportUtils._decide);
  }

  static async isSupportAd(): Promise<boolean | null> {
    await ModuleSupportUtils.init();
    return ModuleSupportUtils._isSupportedAd;
  }

  static async isSupportPay(): Promise<boolean> {
    await ModuleSupportUtils.init();
    return ModuleSupportUtils._isSupportedPay === true;
  }

  private static async _decide(): Promise<void> {
    if (ModuleSupportUtils._isSupportedPay !== null) return;
    if (DeviceUtils.getPlatform() === 'ios') {
      ModuleSupportUtils._isSupportedPay = true;
      ModuleSupportUtils._isSupportedAd = true;
      return;
    }
    // All three are asked, in this order, whatever the earlier answers.
    const ad = await PlatformViewUtils.isSupported();
    ModuleSupportUtils._isSupportedAd = ad;
    const services = await ApiAvailabilityPlugin.isGoogleServicesAvailable();
    const play = await ApiAvailabilityPlugin.isGooglePlayInstalled();
    // A device that does not answer has neither.
    ModuleSupportUtils._isSupportedPay = ad && services === true && play === true;
  }
}

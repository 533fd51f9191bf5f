import { DeviceUtils, Log, MissingPluginException, PlatformException, type Stream } from '@library_base';
import { AlarmCardPlugin, type LaunchArgsMap } from '../../../plugins/alarm_card_plugin.ts';

const TAG = 'AndroidAlarmCardManager';

const onAndroid = (): boolean => DeviceUtils.getPlatform() === 'android';

/** A platform error of `operation` is logged as "<operation> error: <error>" and answered with false. */
async function guarded(operation: string, call: () => Promise<boolean>): Promise<boolean> {
  if (!onAndroid()) return false;
  try {
    return await call();
  } catch (error) {
    if (!(error instanceof PlatformException || error instanceof MissingPluginException)) throw error;
    Log.e(TAG, `${operation} error: ${error}`);
    return false;
  }
}

/**
 * The Android alarm card as the rest of the app reaches it: the launch arguments its card starts the app with, and
 * its draw-over-apps permission and guide. One per execution context, over one card front made on first use.
 */
export class AndroidAlarmCardManager {
  private static _instance: AndroidAlarmCardManager | null = null;
  private static _plugin: AlarmCardPlugin | null = null;

  private constructor() {}

  static get instance(): AndroidAlarmCardManager {
    AndroidAlarmCardManager._instance ??= new AndroidAlarmCardManager();
    return AndroidAlarmCardManager._instance;
  }

  /** This context's card front. */
  static get plugin(): AlarmCardPlugin {
    AndroidAlarmCardManager._plugin ??= new AlarmCardPlugin();
    return AndroidAlarmCardManager._plugin;
  }

  /** The arguments the app was started with; null without any and after an error (logged by the front). */
  getLaunchArgs(): Promise<LaunchArgsMap | null> {
    return AndroidAlarmCardManager.plugin.getLaunchArgs();
  }

  /** Arguments that arrive while the app runs. */
  get launchArgsStream(): Stream<LaunchArgsMap> {
    return AndroidAlarmCardManager.plugin.launchArgsStream;
  }

  /** Whether the app may draw over other apps; false off Android and after a platform error. */
  static hasOverlayPermission(): Promise<boolean> {
    return guarded('hasOverlayPermission', () => AndroidAlarmCardManager.plugin.hasOverlayPermission());
  }

  /** Whether the card's overlay-permission guide is needed; false off Android and after a platform error. */
  static needShowGuide(): Promise<boolean> {
    return guarded('needShowGuide', () => AndroidAlarmCardManager.plugin.needShowGuide());
  }

  /** Opens the card's overlay-permission guide; `isFirstSession` is "1" or "0". */
  static showGuide(isFirstSession: string): Promise<boolean> {
    return guarded('showGuide', () => AndroidAlarmCardManager.plugin.showGuide(isFirstSession));
  }
}

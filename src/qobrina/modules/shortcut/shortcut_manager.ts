import { FeatureRemoteConfig } from '@feature_remote_config';
import { DeviceUtils, Log } from '@library_base';
import { AndroidShortcutPlugin } from '../../plugins/android_shortcut_plugin.ts';
import { OnceOperationPref } from '../global/once_operation/index.ts';

const TAG = 'ShortcutManager';

/** Asks once, on Samsung devices, for the app's home-screen shortcut. */
export class ShortcutManager {
  private static _instance: ShortcutManager | null = null;

  private readonly _once = OnceOperationPref.instance;

  private constructor() {}

  static get instance(): ShortcutManager {
    ShortcutManager._instance ??= new ShortcutManager();
    return ShortcutManager._instance;
  }

  /**
   * Whether the shortcut was requested, now or on an earlier call. The request is recorded before the launcher is
   * asked, so a request that fails is not made again.
   */
  async createShortcut(): Promise<boolean> {
    const brand = await DeviceUtils.getBrand();
    if (brand.toLowerCase() !== 'samsung') return false;
    if (await this._once.hasRequestedShortcut()) return true;
    if (!(await this._isEnabled())) return false;
    void this._once.setRequestedShortcut().catch((error: unknown) => {
      Log.e(TAG, `setRequestedShortcut error: ${String(error)}`);
    });
    return AndroidShortcutPlugin.createAppShortcut();
  }

  /** The "shortcut" flag of the remote "desk" entry of "app_ui" when it is a bool; on in every other case. */
  private async _isEnabled(): Promise<boolean> {
    const desk = await FeatureRemoteConfig.getFunction('app_ui', 'desk');
    if (desk === null || Object.keys(desk).length === 0) return true;
    const shortcut = desk.shortcut;
    return typeof shortcut === 'boolean' ? shortcut : true;
  }
}

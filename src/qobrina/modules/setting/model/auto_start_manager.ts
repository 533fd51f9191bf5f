import { AndroidAutoStart } from '@android_auto_start';
import { DeviceUtils, Preferences } from '@library_base';
import { IntlLocalizations } from '../../../locales/index.ts';

const NAMESPACE = 'autoStart';
const KEY_HAS_SHOW_AUTOSTART = 'has_show_autostart';

let instance: AutoStartManager | null = null;

/** The device maker's auto-start guide, opened at most once per installation, on Android only. */
export class AutoStartManager {
  private _preferences: Promise<Preferences> | null = null;

  private constructor() {}

  static get instance(): AutoStartManager {
    instance ??= new AutoStartManager();
    return instance;
  }

  /**
   * Opens the guide when it never was; the plugin's answer, false when nothing was opened. The guide counts as
   * shown from the call on, whatever the plugin answers.
   */
  async checkShowAutoStartGuide(): Promise<boolean> {
    if (DeviceUtils.getPlatform() !== 'android') return false;
    const preferences = await this._initialize();
    if (preferences.getBool(KEY_HAS_SHOW_AUTOSTART, { defaultValue: false })) return false;
    void preferences.setBool(KEY_HAS_SHOW_AUTOSTART, true);
    const localeName = IntlLocalizations.currentLocaleName ?? (await IntlLocalizations.loadLanguage());
    return AndroidAutoStart.showGuide({ localeName });
  }

  private _initialize(): Promise<Preferences> {
    this._preferences ??= Preferences.newInstance(NAMESPACE);
    return this._preferences;
  }
}

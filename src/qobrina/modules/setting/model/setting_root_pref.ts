import { Preferences } from '@library_base';

const NAMESPACE = 'setting_root';
const AUTO_SILENCE = 'auto_silence';

/** The settings page's own switches. */
export class SettingRootPref {
  private static _instance: SettingRootPref | null = null;

  private _opening: Promise<Preferences> | null = null;

  private constructor() {}

  static get instance(): SettingRootPref {
    SettingRootPref._instance ??= new SettingRootPref();
    return SettingRootPref._instance;
  }

  /** Whether the phone is kept silent while the user prays after an adhan card; on until switched off. */
  async isAutoSilence(): Promise<boolean> {
    return (await this._initialize()).getBool(AUTO_SILENCE, { defaultValue: true });
  }

  setAutoSilence(value: boolean): Promise<boolean> {
    return this._initialize().then((preferences) => preferences.setBool(AUTO_SILENCE, value));
  }

  /** Opens the namespace once; concurrent first callers share the opening, and a failed one is tried again later. */
  private _initialize(): Promise<Preferences> {
    this._opening ??= Preferences.newInstance(NAMESPACE).catch((error: unknown) => {
      this._opening = null;
      throw error;
    });
    return this._opening;
  }
}

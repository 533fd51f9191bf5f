import { Preferences } from '@library_base';

const KEY_NIGHT_MODE = 'night_mode';
const KEY_THEME = 'theme';
const KEY_BRIGHTNESS = 'brightness';
const KEY_FONT_SIZE = 'font_size_new';
/** The font size of earlier versions, on another scale; read once when the new key is absent, never written. */
const KEY_OLD_FONT_SIZE = 'font_size';
const KEY_FONT_KEY = 'font_key';
const UNSET = -1.0;
const DEFAULT_FONT_SIZE = 2.0;

/** The reader's look as stored in the namespace "hadith". */
export class HadithPref {
  private static _instance: HadithPref | null = null;
  preferences: Preferences | null = null;

  private constructor() {}

  static get instance(): HadithPref {
    HadithPref._instance ??= new HadithPref();
    return HadithPref._instance;
  }

  private async _initialize(): Promise<Preferences> {
    this.preferences ??= await Preferences.newInstance('hadith');
    return this.preferences;
  }

  async isNightMode(): Promise<boolean> {
    return (await this._initialize()).getBool(KEY_NIGHT_MODE);
  }

  async setNightMode(value: boolean): Promise<boolean> {
    return (await this._initialize()).setBool(KEY_NIGHT_MODE, value);
  }

  async getTheme(): Promise<number> {
    return (await this._initialize()).getInt(KEY_THEME);
  }

  async setTheme(value: number): Promise<boolean> {
    return (await this._initialize()).setInt(KEY_THEME, value);
  }

  async getBrightness(): Promise<number> {
    return (await this._initialize()).getDouble(KEY_BRIGHTNESS, { defaultValue: 1.0 });
  }

  async setBrightness(value: number): Promise<boolean> {
    return (await this._initialize()).setDouble(KEY_BRIGHTNESS, value);
  }

  /**
   * The stored step; without one, an old size carried over (2 lower, at least 0, not stored until the user moves
   * the slider), else the default 2.0, stored at once.
   */
  async getFontSize(): Promise<number> {
    const preferences = await this._initialize();
    const size = preferences.getDouble(KEY_FONT_SIZE, { defaultValue: UNSET });
    if (size !== UNSET) return size;
    const old = preferences.getDouble(KEY_OLD_FONT_SIZE, { defaultValue: UNSET });
    if (old === UNSET) {
      void preferences.setDouble(KEY_FONT_SIZE, DEFAULT_FONT_SIZE);
      return DEFAULT_FONT_SIZE;
    }
    const carried = old - DEFAULT_FONT_SIZE;
    return Math.max(carried, 0);
  }

  async setFontSize(value: number): Promise<boolean> {
    return (await this._initialize()).setDouble(KEY_FONT_SIZE, value);
  }

  async getFontKey(): Promise<string> {
    return (await this._initialize()).getString(KEY_FONT_KEY) ?? 'system';
  }

  async setFontKey(value: string): Promise<boolean> {
    return (await this._initialize()).setString(KEY_FONT_KEY, value);
  }
}

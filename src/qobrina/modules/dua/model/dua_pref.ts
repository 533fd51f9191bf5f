import { Preferences } from '@library_base';

const NAMESPACE = 'dua';
const NIGHT_MODE = 'night_mode';
const BRIGHTNESS = 'brightness';
const FONT_KEY = 'font_key';
const FONT_SIZE = 'font_size';
const SHOW_DUA = 'show_dua';
const TRANSLITERATION = 'transliteration';
const TRANSLATIONS = 'translations';
const LAST_DAILY_DUA_DAY = 'last_daily_dua_day';
const LAST_DAILY_DUA_ID = 'last_daily_dua_id';
const LAST_DAILY_DUA_REMAIN = 'last_daily_dua_remain';

/**
 * The dua feature's stored settings: the reading look, the text choices, the guides shown, the visit that turns the
 * badge off and the daily dua's draw. A failing store fails the operation's future.
 */
export class DuaPref {
  private static _sInstance: DuaPref | null = null;

  private _opening: Promise<Preferences> | null = null;

  private constructor() {}

  static get instance(): DuaPref {
    DuaPref._sInstance ??= new DuaPref();
    return DuaPref._sInstance;
  }

  async isNightMode(): Promise<boolean> {
    return (await this._initialize()).getBool(NIGHT_MODE);
  }

  async setNightMode(value: boolean): Promise<void> {
    await (await this._initialize()).setBool(NIGHT_MODE, value);
  }

  /** 0.0 darkest to 1.0 undimmed. */
  async getBrightness(): Promise<number> {
    return (await this._initialize()).getDouble(BRIGHTNESS, { defaultValue: 1 });
  }

  async setBrightness(value: number): Promise<void> {
    await (await this._initialize()).setDouble(BRIGHTNESS, value);
  }

  async getFontKey(): Promise<string | null> {
    return (await this._initialize()).getString(FONT_KEY);
  }

  async setFontKey(value: string): Promise<void> {
    await (await this._initialize()).setString(FONT_KEY, value);
  }

  /** The step added in points to the reading page's text sizes. */
  async getFontSize(): Promise<number> {
    return (await this._initialize()).getDouble(FONT_SIZE, { defaultValue: 2 });
  }

  async setFontSize(value: number): Promise<void> {
    await (await this._initialize()).setDouble(FONT_SIZE, value);
  }

  /** Whether the dua page was ever opened. */
  async getShowDua(): Promise<boolean> {
    return (await this._initialize()).getBool(SHOW_DUA);
  }

  async setShowDua(): Promise<void> {
    await (await this._initialize()).setBool(SHOW_DUA, true);
  }

  async getTransliteration(): Promise<string | null> {
    return (await this._initialize()).getString(TRANSLITERATION);
  }

  async setTransliteration(value: string): Promise<void> {
    await (await this._initialize()).setString(TRANSLITERATION, value);
  }

  async getTranslations(): Promise<string | null> {
    return (await this._initialize()).getString(TRANSLATIONS);
  }

  async setTranslations(value: string): Promise<void> {
    await (await this._initialize()).setString(TRANSLATIONS, value);
  }

  async hasGuideShow(key: string): Promise<boolean> {
    return (await this._initialize()).getBool(key);
  }

  async setGuideShow(key: string): Promise<void> {
    await (await this._initialize()).setBool(key, true);
  }

  /** The day of the month of the last draw; -1 before the first. */
  async getLastDailyDuaDay(): Promise<number> {
    return (await this._initialize()).getInt(LAST_DAILY_DUA_DAY, { defaultValue: -1 });
  }

  async setLastDailyDuaDay(value: number): Promise<void> {
    await (await this._initialize()).setInt(LAST_DAILY_DUA_DAY, value);
  }

  async getLastDailyDuaId(): Promise<number> {
    return (await this._initialize()).getInt(LAST_DAILY_DUA_ID);
  }

  async setLastDailyDuaId(value: number): Promise<void> {
    await (await this._initialize()).setInt(LAST_DAILY_DUA_ID, value);
  }

  /** The ids not drawn yet in this cycle, joined by ","; null before the first draw. */
  async getLastDailyDuaRemain(): Promise<string | null> {
    return (await this._initialize()).getString(LAST_DAILY_DUA_REMAIN);
  }

  async setLastDailyDuaRemain(value: string): Promise<void> {
    await (await this._initialize()).setString(LAST_DAILY_DUA_REMAIN, value);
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

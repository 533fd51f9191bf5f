import { Preferences } from '@library_base';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';
import { getTasbihLastReadTime, setTasbihLastReadTime, TASBIH_PREF_NAMESPACE } from './tasbih_read_time.ts';

const KEY_PLAY_SOUND = 'play_sound';
const KEY_COUNT_CONFIG = 'count_config';
const KEY_ACHIEVEMENT = 'achievement';
const KEY_TRANSLITERATION = 'transliteration_lan';

/** The tasbih settings: click sound, chosen targets, cached achievement, transliteration, last reading. */
export class TasbihPref {
  private static _instance: TasbihPref | null = null;
  private _preferences: Promise<Preferences> | null = null;

  private constructor() {}

  static get instance(): TasbihPref {
    TasbihPref._instance ??= new TasbihPref();
    return TasbihPref._instance;
  }

  private _initialize(): Promise<Preferences> {
    if (this._preferences === null) {
      const opening = Preferences.newInstance(TASBIH_PREF_NAMESPACE);
      this._preferences = opening;
      opening.catch(() => {
        if (this._preferences === opening) this._preferences = null;
      });
    }
    return this._preferences;
  }

  async shouldPlaySound(): Promise<boolean> {
    return (await this._initialize()).getBool(KEY_PLAY_SOUND, { defaultValue: true });
  }

  async setPlaySound(value: boolean | null): Promise<boolean> {
    return (await this._initialize()).setBool(KEY_PLAY_SOUND, value);
  }

  /** The chosen targets as a JSON array of {"id", "count"}. */
  async getCountConfig(): Promise<string | null> {
    return (await this._initialize()).getString(KEY_COUNT_CONFIG);
  }

  async setCountConfig(text: string | null): Promise<boolean> {
    return (await this._initialize()).setString(KEY_COUNT_CONFIG, text);
  }

  /** The cached achievement's JSON, "" after a sign-out. */
  async getAchievement(): Promise<string | null> {
    return (await this._initialize()).getString(KEY_ACHIEVEMENT);
  }

  async setAchievement(text: string | null): Promise<boolean> {
    return (await this._initialize()).setString(KEY_ACHIEVEMENT, text);
  }

  /** "en", "id" or "no": the stored choice, else the one the reading language suggests (not stored). */
  async getTransliterationLan(): Promise<string> {
    const stored = (await this._initialize()).getString(KEY_TRANSLITERATION);
    if (stored) return stored;
    const reading = await ReadingLanModel.instance.getReadingLan();
    if (reading === 'ar' || reading === 'ur') return 'no';
    if (reading === 'id') return 'id';
    return 'en';
  }

  async setTransliterationLan(text: string | null): Promise<boolean> {
    return (await this._initialize()).setString(KEY_TRANSLITERATION, text);
  }

  /** The last time the counter was opened; the epoch when never. */
  getLastReadTime(): Promise<Date> {
    return getTasbihLastReadTime();
  }

  setLastReadTime(dateTime: Date | null): Promise<boolean> {
    return setTasbihLastReadTime(dateTime);
  }
}

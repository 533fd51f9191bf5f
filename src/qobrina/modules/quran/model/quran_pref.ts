import { DateTimeUtils, Log, Preferences } from '@library_base';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';

/** The reader's modes; the index is the stored value. */
export enum QuranMode {
  verse = 0,
  page = 1,
  /** The printed-page (mushaf) mode. */
  wajh = 2,
}

const QURAN = 'quran';
/** Where two of the keys lived before; read as a fallback, never written. */
const TEXT = 'text';

const KEY_FONT_SIZE = 'font_size';
const KEY_FONT_KEY = 'font_key';
const KEY_THEME = 'theme';
const KEY_NIGHT_MODE = 'night_mode';
const KEY_BRIGHTNESS = 'brightness';
const KEY_QURAN_MODE = 'quran_mode';
const KEY_ARABIC_TEXT = 'arabic_text';
const KEY_TODAY_READ_TIME = 'today_read_time';
const KEY_LAST_VIEW_TIME = 'last_view_time';

const TAG = 'QuranPref';

/** A write nobody waits for still reports its failure. */
function unawaited(write: Promise<unknown>, what: string): void {
  write.catch((error: unknown) => Log.e(TAG, `${what} error: ${error}`));
}

function isQuranMode(value: number): value is QuranMode {
  return value === QuranMode.verse || value === QuranMode.page || value === QuranMode.wajh;
}

/** The reader's display settings and its daily reading clock (namespace "quran"). */
export class QuranPref {
  private static _sInstance: QuranPref | null = null;
  private _quran: Preferences | null = null;
  private _text: Preferences | null = null;

  private constructor() {}

  static get instance(): QuranPref {
    QuranPref._sInstance ??= new QuranPref();
    return QuranPref._sInstance;
  }

  private async _initialize(): Promise<{ quran: Preferences; text: Preferences }> {
    this._quran ??= await Preferences.newInstance(QURAN);
    this._text ??= await Preferences.newInstance(TEXT);
    return { quran: this._quran, text: this._text };
  }

  async getFontSize(): Promise<number> {
    return (await this._initialize()).quran.getDouble(KEY_FONT_SIZE, { defaultValue: 2.0 });
  }

  async setFontSize(size: number | null): Promise<void> {
    unawaited((await this._initialize()).quran.setDouble(KEY_FONT_SIZE, size), KEY_FONT_SIZE);
  }

  async getTheme(): Promise<number> {
    return (await this._initialize()).quran.getInt(KEY_THEME, { defaultValue: 0 });
  }

  async setTheme(theme: number | null): Promise<void> {
    unawaited((await this._initialize()).quran.setInt(KEY_THEME, theme), KEY_THEME);
  }

  async isNightMode(): Promise<boolean> {
    return (await this._initialize()).quran.getBool(KEY_NIGHT_MODE, { defaultValue: false });
  }

  async setNightMode(on: boolean | null): Promise<void> {
    unawaited((await this._initialize()).quran.setBool(KEY_NIGHT_MODE, on), KEY_NIGHT_MODE);
  }

  async getBrightness(): Promise<number> {
    return (await this._initialize()).quran.getDouble(KEY_BRIGHTNESS, { defaultValue: 1.0 });
  }

  async setBrightness(brightness: number | null): Promise<void> {
    unawaited((await this._initialize()).quran.setDouble(KEY_BRIGHTNESS, brightness), KEY_BRIGHTNESS);
  }

  async getTodayReadTime(): Promise<number> {
    return (await this._initialize()).quran.getInt(KEY_TODAY_READ_TIME, { defaultValue: 0 });
  }

  async updateTodayReadTime(seconds: number): Promise<boolean> {
    return (await this._initialize()).quran.setInt(KEY_TODAY_READ_TIME, seconds);
  }

  /** The stored key, else the one of the earlier namespace, else "default"; the answer is stored from now on. */
  async getFontKey(): Promise<string> {
    const { quran, text } = await this._initialize();
    const stored = quran.getString(KEY_FONT_KEY);
    if (stored !== null) return stored;
    const key = text.getString(KEY_FONT_KEY) ?? 'default';
    unawaited(this.setFontKey(key), 'setFontKey');
    return key;
  }

  async setFontKey(key: string | null): Promise<void> {
    unawaited((await this._initialize()).quran.setString(KEY_FONT_KEY, key), KEY_FONT_KEY);
  }

  /** The stored script kind, else the earlier namespace's, else 0; the answer is stored from now on. */
  async getArabicText(): Promise<number> {
    const { quran, text } = await this._initialize();
    const stored = quran.getInt(KEY_ARABIC_TEXT, { defaultValue: -1 });
    if (stored !== -1) return stored;
    const kind = text.getInt(KEY_ARABIC_TEXT, { defaultValue: 0 });
    unawaited(this.setArabicText(kind), 'setArabicText');
    return kind;
  }

  async setArabicText(kind: number | null): Promise<boolean> {
    return (await this._initialize()).quran.setInt(KEY_ARABIC_TEXT, kind);
  }

  /**
   * The chosen mode. Until one is chosen (or when the stored value names no mode) the reading language decides:
   * Arabic reads the printed pages, Urdu by page, every other language by verse; that default is then stored.
   */
  async getQuranMode(): Promise<QuranMode> {
    const { quran } = await this._initialize();
    const stored = quran.getInt(KEY_QURAN_MODE, { defaultValue: -1 });
    if (isQuranMode(stored)) return stored;
    const language = await ReadingLanModel.instance.getReadingLan();
    const mode = language === 'ar' ? QuranMode.wajh : language === 'ur' ? QuranMode.page : QuranMode.verse;
    unawaited(this.setQuranMode(mode), 'setQuranMode');
    return mode;
  }

  async setQuranMode(mode: QuranMode | null): Promise<void> {
    unawaited((await this._initialize()).quran.setInt(KEY_QURAN_MODE, mode), KEY_QURAN_MODE);
  }

  /** Whether the reader was opened earlier on the current local day. */
  async isTodayViewed(): Promise<boolean> {
    const { quran } = await this._initialize();
    const last = quran.getInt(KEY_LAST_VIEW_TIME, { defaultValue: -1 });
    if (last === -1) return false;
    return DateTimeUtils.isSameDay(new Date(last), new Date());
  }

  /** Records a reader visit; the first visit of a day starts that day's reading clock at zero. */
  async updateViewTime(): Promise<boolean> {
    const { quran } = await this._initialize();
    if (!(await this.isTodayViewed())) unawaited(this.updateTodayReadTime(0), 'updateTodayReadTime');
    return quran.setInt(KEY_LAST_VIEW_TIME, Date.now());
  }
}

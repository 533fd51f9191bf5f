import { Log } from '@library_base';
import {
  ArabicFontChangeEvent,
  eventBus,
  QuranUIChangeEvent,
  QuranUiChangeType,
} from '../../events/index.ts';
import { FontLoader } from '../global/util/font_loader.ts';
import { type QuranMode, QuranPref } from './model/quran_pref.ts';

const TAG = 'QuranWidgetControl';

interface Look {
  nightMode: boolean;
  quranMode: QuranMode;
  fontSize: number;
  brightness: number;
  theme: number;
  fontKey: string;
  fontFamily: string | null;
}

/**
 * The Quran reader's look for the whole process: read once from the reader preferences, then kept in memory;
 * each update stores its value and announces it on the event bus.
 */
export class QuranWidgetControl {
  private static _instance: QuranWidgetControl | null = null;
  private _loading: Promise<Look> | null = null;
  /** Read by views for their palette; false until the look is loaded. */
  nightMode = false;

  private constructor() {}

  static get instance(): QuranWidgetControl {
    QuranWidgetControl._instance ??= new QuranWidgetControl();
    return QuranWidgetControl._instance;
  }

  private _load(): Promise<Look> {
    this._loading ??= (async () => {
      const pref = QuranPref.instance;
      const look: Look = {
        nightMode: await pref.isNightMode(),
        quranMode: await pref.getQuranMode(),
        fontSize: await pref.getFontSize(),
        brightness: await pref.getBrightness(),
        theme: await pref.getTheme(),
        fontKey: await pref.getFontKey(),
        fontFamily: null,
      };
      this.nightMode = look.nightMode;
      return look;
    })();
    return this._loading;
  }

  async isNightMode(): Promise<boolean> {
    return (await this._load()).nightMode;
  }

  async getQuranMode(): Promise<QuranMode> {
    return (await this._load()).quranMode;
  }

  async getFontSize(): Promise<number> {
    return (await this._load()).fontSize;
  }

  async getBrightness(): Promise<number> {
    return (await this._load()).brightness;
  }

  async getTheme(): Promise<number> {
    return (await this._load()).theme;
  }

  async updateQuranMode(mode: QuranMode): Promise<void> {
    (await this._load()).quranMode = mode;
    await QuranPref.instance.setQuranMode(mode);
    eventBus.fire(new QuranUIChangeEvent(QuranUiChangeType.quranMode));
  }

  async updateNightMode(on: boolean): Promise<void> {
    (await this._load()).nightMode = on;
    this.nightMode = on;
    await QuranPref.instance.setNightMode(on);
    eventBus.fire(new QuranUIChangeEvent(QuranUiChangeType.nightMode));
  }

  async updateFontSize(size: number): Promise<void> {
    (await this._load()).fontSize = size;
    await QuranPref.instance.setFontSize(size);
    eventBus.fire(new QuranUIChangeEvent(QuranUiChangeType.fontSize));
  }

  async updateBrightness(value: number): Promise<void> {
    (await this._load()).brightness = value;
    await QuranPref.instance.setBrightness(value);
    eventBus.fire(new QuranUIChangeEvent(QuranUiChangeType.brightness));
  }

  async updateTheme(index: number): Promise<void> {
    (await this._load()).theme = index;
    await QuranPref.instance.setTheme(index);
    eventBus.fire(new QuranUIChangeEvent(QuranUiChangeType.theme));
  }

  /** Stores the font key, resolves its family (loading a downloaded font's file) and announces the change. */
  async updateFontFamily(key: string): Promise<void> {
    const look = await this._load();
    look.fontKey = key;
    await QuranPref.instance.setFontKey(key);
    try {
      look.fontFamily = await FontLoader.loadFontTitle(key);
    } catch (error) {
      Log.e(TAG, `load font ${key} error: ${error}`);
      look.fontFamily = null;
    }
    eventBus.fire(new ArabicFontChangeEvent());
  }
}

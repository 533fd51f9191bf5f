/*
 * Holds the reader's current look in memory and derives colours, the dimming mask and the
 * background picture from it. init fills the fields from HadithPref, and the async getters run it
 * first, whereas the plain fields and colour getters are synchronous and show defaults until
 * loading is done. Each update method ignores null, changes the field, writes the store and then
 * fires an event, so listeners can read the new value back from the shared instance. Colours that
 * depend on the theme go through one column lookup in the tables; the others depend on night mode
 * alone.
 */
import { SyncInit } from '@library_base';
import {
  HadithFontFamilyChangeEvent,
  HadithNightModeChangeEvent,
  HadithSettingChangeEvent,
} from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { FontLoader } from '../../global/util/font_loader.ts';
import { HadithPref } from './hadith_pref.ts';

const TRANSPARENT = 0x00000000;
/**
 * Lies outside the column indices 0 to 5, so it cannot be mistaken for a theme.
 */
const NIGHT = -1;

/** By theme 0 to 4, then the value for any other theme. */
type ThemeColumn = readonly [number, number, number, number, number, number];

/**
 * Night has a single colour whatever the theme, so it is kept apart from the six day columns.
 */
interface ThemeRow {
  readonly night: number;
  readonly themes: ThemeColumn;
}

/**
 * Colours are written as alpha, red, green, blue. Themes 1 to 4 have a partial alpha (0x66 or
 * 0x99), which lets the background picture show through the section.
 */
const SECTION_BG: ThemeRow = {
  night: 0xff121929,
  themes: [0xfffff0d7, 0x66fff0d7, 0x66fffee0, 0x66fff7e9, 0x99fff0d7, 0xffeacd9e],
};
const THEME_CONTENT: ThemeRow = {
  night: 0xff9ba0ad,
  themes: [0xff684400, 0xff280007, 0xff722c10, 0xff221d14, 0xff8e4414, 0xff684400],
};
const SECTION_CONTENT: ThemeRow = {
  night: 0xff9ba0ad,
  themes: [0xff684400, 0xff280007, 0xff411200, 0xff221d14, 0xff5f4100, 0xff684400],
};
const EXPLANATION_TEXT: ThemeRow = {
  night: 0xa89ba0ad,
  themes: [0xff5d8100, 0xff631c00, 0xff5d8100, 0xff004200, 0xbf5f4100, 0xff5d8100],
};
const TOP_TOOLS: ThemeRow = {
  night: 0xff02a16e,
  themes: [0xff6e4200, 0xff6e4200, 0xff6e4200, 0xff342910, 0xff342910, 0xff5d8100],
};
/**
 * Transparent for themes 1 to 4, which draw a picture, and for the column of other values.
 */
const THEME_BG: ThemeRow = {
  night: 0xff080b13,
  themes: [0xffeacd9e, TRANSPARENT, TRANSPARENT, TRANSPARENT, TRANSPARENT, TRANSPARENT],
};

/** The reader's background pictures. */
export const HadithRes = {
  themeImg(theme: number): string {
    return `res/modules/hadith/theme${theme}.png`;
  },
  themeWebp(theme: number): string {
    return `res/modules/hadith/theme${theme}.webp`;
  },
};

/** A background picture repeated in both directions, fitted to the width only when `fitWidth` is set. */
export interface HadithThemeImage {
  readonly path: string;
  readonly fitWidth: boolean;
}

/**
 * The reader's look for the whole process: night mode, background theme, brightness, font size step and font
 * family, loaded once from the store, written back on every change and announced on the event bus; and every
 * colour, picture and the dimming mask derived from them.
 */
export class HadithWidgetControl {
  private static _instance: HadithWidgetControl | null = null;

  nightMode = false;
  /**
   * Shared by all init calls, which pass their loading through this one object.
   */
  readonly syncInit = new SyncInit<void>();
  readonly pref = HadithPref.instance;
  /** Null: the platform's font. */
  fontFamily: string | null = null;
  /**
   * The initial values match what HadithPref returns for an empty store, so a read before init
   * gives the default look.
   */
  brightness = 1.0;
  fontSize = 2.0;
  theme = 0;

  private constructor() {}

  static get instance(): HadithWidgetControl {
    HadithWidgetControl._instance ??= new HadithWidgetControl();
    return HadithWidgetControl._instance;
  }

  async init(): Promise<void> {
    await this.syncInit.synchronized(async () => {
      this.nightMode = await this.pref.isNightMode();
      this.brightness = await this.pref.getBrightness();
      this.fontSize = await this.pref.getFontSize();
      this.theme = await this.pref.getTheme();
      // The store keeps a font key, while the field holds what the loader returns for it; the key
      // "system" ends up as null.
      this.fontFamily = await FontLoader.loadFontTitle(await this.pref.getFontKey());
    });
  }

  /**
   * Loads first, so an early caller gets the stored mode and not the field's initial false.
   */
  async isNightMode(): Promise<boolean> {
    await this.init();
    return this.nightMode;
  }

  async getBrightness(): Promise<number> {
    await this.init();
    return this.brightness;
  }

  async getFontSize(): Promise<number> {
    await this.init();
    return this.fontSize;
  }

  async getTheme(): Promise<number> {
    await this.init();
    return this.theme;
  }

  /**
   * The field changes before the await, so colours follow at once. The event waits for the write,
   * and a rejected write means no event is fired.
   */
  async updateNightMode(value: boolean | null | undefined): Promise<void> {
    if (value == null) return;
    this.nightMode = value;
    await this.pref.setNightMode(value);
    eventBus.fire(new HadithNightModeChangeEvent());
  }

  async updateTheme(value: number | null | undefined): Promise<void> {
    if (value == null) return;
    this.theme = value;
    await this.pref.setTheme(value);
    eventBus.fire(new HadithSettingChangeEvent());
  }

  async updateBrightness(value: number | null | undefined): Promise<void> {
    if (value == null) return;
    this.brightness = value;
    await this.pref.setBrightness(value);
    eventBus.fire(new HadithSettingChangeEvent());
  }

  async updateFontSize(value: number | null | undefined): Promise<void> {
    if (value == null) return;
    this.fontSize = value;
    await this.pref.setFontSize(value);
    eventBus.fire(new HadithSettingChangeEvent());
  }

  /**
   * Here the order differs: the key is stored first and the field changes only once the loader has
   * answered, so fontFamily keeps its old value until then.
   */
  async updateFontFamily(fontKey: string | null | undefined): Promise<void> {
    if (fontKey == null) return;
    await this.pref.setFontKey(fontKey);
    this.fontFamily = await FontLoader.loadFontTitle(fontKey);
    eventBus.fire(new HadithFontFamilyChangeEvent());
  }

  private _column(): number {
    if (this.nightMode) return NIGHT;
    // Anything but a whole number from 0 to 4 maps to column 5: 7, -1 and 2.5 all do. Without the
    // integer test, 2.5 would index the tuple and give undefined.
    return this.theme >= 0 && this.theme <= 4 && Number.isInteger(this.theme) ? this.theme : 5;
  }

  private _pick(row: ThemeRow): number {
    const column = this._column();
    // Night must be handled before indexing, since column -1 has no entry in the tuple.
    return column === NIGHT ? row.night : (row.themes[column] as number);
  }

  private _byNight(night: number, day: number): number {
    return this.nightMode ? night : day;
  }

  get sectionBgColor(): number {
    return this._pick(SECTION_BG);
  }

  get themeContentColor(): number {
    return this._pick(THEME_CONTENT);
  }

  get sectionContentColor(): number {
    return this._pick(SECTION_CONTENT);
  }

  get explanationTextColor(): number {
    return this._pick(EXPLANATION_TEXT);
  }

  get topToolsColor(): number {
    return this._pick(TOP_TOOLS);
  }

  get themeBgColor(): number {
    return this._pick(THEME_BG);
  }

  /**
   * Ignores the theme, as do the getters below that use _byNight.
   */
  get pageBgColor(): number {
    return this._byNight(0xff080b13, 0xfffff6e6);
  }

  get barBgColor(): number {
    return this._byNight(0xff343741, 0xffefe3cc);
  }

  get contentColor(): number {
    return this._byNight(0xff9ba0ad, 0xff684400);
  }

  get toolsColor(): number {
    return this._byNight(0xff02a16e, 0xff684400);
  }

  /**
   * The tones of contentColor with alpha 0xbf, which is 191 of 255 or about 75%.
   */
  get textColor75(): number {
    return this._byNight(0xbf9ba0ad, 0xbf684400);
  }

  /**
   * The same tones with alpha 0x6b, 107 of 255 or about 42%.
   */
  get textColor40(): number {
    return this._byNight(0x6b9ba0ad, 0x6b684400);
  }

  get listDividerColor(): number {
    return this._byNight(0x2e9ba0ad, 0x29684400);
  }

  get networkErrorImage(): string {
    return this.nightMode ? 'res/hint/network_error_black.png' : 'res/hint/network_error.png';
  }

  /** Dims the whole reader: red, green and blue 10, opacity 0.7 × (1 − brightness). */
  get maskColor(): number {
    // Brightness 1 gives alpha 0 and no dimming; 0.5 gives 89.25, cut to 89, so the mask is
    // 0x590a0a0a.
    const alpha = Math.trunc(0.7 * (1 - this.brightness) * 255) & 0xff;
    // Shifting an alpha of 128 or more into the top byte makes a negative 32-bit number; `>>> 0`
    // turns it back into the unsigned form the other colours use.
    return ((alpha << 24) | 0x0a0a0a) >>> 0;
  }

  /** Themes 1 to 3 draw their ".png" picture, theme 4 its ".webp"; none at night, for theme 0 or another value. */
  themeBgImg(fitWidth: boolean): HadithThemeImage | null {
    // Night (-1), theme 0 and other values (5) miss both tests below and end at null.
    const column = this._column();
    if (column >= 1 && column <= 3) return { path: HadithRes.themeImg(column), fitWidth: false };
    if (column === 4) return { path: HadithRes.themeWebp(4), fitWidth };
    return null;
  }
}

import { isCupertino } from '@widget_compat';
import { windowSize } from '../../common/utils/window_size.ts';
import { MediaHost } from '../../constants/globals/media_host.ts';
import { WidgetColors } from '../../constants/widget_colors.ts';
import {
  ArabicFontChangeEvent,
  eventBus,
  QuranUIChangeEvent,
  QuranUiChangeType,
} from '../../events/index.ts';
import { FontLoader } from '../global/util/font_loader.ts';
import { QuranMode, QuranPref } from './model/quran_pref.ts';

const GREEN = 0xff02a16e;
const NIGHT_TEXT = 0xff9ba0ad;

/**
 * A colour per theme: night first (it wins over every theme), then themes 0 to 4, then the colour of any other
 * stored theme.
 */
type ThemeColors = readonly [
  night: number,
  t0: number,
  t1: number,
  t2: number,
  t3: number,
  t4: number,
  other: number,
];

const THEME_CONTENT: ThemeColors = [
  NIGHT_TEXT,
  0xff684400,
  0xff0a0a0a,
  0xff870000,
  0xff0f6200,
  0xff622a00,
  0xff684400,
];
const THEME_NUM: ThemeColors = [
  NIGHT_TEXT,
  0xff684400,
  0xff0a0a0a,
  0xff2d8400,
  0xff392b00,
  0xffb64000,
  0xff684400,
];
const TRANSLATION: ThemeColors = [
  0xc79ba0ad, 0xffa77f31, 0xff773131, 0xff2d8400, 0xff392b00, 0xff622a00, 0xff684400,
];
const TRANSLITERATION: ThemeColors = [
  GREEN,
  GREEN,
  0xff0a0a0a,
  0xff870000,
  0xff0f6200,
  0xff0a0a0a,
  0xff684400,
];
const ITEM_DIVIDER: ThemeColors = [
  0x2e9ba0ad, 0xffdbc8a3, 0x88773131, 0x88773131, 0x88773131, 0x88773131, 0x88773131,
];
const PAGE_BORD: ThemeColors = [
  0x669ba0ad, 0xffdbc8a3, 0xff773131, 0xff773131, 0xff835b02, 0xff684400, 0xff684400,
];
const THEME_SELECTED: ThemeColors = [GREEN, GREEN, GREEN, GREEN, 0xff940000, GREEN, GREEN];

/** Base size of the Arabic aya text, the page-mode sura title and the basmala. */
export const ARABIC_TEXT_SIZE = 24;
/** Base size of the transliteration row. */
export const TRANSLITERATION_TEXT_SIZE = 16;

interface ShadowSpec {
  readonly color: number;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread: number;
}

/** The shadow of the translation panel: none at night, a soft one above it by day. */
const TRANS_WIDGET_SHADOW: readonly ShadowSpec[] = [
  { color: 0x33906336, offsetX: 0, offsetY: -1, blur: 8, spread: 0 },
];

/** The window's aspect: portrait unless it is wider than high (or cannot be told). */
function windowIsPortrait(): boolean {
  if (typeof window === 'undefined') return true;
  const { width, height } = windowSize();
  if (!(width > 0) || !(height > 0)) return false;
  return width / height <= 1;
}

/**
 * How the Quran reader looks, for the whole process: night mode, reading mode, Arabic font, brightness, font size
 * and theme, read once from the reader preferences and then kept in memory for synchronous reads while views
 * build. Each update stores its value and announces it on the event bus. Every reader colour comes from here.
 */
export class QuranWidgetControl {
  private static _instance: QuranWidgetControl | null = null;
  private _loading: Promise<void> | null = null;
  readonly pref = QuranPref.instance;

  nightMode = false;
  /** Null until loaded. */
  quranMode: QuranMode | null = null;
  /** A registered family, or null for the system font. */
  fontFamily: string | null = null;
  brightness = 1.0;
  /** A step of 0 to 4, added in pixels to every reader text's base size. */
  fontSize = 2.0;
  theme = 0;

  private constructor() {}

  static get instance(): QuranWidgetControl {
    QuranWidgetControl._instance ??= new QuranWidgetControl();
    return QuranWidgetControl._instance;
  }

  /**
   * Loads the six settings once for the process; concurrent and later calls share the one run. A failed read ends
   * that run for its caller only: the fields keep what had arrived and the load is not tried again.
   */
  init(): Promise<void> {
    if (this._loading === null) {
      const run = this._load();
      this._loading = run.catch(() => {});
      return run;
    }
    return this._loading;
  }

  private async _load(): Promise<void> {
    this.nightMode = await this.pref.isNightMode();
    this.quranMode = await this.pref.getQuranMode();
    this.brightness = await this.pref.getBrightness();
    this.fontSize = await this.pref.getFontSize();
    this.theme = await this.pref.getTheme();
    this.fontFamily = await FontLoader.loadFontTitle(await this.pref.getFontKey());
  }

  async isNightMode(): Promise<boolean> {
    await this.init();
    return this.nightMode;
  }

  async getQuranMode(): Promise<QuranMode> {
    await this.init();
    return this.quranMode ?? QuranMode.verse;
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

  async updateNightMode(on: boolean | null | undefined): Promise<void> {
    if (on == null) return;
    this.nightMode = on;
    await this.pref.setNightMode(on);
    eventBus.fire(new QuranUIChangeEvent(QuranUiChangeType.nightMode));
  }

  async updateQuranMode(mode: QuranMode): Promise<void> {
    this.quranMode = mode;
    await this.pref.setQuranMode(mode);
    eventBus.fire(new QuranUIChangeEvent(QuranUiChangeType.quranMode));
  }

  async updateBrightness(value: number | null | undefined): Promise<void> {
    if (value == null) return;
    this.brightness = value;
    await this.pref.setBrightness(value);
    eventBus.fire(new QuranUIChangeEvent(QuranUiChangeType.brightness));
  }

  async updateFontSize(size: number | null | undefined): Promise<void> {
    if (size == null) return;
    this.fontSize = size;
    await this.pref.setFontSize(size);
    eventBus.fire(new QuranUIChangeEvent(QuranUiChangeType.fontSize));
  }

  async updateTheme(theme: number | null | undefined): Promise<void> {
    if (theme == null) return;
    this.theme = theme;
    await this.pref.setTheme(theme);
    eventBus.fire(new QuranUIChangeEvent(QuranUiChangeType.theme));
  }

  /** Stores the key, resolves its family (a downloaded font is registered first), then announces the change. */
  async updateFontFamily(key: string): Promise<void> {
    await this.pref.setFontKey(key);
    this.fontFamily = await FontLoader.loadFontTitle(key);
    eventBus.fire(new ArabicFontChangeEvent());
  }

  /** A reader text's size: the base, plus the font-size step when that is above 0. */
  textSize(base: number): number {
    return this.fontSize > 0 ? base + this.fontSize : base;
  }

  private _byTheme(colors: ThemeColors): number {
    if (this.nightMode) return colors[0];
    const theme = this.theme;
    return Number.isInteger(theme) && theme >= 0 && theme <= 4 ? colors[theme + 1]! : colors[6];
  }

  private _byNight(night: number, day: number): number {
    return this.nightMode ? night : day;
  }

  get contentColor(): number {
    return this._byNight(NIGHT_TEXT, 0xff684400);
  }

  get listDividerColor(): number {
    return this._byNight(0x2e9ba0ad, 0x29684400);
  }

  get tappedColor(): number {
    return this._byNight(0xff1b1b1b, 0xa6e5e5ea);
  }

  get bottomBarColor(): number {
    return this._byNight(0xff080b13, 0xfffffdfb);
  }

  get itemNormalColor(): number {
    return this._byNight(0xff121929, 0x00000000);
  }

  get itemHighlightColor(): number {
    return this._byNight(0xff1a243c, 0x80fffdf9);
  }

  /** The pressed background of a verse row. */
  get itemPressedColor(): number {
    return this._byNight(0xff1a243c, 0x80eee2cb);
  }

  get actionDialogBgColor(): number {
    return this._byNight(0xff364656, 0xff032318);
  }

  get bordColor(): number {
    return this._byNight(0xff343858, 0xffffffff);
  }

  get innerBordColor(): number {
    return this._byNight(0xff1f2339, 0xff7e5624);
  }

  get transWidgetBg(): number {
    return this._byNight(0xff080b13, 0xfffff9f0);
  }

  get transWidgetTranslationColor(): number {
    return this._byNight(NIGHT_TEXT, 0xff392b00);
  }

  get transWidgetTransliterationColor(): number {
    return this._byNight(GREEN, 0xff855b08);
  }

  get transWidgetCloseBtnBg(): number {
    return this._byNight(0xff13181f, 0xff392b00);
  }

  get transWidgetCornerDecorColor(): number | null {
    return this.nightMode ? 0xff364656 : null;
  }

  get transWidgetShadow(): readonly ShadowSpec[] {
    return this.nightMode ? [] : TRANS_WIDGET_SHADOW;
  }

  get wajhContentColor(): number {
    return this._byNight(NIGHT_TEXT, 0xff0a0a0a);
  }

  get wajhImageContentColor(): number | null {
    return this.nightMode ? NIGHT_TEXT : null;
  }

  get bordBgImg(): string {
    return this.nightMode ? 'res/modules/quran/border_bg_night.png' : 'res/modules/quran/border_bg.jpg';
  }

  get bordTopImg(): string {
    return this.nightMode ? 'res/modules/quran/border_top_night.png' : 'res/modules/quran/border_top.png';
  }

  get titleBgImg(): string {
    return this.nightMode ? 'res/modules/quran/title_bg_black.png' : 'res/modules/quran/title_bg.png';
  }

  get themeContentColor(): number {
    return this._byTheme(THEME_CONTENT);
  }

  get themeNumColor(): number {
    return this._byTheme(THEME_NUM);
  }

  get translationColor(): number {
    return this._byTheme(TRANSLATION);
  }

  get transliterationColor(): number {
    return this._byTheme(TRANSLITERATION);
  }

  get itemDividerColor(): number {
    return this._byTheme(ITEM_DIVIDER);
  }

  get pageBordColor(): number {
    return this._byTheme(PAGE_BORD);
  }

  get themeSelectedColor(): number {
    return this._byTheme(THEME_SELECTED);
  }

  get pageBgColor(): number {
    if (this.nightMode) return 0xff121929;
    return this.quranMode === QuranMode.wajh ? 0xfff0eee0 : 0xfffef4e3;
  }

  get topBarBgColor(): number {
    if (this.nightMode) return 0xff080b13;
    return (isCupertino() ? WidgetColors.appBarLight : WidgetColors.appBarPrimary).value;
  }

  get topBarIconColor(): number {
    if (this.nightMode) return GREEN;
    return !this.isPortrait || !isCupertino() ? 0xffedfdf9 : 0xff0a0a0a;
  }

  get landscapePlayerContentColor(): number {
    return !this.isPortrait && !this.nightMode ? 0xffffffff : GREEN;
  }

  /** The theme's page background picture; null at night and for theme 0. */
  get themeImgUrl(): string | null {
    if (this.nightMode || this.theme === 0) return null;
    return `${MediaHost.baseUrl}/materials/themes/bg${this.theme}.png?x-oss-process=style/hq`;
  }

  /** The brightness mask: 0x0A0A0A at 0.7 × (1 − brightness) opacity. */
  get maskColor(): number {
    const alpha = Math.trunc(0.7 * (1 - this.brightness) * 255);
    return ((Math.min(Math.max(alpha, 0), 255) << 24) | 0x0a0a0a) >>> 0;
  }

  get isPortrait(): boolean {
    return windowIsPortrait();
  }
}

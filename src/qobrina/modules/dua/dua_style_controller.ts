/*
 * Keeps the dua reader's look in one shared object and derives its colours from it. `init` fills
 * the fields from the preferences, and the async getters wait for it; the plain fields and the
 * colour getters do not, so before the load they answer with the defaults. An update sets the
 * field first and fires its event last, so listeners can read the new value straight from the
 * instance.
 */
import { DeviceUtils, errorMessage, Log, SyncInit } from '@library_base';
import { eventBus } from '../../events/event_bus.ts';
import { DuaUIChangeEvent, DuaUiChangeType } from '../../events/global_events.ts';
import { FontLoader } from '../global/util/font_loader.ts';
import { DuaPref } from './model/dua_pref.ts';

const TAG = 'DuaStyleController';
export const DEFAULT_FONT_KEY = 'default';

/**
 * Colours are 32-bit ARGB numbers with alpha in the top byte: in 0x339ba0ad, alpha 0x33 is 51 of
 * 255, or 20% opaque.
 */
const pick = (night: boolean, nightColor: number, dayColor: number) => (night ? nightColor : dayColor);

/**
 * How the dua reader looks: night mode, the dimming of its mask, the Arabic font and the size step. Loaded once from
 * the preferences, each change is written back and announced; the colours follow the mode on every read.
 */
export class DuaStyleController {
  private static _instance: DuaStyleController | null = null;

  private readonly _syncInit = new SyncInit<boolean>();
  nightMode = false;
  /** Null: the platform's font. */
  fontFamily: string | null = null;
  /** 0.0 darkest to 1.0 undimmed. */
  brightness = 1;
  /** Points added to the reading page's text sizes. */
  fontSizeFactor = 2;
  /**
   * Null until the load or the first font change.
   */
  fontKey: string | null = null;

  private constructor(private readonly _pref: DuaPref) {}

  static get instance(): DuaStyleController {
    DuaStyleController._instance ??= new DuaStyleController(DuaPref.instance);
    return DuaStyleController._instance;
  }

  async init(): Promise<void> {
    // The fields are filled one by one, so a synchronous read during the load may mix stored
    // values with defaults. The font key must be known before its family can be loaded.
    await this._syncInit.synchronized(async () => {
      this.nightMode = await this._pref.isNightMode();
      this.brightness = await this._pref.getBrightness();
      this.fontSizeFactor = await this._pref.getFontSize();
      this.fontKey = (await this._pref.getFontKey()) ?? DEFAULT_FONT_KEY;
      this.fontFamily = await FontLoader.loadFontTitle(this.fontKey);
      return true;
    });
  }

  async isNightMode(): Promise<boolean> {
    await this.init();
    return this.nightMode;
  }

  async getBrightness(): Promise<number> {
    await this.init();
    return this.brightness;
  }

  async getFontSizeFactor(): Promise<number> {
    await this.init();
    return this.fontSizeFactor;
  }

  async getFontKey(): Promise<string> {
    await this.init();
    return this.fontKey ?? DEFAULT_FONT_KEY;
  }

  /** The store is written without waiting; a failed write is logged. */
  updateNightMode(value: boolean | null): void {
    if (value === null) return;
    this.nightMode = value;
    void this._pref
      .setNightMode(value)
      .catch((error: unknown) => Log.e(TAG, `set night mode error: ${errorMessage(error)}`));
    eventBus.fire(new DuaUIChangeEvent(DuaUiChangeType.nightMode));
  }

  async updateBrightness(value: number | null): Promise<void> {
    if (value === null) return;
    this.brightness = value;
    // The write is awaited here, unlike the night mode's: if it fails, the caller gets the
    // rejection and no event is fired, though the field has already changed.
    await this._pref.setBrightness(value);
    eventBus.fire(new DuaUIChangeEvent(DuaUiChangeType.brightness));
  }

  async updateFontSize(value: number | null): Promise<void> {
    if (value === null) return;
    this.fontSizeFactor = value;
    await this._pref.setFontSize(value);
    eventBus.fire(new DuaUIChangeEvent(DuaUiChangeType.fontSize));
  }

  async updateFontFamily(key: string | null): Promise<void> {
    if (key === null) return;
    this.fontKey = key;
    await this._pref.setFontKey(key);
    // While the font loads, `fontKey` is already the new one and `fontFamily` still the old; the
    // event waits until both match.
    this.fontFamily = await FontLoader.loadFontTitle(key);
    eventBus.fire(new DuaUIChangeEvent(DuaUiChangeType.fontFamily));
  }

  get colorAppBar(): number {
    return pick(this.nightMode, 0xff080b13, DeviceUtils.getPlatform() === 'ios' ? 0xffffffff : 0xff02a16e);
  }

  get colorAppBarIcon(): number {
    // Must contrast with `colorAppBar`: by day black on the white iOS bar and white on the green
    // bar elsewhere, at night white on the dark bar.
    return pick(this.nightMode, 0xffffffff, DeviceUtils.getPlatform() === 'ios' ? 0xff000000 : 0xffffffff);
  }

  get colorPageBg(): number {
    return pick(this.nightMode, 0xff080b13, 0xfff5f5f5);
  }

  get colorToolBar(): number {
    return pick(this.nightMode, 0xff080b13, 0xffffffff);
  }

  get colorShadow(): number {
    // Alpha 0 at night, so no shadow is visible.
    return pick(this.nightMode, 0x00000000, 0xa3b9bec7);
  }

  get colorTools(): number {
    return pick(this.nightMode, 0xff9ba0ad, 0xff684400);
  }

  get colorTapped(): number {
    return pick(this.nightMode, 0xff1b1b1b, 0xa6e5e5ea);
  }

  get colorToolsIconBg(): number {
    return pick(this.nightMode, 0x339ba0ad, 0x24684400);
  }

  get colorBarBg(): number {
    return pick(this.nightMode, 0x4d9ba0ad, 0x1a684400);
  }

  get colorCardBg(): number {
    return pick(this.nightMode, 0xff081021, 0xffffffff);
  }

  get colorCardDivider(): number {
    return pick(this.nightMode, 0x339ba0ad, 0xffe3e3e3);
  }

  get colorChapterBg(): number {
    // Fully transparent at night, which lets whatever lies behind show through.
    return pick(this.nightMode, 0x00000000, 0xffffffff);
  }

  get colorVerseText(): number {
    return pick(this.nightMode, 0xff9ba0ad, 0xff684400);
  }

  get colorTranslation(): number {
    return pick(this.nightMode, 0xff9ba0ad, 0xff855b08);
  }

  get colorActionIcon(): number {
    return pick(this.nightMode, 0xffffffff, 0xff000000);
  }

  get imageCardPattern(): string {
    return this.nightMode ? 'res/decoration/corner_pattern3.png' : 'res/decoration/corner_pattern2.png';
  }

  /** A dark veil, the dimmer the lower the brightness: alpha trunc(0.7 × (1 − b) × 255), its low 8 bits. */
  get maskColor(): number {
    // Brightness 1 gives alpha 0, no veil; 0.5 gives 89.25, cut to 89 (0x59); 0 gives 178, so even
    // the darkest setting leaves the page visible.
    const alpha = Math.trunc(0.7 * (1 - this.brightness) * 255) & 0xff;
    // Shifting an alpha of 128 or more sets the sign bit and makes the number negative; `>>> 0`
    // turns it back into an unsigned colour, such as 0xb20a0a0a for alpha 178.
    return ((alpha << 24) | 0x0a0a0a) >>> 0;
  }
}

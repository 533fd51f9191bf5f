import { getCustomProxy } from '@feature_network';
import { Preferences } from '@library_base';

const NAMESPACE = 'debug';
const KEY_DEBUG_MODE = 'debug_mode';
const KEY_SHOW_EXCEPTION = 'show_exception';
const KEY_TEST_AD_FB = 'test_ios_ad_fb';
const KEY_TEST_AD_ADMOB = 'test_ios_ad_admob';
const KEY_TEST_AD_PANGLE = 'test_ios_ad_pangle';
const KEY_TEST_AD_ZORV = 'test_ios_ad_zorv';
const KEY_PULL_TEST_MEDIATION_CFG = 'pull_test_mediation_cfg';
const KEY_PROXY = 'proxy';
const KEY_COUNTRY = 'country';
const KEY_FEEDS_DEBUG_MODE = 'feeds_debug_mode';
const KEY_USE_TYPE = 'use_type';
const KEY_DEBUG_PAINT_SIZE = 'enable_debug_paint_size';
const KEY_FORCE_PROD = 'force_prod';
const KEY_SHOW_AD = 'show_ad';

/**
 * The app's debug switches, stored in the preference namespace "debug". Each execution context has its own
 * instance with its own in-memory `debugMode`: the value last read by `isDebugMode` or set by `switchDebugMode`,
 * false until then, for readers that cannot wait. Store errors reach the caller through the returned promise.
 */
export class EasterEggManager {
  private static _instance: EasterEggManager | null = null;

  /** Debug mode as last read or switched in this context. */
  debugMode = false;
  private _prefs: Preferences | null = null;

  private constructor() {}

  static get instance(): EasterEggManager {
    EasterEggManager._instance ??= new EasterEggManager();
    return EasterEggManager._instance;
  }

  private async _initialize(): Promise<Preferences> {
    this._prefs ??= await Preferences.newInstance(NAMESPACE);
    return this._prefs;
  }

  async isDebugMode(): Promise<boolean> {
    const value = (await this._initialize()).getBool(KEY_DEBUG_MODE);
    this.debugMode = value;
    return value;
  }

  /** Sets `debugMode` (true only for true) and stores the value; null removes the key. */
  async switchDebugMode(value: boolean | null | undefined): Promise<boolean> {
    const prefs = await this._initialize();
    this.debugMode = value === true;
    return prefs.setBool(KEY_DEBUG_MODE, value);
  }

  /** Whether a caught error opens the crash page in debug mode; on unless switched off. */
  async isShowDartException(): Promise<boolean> {
    return (await this._initialize()).getBool(KEY_SHOW_EXCEPTION, { defaultValue: true });
  }

  async setShowDartException(value: boolean | null): Promise<boolean> {
    return (await this._initialize()).setBool(KEY_SHOW_EXCEPTION, value);
  }

  // The test-ad switches are read while an ad unit is looked up, which cannot wait: they answer false until some
  // asynchronous call of this manager has opened the store in this context, and never open it themselves.

  isTestIosAdFb(): boolean {
    return this._readSync(KEY_TEST_AD_FB);
  }

  isTestIosAdAdmob(): boolean {
    return this._readSync(KEY_TEST_AD_ADMOB);
  }

  isTestIosAdPangle(): boolean {
    return this._readSync(KEY_TEST_AD_PANGLE);
  }

  isTestIosAdZorv(): boolean {
    return this._readSync(KEY_TEST_AD_ZORV);
  }

  async setTestIosAdFb(value: boolean | null): Promise<boolean> {
    return (await this._initialize()).setBool(KEY_TEST_AD_FB, value);
  }

  async setTestIosAdAdmob(value: boolean | null): Promise<boolean> {
    return (await this._initialize()).setBool(KEY_TEST_AD_ADMOB, value);
  }

  async setTestIosAdPangle(value: boolean | null): Promise<boolean> {
    return (await this._initialize()).setBool(KEY_TEST_AD_PANGLE, value);
  }

  async setTestIosAdZorv(value: boolean | null): Promise<boolean> {
    return (await this._initialize()).setBool(KEY_TEST_AD_ZORV, value);
  }

  async isPullTestMediationCfg(): Promise<boolean> {
    return (await this._initialize()).getBool(KEY_PULL_TEST_MEDIATION_CFG);
  }

  async setPullTestMediationCfg(value: boolean | null): Promise<boolean> {
    return (await this._initialize()).setBool(KEY_PULL_TEST_MEDIATION_CFG, value);
  }

  /** The proxy ("host:port") requests go through, or null for none; the network layer reads the same key. */
  async getCustomProxy(): Promise<string | null> {
    await this._initialize();
    return getCustomProxy();
  }

  /** Stores the proxy; null removes it. An empty text is stored and reads as none. */
  async setCustomProxy(value: string | null): Promise<boolean> {
    return (await this._initialize()).setString(KEY_PROXY, value);
  }

  /** The country that overrides the device's in requests, or "" for none. */
  async getCustomCountry(): Promise<string> {
    return (await this._initialize()).getString(KEY_COUNTRY) ?? '';
  }

  async setCustomCountry(value: string | null): Promise<boolean> {
    return (await this._initialize()).setString(KEY_COUNTRY, value);
  }

  /** Whether content views show their identifiers in debug strips. */
  async isContentDebugMode(): Promise<boolean> {
    return (await this._initialize()).getBool(KEY_FEEDS_DEBUG_MODE);
  }

  async setContentDebugMode(value: boolean | null): Promise<boolean> {
    return (await this._initialize()).setBool(KEY_FEEDS_DEBUG_MODE, value);
  }

  /** How feed details open: 0 the default, 1 the web view, 2 in the app. */
  async contentDetailUseType(): Promise<number> {
    return (await this._initialize()).getInt(KEY_USE_TYPE);
  }

  async setContentDetailUseType(value: number | null): Promise<boolean> {
    return (await this._initialize()).setInt(KEY_USE_TYPE, value);
  }

  /** Whether layout bounds are painted; start-up reads it, and nothing in the web build draws them yet. */
  async isDebugPaintSizeEnabled(): Promise<boolean> {
    return (await this._initialize()).getBool(KEY_DEBUG_PAINT_SIZE);
  }

  async setDebugPaintSizeEnabled(value: boolean | null): Promise<boolean> {
    return (await this._initialize()).setBool(KEY_DEBUG_PAINT_SIZE, value);
  }

  async isForceProductionRequest(): Promise<boolean> {
    return (await this._initialize()).getBool(KEY_FORCE_PROD);
  }

  async getShowAd(): Promise<boolean> {
    return (await this._initialize()).getBool(KEY_SHOW_AD, { defaultValue: true });
  }

  private _readSync(key: string): boolean {
    return this._prefs?.getBool(key) ?? false;
  }
}

/** Event-bus event: debug mode was switched; `debugMode` is its value after the switch. */
export class EasterEggEvent {
  constructor(readonly debugMode: boolean) {}
}

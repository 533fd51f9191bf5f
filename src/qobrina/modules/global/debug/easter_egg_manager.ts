import { getCustomProxy } from '@feature_network';
import { Preferences } from '@library_base';

const NAMESPACE = 'debug';
const KEY_COUNTRY = 'country';
const KEY_DEBUG_PAINT_SIZE = 'enable_debug_paint_size';
const KEY_DEBUG_MODE = 'debug_mode';

/** The settings of the hidden debug tools, read afresh on every call so a change applies at once. */
export class EasterEggManager {
  private static _instance: EasterEggManager | null = null;

  private constructor() {}

  static get instance(): EasterEggManager {
    EasterEggManager._instance ??= new EasterEggManager();
    return EasterEggManager._instance;
  }

  /** The proxy ("host:port") requests go through, or null for none; the network layer owns that setting. */
  getCustomProxy(): Promise<string | null> {
    return getCustomProxy();
  }

  /** The country that overrides the device's in requests, or "" for none. */
  async getCustomCountry(): Promise<string> {
    return (await this.open()).getString(KEY_COUNTRY) ?? '';
  }

  /** Whether layout bounds are painted; start-up reads it, and nothing in the web build draws them yet. */
  async isDebugPaintSizeEnabled(): Promise<boolean> {
    return (await this.open()).getBool(KEY_DEBUG_PAINT_SIZE);
  }

  async isDebugMode(): Promise<boolean> {
    return (await this.open()).getBool(KEY_DEBUG_MODE);
  }

  private open(): Promise<Preferences> {
    return Preferences.newInstance(NAMESPACE);
  }
}

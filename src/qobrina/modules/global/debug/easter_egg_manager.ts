import { getCustomProxy } from '@feature_network';
import { Preferences } from '@library_base';

const NAMESPACE = 'debug';
const KEY_COUNTRY = 'country';
const KEY_BUCKET_ID = 'bucket_id';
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

  /** The bucket this install is forced into, or -1 when none is set (a negative stored value counts as none). */
  async getDebugBucketId(): Promise<number> {
    const bucket = (await this.open()).getInt(KEY_BUCKET_ID, { defaultValue: -1 });
    return bucket < 0 ? -1 : bucket;
  }

  async isDebugMode(): Promise<boolean> {
    return (await this.open()).getBool(KEY_DEBUG_MODE);
  }

  private open(): Promise<Preferences> {
    return Preferences.newInstance(NAMESPACE);
  }
}

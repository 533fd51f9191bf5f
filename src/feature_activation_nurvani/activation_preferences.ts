import { Double, Preferences } from '@library_base';

const NAMESPACE = 'activation';

// The native side of the activation plugin reports values under these same keys, so they never change.
const KEY_DID = 'did';
const KEY_GEN_TIME = 'gentime';
const KEY_SOFTWARE_ID = 'softwareId';
const KEY_INSTALL_TIME = 'installtime';
const KEY_FIRST_OPEN_TIME = 'firstOpenTime';
const KEY_CHANNEL = 'channel';
const KEY_SUB_CHANNEL = 'subChannel';
const KEY_INSTALL_CHANNEL = 'installChannel';
const KEY_INSTALL_INFO = 'installInfo';
const KEY_ANDROID_ID = 'androidId';
const KEY_GAID = 'gaid';
const KEY_IDFA = 'idfa';
const KEY_IDFV = 'idfv';
const KEY_AB_SLOT = 'abslot';
const KEY_HAS_MIGRATED = 'has_migrated';

/** The "activation" preferences: one typed getter or setter per key, nothing cached. */
export class ActivationPreferences {
  private constructor(private readonly prefs: Preferences) {}

  static async newInstance(): Promise<ActivationPreferences> {
    return new ActivationPreferences(await Preferences.newInstance(NAMESPACE));
  }

  getDid(): string {
    return this.prefs.getString(KEY_DID) ?? '';
  }

  getGenTime(): number {
    return this.prefs.getInt(KEY_GEN_TIME);
  }

  getInstallTime(): number {
    return this.prefs.getInt(KEY_INSTALL_TIME);
  }

  getFirstOpenTime(): number {
    return this.prefs.getInt(KEY_FIRST_OPEN_TIME);
  }

  /** -1 when there is no slot. */
  getAbSlot(): number {
    return this.prefs.getInt(KEY_AB_SLOT, { defaultValue: -1 });
  }

  hasMigrated(): boolean {
    return this.prefs.getBool(KEY_HAS_MIGRATED);
  }

  getSoftwareId(): string | null {
    return this.prefs.getString(KEY_SOFTWARE_ID);
  }

  getChannel(): string | null {
    return this.prefs.getString(KEY_CHANNEL);
  }

  getSubChannel(): string | null {
    return this.prefs.getString(KEY_SUB_CHANNEL);
  }

  getInstallChannel(): string | null {
    return this.prefs.getString(KEY_INSTALL_CHANNEL);
  }

  getInstallInfo(): string | null {
    return this.prefs.getString(KEY_INSTALL_INFO);
  }

  getAndroidId(): string | null {
    return this.prefs.getString(KEY_ANDROID_ID);
  }

  getGaid(): string | null {
    return this.prefs.getString(KEY_GAID);
  }

  getIdfa(): string | null {
    return this.prefs.getString(KEY_IDFA);
  }

  getIdfv(): string | null {
    return this.prefs.getString(KEY_IDFV);
  }

  setSoftwareId(value: string): Promise<boolean> {
    return this.prefs.setString(KEY_SOFTWARE_ID, value);
  }

  setInstallTime(value: number): Promise<boolean> {
    return this.prefs.setInt(KEY_INSTALL_TIME, value);
  }

  setFirstOpenTime(value: number): Promise<boolean> {
    return this.prefs.setInt(KEY_FIRST_OPEN_TIME, value);
  }

  setChannel(value: string): Promise<boolean> {
    return this.prefs.setString(KEY_CHANNEL, value);
  }

  setSubChannel(value: string): Promise<boolean> {
    return this.prefs.setString(KEY_SUB_CHANNEL, value);
  }

  setInstallInfo(value: string): Promise<boolean> {
    return this.prefs.setString(KEY_INSTALL_INFO, value);
  }

  setAndroidId(value: string): Promise<boolean> {
    return this.prefs.setString(KEY_ANDROID_ID, value);
  }

  setGaid(value: string): Promise<boolean> {
    return this.prefs.setString(KEY_GAID, value);
  }

  setIdfa(value: string): Promise<boolean> {
    return this.prefs.setString(KEY_IDFA, value);
  }

  setIdfv(value: string): Promise<boolean> {
    return this.prefs.setString(KEY_IDFV, value);
  }

  setMigrated(): Promise<boolean> {
    return this.prefs.setBool(KEY_HAS_MIGRATED, true);
  }

  /**
   * Stores a value the native side reported, by its runtime type: a whole number as an int, other numbers (and
   * channel doubles, whatever their value) as a double, text and booleans as themselves. Anything else is not
   * stored and answers false.
   */
  setValue(key: string, value: unknown): Promise<boolean> {
    if (typeof value === 'string') return this.prefs.setString(key, value);
    if (typeof value === 'boolean') return this.prefs.setBool(key, value);
    if (value instanceof Double) return this.prefs.setDouble(key, value.value);
    if (typeof value === 'number') {
      return Number.isInteger(value) ? this.prefs.setInt(key, value) : this.prefs.setDouble(key, value);
    }
    if (typeof value === 'bigint') return this.prefs.setInt(key, safeInt(key, value));
    return Promise.resolve(false);
  }
}

/** A 64-bit integer beyond the store's exact range would come back as another number, so it is refused. */
function safeInt(key: string, value: bigint): number {
  const asNumber = Number(value);
  if (!Number.isSafeInteger(asNumber)) {
    throw new RangeError(`Activation value "${key}" = ${value} is outside the stored integer range`);
  }
  return asNumber;
}

import { ISPActivationDataReader } from '@feature_base';
import { DeviceUtils, IosKeyChainUtils, Log } from '@library_base';
import { v4 as uuidV4 } from 'uuid';
import { ActivationPreferences } from './activation_preferences.ts';
import { AndroidChannel } from './platform/android_channel.ts';

const TAG = 'ActivationDataReaderImpl';

// Keychain keys of the values that survive a reinstall on iOS.
const KEYCHAIN_SOFTWARE_ID = 'softwareId';
const KEYCHAIN_IDFA = 'idfa';
const KEYCHAIN_IDFV = 'idfv';

const IOS_CHANNEL = 'app-store';

function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/**
 * Stores a value that was asked for again, unless the store already holds exactly it: a stored empty answer is
 * asked for on every read (each signed request reads the channels), and writing the same "" back each time only
 * waited for the store, in front of the request.
 */
async function keep(
  stored: string | null,
  answer: string,
  store: (value: string) => Promise<unknown>,
): Promise<void> {
  if (stored !== answer) await store(answer);
}

/**
 * The activation data store of this context. Derived ids are made or fetched on first read and stored; the channel,
 * sub-channel and install information are stored even when empty, so an empty answer is asked for again next time
 * (and written only when it differs from the stored one).
 */
export class ActivationDataReaderImpl extends ISPActivationDataReader {
  private prefs: ActivationPreferences | null = null;
  private androidChannel: AndroidChannel | null = null;

  private async _initialize(): Promise<ActivationPreferences> {
    // Two first callers may both open the namespace; either wrapper reads the same keys.
    this.prefs ??= await ActivationPreferences.newInstance();
    if (this.androidChannel === null && DeviceUtils.getPlatform() === 'android') {
      this.androidChannel = new AndroidChannel();
    }
    return this.prefs;
  }

  async getDid(): Promise<string> {
    return (await this._initialize()).getDid();
  }

  async getDidGenTime(): Promise<number> {
    return (await this._initialize()).getGenTime();
  }

  async getInstallTime(): Promise<number> {
    return (await this._initialize()).getInstallTime();
  }

  async getFirstOpenTime(): Promise<number> {
    return (await this._initialize()).getFirstOpenTime();
  }

  async getInstallChannel(): Promise<string> {
    return (await this._initialize()).getInstallChannel() ?? '';
  }

  async getGaid(): Promise<string> {
    return (await this._initialize()).getGaid() ?? '';
  }

  async getAbSlot(): Promise<string> {
    const slot = (await this._initialize()).getAbSlot();
    return slot === -1 ? '' : String(slot);
  }

  async hasMigrated(): Promise<boolean> {
    return (await this._initialize()).hasMigrated();
  }

  async getSoftwareId(): Promise<string> {
    const stored = (await this._initialize()).getSoftwareId();
    if (present(stored)) return stored;
    // After a reinstall on iOS the keychain still has it; it is not copied back, only read.
    const kept = await IosKeyChainUtils.getValue(KEYCHAIN_SOFTWARE_ID);
    if (present(kept)) return kept;
    // uuid rather than crypto.randomUUID, which a page on a plain-http development origin lacks.
    const made = uuidV4();
    await this.setSoftwareId(made);
    return made;
  }

  async getChannel(): Promise<string> {
    const prefs = await this._initialize();
    const stored = prefs.getChannel();
    if (present(stored)) return stored;
    let channel: string;
    if (DeviceUtils.getPlatform() === 'ios') channel = IOS_CHANNEL;
    else channel = (await this.androidChannel?.getChannel()) ?? '';
    Log.i(TAG, `channel = ${channel}`);
    await keep(stored, channel, (value) => prefs.setChannel(value));
    return channel;
  }

  async getSubChannel(): Promise<string> {
    const prefs = await this._initialize();
    const stored = prefs.getSubChannel();
    if (present(stored)) return stored;
    const subChannel = (await this.androidChannel?.getSubChannel()) ?? '';
    await keep(stored, subChannel, (value) => prefs.setSubChannel(value));
    return subChannel;
  }

  async getInstallInfo(): Promise<string> {
    const prefs = await this._initialize();
    const stored = prefs.getInstallInfo();
    if (present(stored)) return stored;
    const installInfo = (await this.androidChannel?.getInstallInfo()) ?? '';
    await keep(stored, installInfo, (value) => prefs.setInstallInfo(value));
    return installInfo;
  }

  async getAndroidId(): Promise<string> {
    const stored = (await this._initialize()).getAndroidId();
    if (present(stored)) return stored;
    const deviceId = await DeviceUtils.getDeviceId();
    await this.setAndroidId(deviceId);
    return deviceId;
  }

  async getIdfa(): Promise<string> {
    const stored = (await this._initialize()).getIdfa();
    if (present(stored)) return stored;
    // Only device activation writes the advertising id; a read never does.
    return (await IosKeyChainUtils.getValue(KEYCHAIN_IDFA)) ?? '';
  }

  async getIdfv(): Promise<string> {
    const prefs = await this._initialize();
    const stored = prefs.getIdfv();
    if (present(stored)) return stored;
    const kept = await IosKeyChainUtils.getValue(KEYCHAIN_IDFV);
    if (present(kept)) return kept;
    const deviceId = await DeviceUtils.getDeviceId();
    await prefs.setIdfv(deviceId);
    await IosKeyChainUtils.setValue(KEYCHAIN_IDFV, deviceId);
    return deviceId;
  }

  /** Updates are not told apart from first installs. */
  async isFirstOpenAfterUpdate(): Promise<boolean> {
    return false;
  }

  async setSoftwareId(id: string): Promise<void> {
    const prefs = await this._initialize();
    if (!present(id)) return;
    await prefs.setSoftwareId(id);
    await IosKeyChainUtils.setValue(KEYCHAIN_SOFTWARE_ID, id);
  }

  async setInstallTime(time: number): Promise<void> {
    const prefs = await this._initialize();
    if (time > 0) await prefs.setInstallTime(time);
  }

  async setFirstOpenTime(time: number): Promise<void> {
    await (await this._initialize()).setFirstOpenTime(time);
  }

  async setAndroidId(id: string | null): Promise<void> {
    const prefs = await this._initialize();
    if (present(id)) await prefs.setAndroidId(id);
  }

  async setGaid(id: string | null): Promise<void> {
    const prefs = await this._initialize();
    if (present(id)) await prefs.setGaid(id);
  }

  async setIdfa(id: string | null): Promise<void> {
    const prefs = await this._initialize();
    if (!present(id)) return;
    await prefs.setIdfa(id);
    await IosKeyChainUtils.setValue(KEYCHAIN_IDFA, id);
  }

  async setMigrated(): Promise<void> {
    await (await this._initialize()).setMigrated();
  }

  async setValue(key: string, value: unknown): Promise<boolean> {
    return (await this._initialize()).setValue(key, value);
  }
}

import { ISPActivationDataReader } from '@feature_base';
import {
  AppLifecycle,
  DeviceUtils,
  isPlainObject,
  Log,
  type MethodCall,
  PlatformException,
  SyncInit,
} from '@library_base';
import { activationChannel } from './activation_channel.ts';
import { ActivationDataReaderImpl } from './activation_data_reader_impl.ts';
import { AppLifeCycle } from './platform/app_life_cycle.ts';
import type { ActivationConfig, ActivationParams } from './publish/activation_config.ts';
import { ParamsHelper } from './request/params_helper.ts';
import { AdvertisingUtils } from './utils/advertising_utils.ts';
import { DiUtils } from './utils/di_utils.ts';

const TAG = 'ActivationManager';

/** "{key: value, ...}": 64-bit values from the channel are bigints, which JSON cannot write. */
function describe(params: ActivationParams): string {
  return `{${Object.entries(params)
    .map(([key, value]) => `${key}: ${String(value)}`)
    .join(', ')}}`;
}

let instance: ActivationManager | null = null;

/**
 * Device activation on this side of the plugin: it configures the native side, which talks to the activation
 * service, asks it to activate at start-up and on every return to the foreground, and stores what it reports.
 */
export class ActivationManager {
  private config: ActivationConfig | null = null;
  private reader: ActivationDataReaderImpl | null = null;
  private lifeCycle: AppLifeCycle | null = null;
  private readonly dataUpdate = new SyncInit<void>();

  static get instance(): ActivationManager {
    instance ??= new ActivationManager();
    return instance;
  }

  /**
   * Stores the configuration and registers this context's data reader. In the UI context it also pushes the
   * stored values to the native side once per install, listens to it and configures it; a platform error there is
   * logged and start-up goes on.
   */
  async initActivation(config: ActivationConfig, { isMainIsolate = true } = {}): Promise<void> {
    this.config = config;
    this.reader ??= new ActivationDataReaderImpl();
    ISPActivationDataReader.reader = this.reader;
    if (!isMainIsolate) return;
    await this.initPlatform(this.reader, config);
    this.registerLifeCycle();
  }

  /** Updates the local data (once per process), then asks the native side to activate. */
  async startActivation(): Promise<void> {
    const reader = this.reader;
    if (reader === null)
      throw new Error(`${TAG}: startActivation needs initActivation in this context first`);
    await this.dataUpdate.synchronized(() => updateLocalData(reader));
    let adId = await DiUtils.getAdId();
    if (adId === '') {
      adId = await AdvertisingUtils.getAdId();
      if (DeviceUtils.getPlatform() === 'android') await reader.setGaid(adId);
      else await reader.setIdfa(adId);
    }
    Log.d(TAG, `get adid: ${adId}`);
    try {
      await activationChannel.invokeMethod('actMgr.activation');
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      Log.e(TAG, `activation: ${error.toString()}`);
    }
  }

  /** The install time as stored (0 when none); the current time where no reader is registered. */
  async getInstallTimeServer(): Promise<number> {
    if (this.reader === null) return Date.now();
    return this.reader.getInstallTime();
  }

  private async initPlatform(reader: ActivationDataReaderImpl, config: ActivationConfig): Promise<void> {
    try {
      if (!(await reader.hasMigrated())) {
        await migrateData();
        // Set also when the native side failed the call: the push is not worth repeating on every launch.
        await reader.setMigrated();
      }
      activationChannel.setMethodCallHandler((call) => this.onNativeCall(call));
      await activationChannel.invokeMethod('actMgr.init', config.setting.toMap());
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      Log.e(TAG, `activation init error: ${error}`);
    }
  }

  private registerLifeCycle(): void {
    if (this.lifeCycle !== null || this.config === null) return;
    this.lifeCycle = new AppLifeCycle(() => this.startActivation());
    AppLifecycle.addObserver(this.lifeCycle);
  }

  private async onNativeCall(call: MethodCall): Promise<boolean> {
    if (call.method !== 'updateParams') return false;
    const params = call.args;
    if (!isPlainObject(params)) return true;
    for (const [key, value] of Object.entries(params)) {
      Log.i(TAG, `key = ${key}, value = ${value}`);
      // Not awaited, in map order: the store orders its own writes, and the callback should not wait for disk.
      const stored = ISPActivationDataReader.reader?.setValue(key, value);
      stored?.catch((error: unknown) => Log.e(TAG, `store ${key} error: ${error}`));
    }
    Log.i(TAG, `param -> ${describe(params)}`);
    this.config?.onUpdate?.(params);
    return true;
  }
}

/** The one-time push of every stored value to the native side; a platform error counts as done. */
async function migrateData(): Promise<void> {
  Log.i(TAG, 'migrate data');
  const params = await ParamsHelper.getAppParams();
  try {
    await activationChannel.invokeMethod('actMgr.updateParams', params);
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    Log.e(TAG, `activation migrate error: ${error}`);
  }
}

/** The software id, install time and first-open time, each made once when missing. */
async function updateLocalData(reader: ActivationDataReaderImpl): Promise<void> {
  await reader.getSoftwareId();
  if ((await reader.getInstallTime()) < 1) await reader.setInstallTime(Date.now());
  const isFirstOpenAfterUpdate = await reader.isFirstOpenAfterUpdate();
  if (!isFirstOpenAfterUpdate && (await reader.getFirstOpenTime()) > 0) return;
  const installTime = await reader.getInstallTime();
  await reader.setFirstOpenTime(installTime > 0 ? installTime : Date.now());
}

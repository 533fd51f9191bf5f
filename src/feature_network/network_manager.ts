/**
 * The network layer of one execution context: the configuration start-up stores, and a one-time initialisation on
 * the first request (display preferences, activation reader, the constant public parameters, the bucket and the
 * signing constant). It also assembles the public parameters of every signed request.
 */
import { buildSettings, ISPAccountManager, ISPActivationDataReader, WindowPref } from '@feature_base';
import { DeviceUtils, PhoneUtils, SyncInit } from '@library_base';
import type { AppNetConfig } from './app_net_config.ts';
import { CacheStrategy } from './cache_strategy.ts';
import { HttpSettingUtils, type ParamValue } from './http_setting_utils.ts';
import { NetworkUtils } from './network_utils.ts';
import { WindowFacts } from './window_facts.ts';

export type PublicParams = Record<string, ParamValue>;

const NO_CONFIG_MESSAGE = 'Need Call NetworkManager initNetwork first';

/** A size as the backend reads it: always with a fractional part ("2340.0"). */
function sizeText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The 31-multiplier hash of the UTF-16 code units in 32-bit arithmetic, folded to 0..99. */
export function bucketOf(identifier: string): number {
  let h = 0;
  for (let i = 0; i < identifier.length; i++) h = (Math.imul(31, h) + identifier.charCodeAt(i)) | 0;
  return Math.abs(h) % 100;
}

let _instance: NetworkManager | null = null;

/**
 * Adds what a request says of the device's activation: the software and device ids, the platform's own ids, the
 * channel, sub-channel and A/B slot, and the network type. Read one after the other, in this order.
 */
export async function addReaderParams(
  params: Record<string, unknown>,
  reader: ISPActivationDataReader,
): Promise<void> {
  params.sid = await reader.getSoftwareId();
  params.did = await reader.getDid();
  const platform = DeviceUtils.getPlatform();
  if (platform === 'android') {
    params.aid = await reader.getAndroidId();
    params.gaid = await reader.getGaid();
  } else if (platform === 'ios') {
    params.idfv = await reader.getIdfv();
    params.idfa = await reader.getIdfa();
  }
  params.cha = await reader.getChannel();
  params.sub = await reader.getSubChannel();
  params.abslot = await reader.getAbSlot();
  params.net = await NetworkUtils.getNetworkType();
}

export class NetworkManager {
  private readonly _syncInit = new SyncInit<boolean>();
  /** 0..99, or the debug tools' bucket; none until the constant parameters are computed, then fixed. */
  bucketId: number | null = null;
  private _config: AppNetConfig | null = null;
  private _constParams: PublicParams | null = null;
  private _windowPref: WindowPref | null = null;
  private _reader: ISPActivationDataReader | null = null;

  private constructor() {}

  static get instance(): NetworkManager {
    _instance ??= new NetworkManager();
    return _instance;
  }

  /** Start-up stores the configuration once, before any request. */
  init(config: AppNetConfig): void {
    this._config = config;
  }

  getNetworkConfig(): AppNetConfig {
    if (this._config === null) throw new Error(NO_CONFIG_MESSAGE);
    return this._config;
  }

  /** Runs once; a failed run is not repeated (later callers go on without the constant parameters). */
  async initNetwork(): Promise<void> {
    await this._syncInit.synchronized(async () => {
      this._reader = ISPActivationDataReader.reader;
      this._windowPref = await WindowPref.getInstance();
      await this._initConstParams();
      HttpSettingUtils.installSignKey(buildSettings.signKey);
      CacheStrategy.instance.setEnabled(this._config?.enableCache ?? false);
      return true;
    });
  }

  private async _initConstParams(): Promise<void> {
    if (this._constParams !== null) return;
    const config = this.getNetworkConfig();
    const windowPref = this._windowPref as WindowPref;
    const window = WindowFacts.read();
    const width =
      (window.physicalWidth ?? 0) > 0 ? (window.physicalWidth as number) : windowPref.getDisplayWidth();
    const height =
      (window.physicalHeight ?? 0) > 0 ? (window.physicalHeight as number) : windowPref.getDisplayHeight();
    const systemLocale = window.locale ? window.locale : windowPref.getSystemLocale();

    const os = await DeviceUtils.getOsVersion();
    const versionName = await DeviceUtils.getVersionName();
    const versionCode = await DeviceUtils.getVersionCode();
    const country = await PhoneUtils.getCountryIso();
    const platform = DeviceUtils.getPlatform();
    const packageName = await DeviceUtils.getPackageName();
    const brand = await DeviceUtils.getBrand();
    const model = await DeviceUtils.getModel();
    const operator = await PhoneUtils.getNetOperator();
    const cpu = await PhoneUtils.getCpuName();
    const cpuFrequency = await PhoneUtils.getCpuFrequency();
    const ram = await PhoneUtils.getRamSize();

    const params: PublicParams = {
      anm: config.appIdentity,
      ver: versionName,
      verc: versionCode,
      cou: country,
      slan: systemLocale,
      pf: platform,
      os,
      pkg: packageName,
      brd: brand,
      mod: model,
      isp: operator,
      sh: sizeText(height),
      sw: sizeText(width),
      cpu,
      cpuf: String(cpuFrequency),
      ram: String(ram),
    };

    if (config.debugBucketId !== -1) {
      this.bucketId = config.debugBucketId;
    } else {
      this.bucketId = bucketOf(await this._bucketIdentifier(platform));
    }
    params.bucket = String(this.bucketId);
    this._constParams = params;
  }

  /** Without an identifier the empty text hashes to bucket 0, which stays the same for the installation. */
  private async _bucketIdentifier(platform: string): Promise<string> {
    const reader = this._reader;
    if (reader === null) return DeviceUtils.getDeviceId();
    if (platform === 'android') return reader.getSoftwareId();
    if (platform === 'ios') return reader.getIdfv();
    return '';
  }

  private async _getInnerPublicParams(withUserToken: boolean): Promise<PublicParams> {
    const params: PublicParams = { ...this._constParams };
    params.uuid = crypto.randomUUID();
    const user = await ISPAccountManager.manager?.getUserInfo();
    if (user?.uid !== null && user?.uid !== undefined) {
      params.uid = user.uid;
      // The backend checks that the request comes from this user; a server that does not check ignores it.
      if (withUserToken && typeof user.token === 'string' && user.token !== '') params.token = user.token;
    }
    const reader = this._reader;
    if (reader === null) return params;
    await addReaderParams(params, reader);
    return params;
  }

  /**
   * The public parameters of a new request of the app's own (the user's token with its uid), once the layer is
   * initialised: given to `post` as its `publicParams` and kept, they send a try again as it was.
   */
  async newRequestParams(): Promise<PublicParams> {
    await this.initNetwork();
    return this.getAllPublicParams({ withUserToken: true });
  }

  /**
   * A new map on every call: constant, per-request and provider parameters. `withUserToken` adds the signed-in
   * user's sign-in token beside its uid, for the app's own requests; what is handed to a web page never holds it.
   */
  async getAllPublicParams({
    withUserToken = false,
  }: {
    withUserToken?: boolean;
  } = {}): Promise<PublicParams> {
    const params = await this._getInnerPublicParams(withUserToken);
    const provider = this._config?.paramProvider ?? null;
    if (provider === null) return params;
    const startType = await provider.getStartType();
    if (startType) params.sty = startType;
    const appLocale = await provider.getAppLocale();
    if (appLocale) params.alan = appLocale;
    const contentLocale = await provider.getContentLocale();
    if (contentLocale) params.lan = contentLocale;
    Object.assign(params, await provider.getExtraPublicParam());
    return params;
  }
}

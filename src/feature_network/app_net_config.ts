import { CryptoHelper, type IDataCrypto } from '@feature_base';
import type { ParamProvider } from './param_provider.ts';

export interface AppNetConfigOptions {
  /** The backend's code word for the app, sent as "anm". */
  readonly appIdentity: string;
  readonly paramProvider?: ParamProvider | null;
  /** Refuse plain "http://" targets wherever the request asks for it too. */
  readonly securityTraffic?: boolean;
  readonly enableCache?: boolean;
  /** Decrypts reply data; the shared data crypto when not given. */
  readonly dataCrypto?: IDataCrypto;
  /** The bucket chosen in the debug tools, or -1 for none. */
  readonly debugBucketId?: number;
}

/** The network layer's configuration, stored once at start-up by `NetworkManager.init`. */
export class AppNetConfig {
  readonly appIdentity: string;
  readonly paramProvider: ParamProvider | null;
  readonly securityTraffic: boolean;
  readonly enableCache: boolean;
  readonly dataCrypto: IDataCrypto;
  readonly debugBucketId: number;

  constructor(options: AppNetConfigOptions) {
    this.appIdentity = options.appIdentity;
    this.paramProvider = options.paramProvider ?? null;
    this.securityTraffic = options.securityTraffic ?? true;
    this.enableCache = options.enableCache ?? false;
    this.dataCrypto = options.dataCrypto ?? CryptoHelper.getDataCrypto();
    this.debugBucketId = options.debugBucketId ?? -1;
  }
}

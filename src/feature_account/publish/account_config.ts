/** Service hosts, request paths, file locations and debug switches of the account package, fixed at start-up. */
export interface AccountDataConfig {
  /** Base URL of every account request but the country list. */
  readonly hostAccount: string;
  readonly pathSendCode: string;
  readonly pathLogin: string;
  readonly pathGetUserInfo: string;
  readonly pathUpdateUserInfo: string;
  readonly pathUpdateUserAvatar: string;
  readonly pathThirdLogin: string;
  /** Base URL of the country list. */
  readonly hostCountry: string;
  readonly pathCountryList: string;
  /** Debug proxy of every account request; null for direct connections. */
  readonly proxy: string | null;
  /** Full path of "account.db". */
  readonly dbPath: string;
  /** Directory of the avatar cache; null for the cache's own default. */
  readonly dirPathImageCache: string | null;
  /** True offers phone sign-in whatever the device's country; null counts as false. */
  readonly debugMode: boolean | null;
}

/** The host app's images and links the account pages show, and whether Google sign-in is offered. */
export interface AccountUiConfig {
  readonly iconLogo: string;
  readonly iconAppName: string;
  /** null draws no back icon. */
  readonly iconBack: string | null;
  readonly iconRight: string;
  readonly bgLoginPage: string;
  readonly avatarDefault: string;
  readonly avatarMale: string;
  readonly avatarFemale: string;
  readonly urlAboutUs: string;
  readonly urlPolicy: string;
  readonly isSupportGoogle: boolean;
}

/** The package's configuration in this context, empty until `FeatureAccount.init`. Readers read through it each time. */
export class ConfigHolder {
  private static _instance: ConfigHolder | null = null;
  dataConfig: AccountDataConfig | null = null;
  uiConfig: AccountUiConfig | null = null;

  private constructor() {}

  static get instance(): ConfigHolder {
    ConfigHolder._instance ??= new ConfigHolder();
    return ConfigHolder._instance;
  }

  setDataConfig(config: AccountDataConfig): void {
    this.dataConfig = config;
  }

  setUiConfig(config: AccountUiConfig): void {
    this.uiConfig = config;
  }
}

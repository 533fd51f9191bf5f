/** Where the download service keeps its two databases; the app hands it over in each context. */
export class ImamDownloadConfig {
  constructor(
    /** The full path of "imam_download.db". */
    readonly imamDownloadDbPath: string,
    /** The full path of "sound_list.db". */
    readonly soundListDbPath: string,
  ) {}
}

/** The package's configuration in this context; none until the app sets it, and the databases use their defaults. */
export class ConfigHolder {
  private static _instance: ConfigHolder | null = null;
  private _config: ImamDownloadConfig | null = null;

  private constructor() {}

  static get instance(): ConfigHolder {
    ConfigHolder._instance ??= new ConfigHolder();
    return ConfigHolder._instance;
  }

  get downloadConfig(): ImamDownloadConfig | null {
    return this._config;
  }

  static setDownloadConfig(config: ImamDownloadConfig | null): void {
    ConfigHolder.instance._config = config;
  }
}

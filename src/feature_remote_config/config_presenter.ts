import { type JsonMap, NetworkUtils, RequestRetryHandler } from '@feature_network';
import { errorMessage, isPlainObject, Log } from '@library_base';
import { asConfigMap, type ConfigFunction, type ConfigMap, isEmptyConfig, ownEntry } from './config_map.ts';
import { ConfigRequest } from './config_request.ts';
import type { ConfigSetting } from './config_setting.ts';
import { ConfigStorageCompat } from './config_storage_compat.ts';

const TAG = 'ConfigPresenter';

/** A failed first reply gets one more try. */
const FETCH_ATTEMPTS = 2;

const UTIME = 'utime';

let _instance: ConfigPresenter | null = null;

/**
 * The configuration of this context in memory: it loads the stored copy, fetches changes (UI context only),
 * merges them section by section, stores the result and answers lookups. Everything runs on the context's one
 * event loop, so the two pending promises are all the coordination there is: one initialisation, one request in
 * flight.
 */
export class ConfigPresenter {
  /** Pending until initialisation has ended, whatever its outcome; null before `init`. */
  private _initCompleter: Promise<void> | null = null;
  private _config: ConfigMap | null = null;
  setting: ConfigSetting | null = null;
  /** The fetch in flight, or null. */
  private _fetchCompleter: Promise<void> | null = null;
  /** The latest reread of the stored copy while it runs, or null. */
  private _reloadCompleter: Promise<void> | null = null;
  private _storage: ConfigStorageCompat | null = null;
  /** Whether the stored copy has been read (or its reading has failed); false before `init`. */
  private _loaded = false;
  /** Sections reset before the stored copy was read: their reset is made on it once it is. */
  private readonly _pendingResets = new Set<string>();

  private constructor() {}

  static get instance(): ConfigPresenter {
    _instance ??= new ConfigPresenter();
    return _instance;
  }

  /** Later calls share the first initialisation and their setting is ignored. */
  init(setting: ConfigSetting): Promise<void> {
    this._initCompleter ??= this._init(setting).catch((error: unknown) => {
      Log.e(TAG, `init error: ${errorMessage(error)}`);
    });
    return this._initCompleter;
  }

  /** Without `mustLatest` the fetch is started and not waited for. */
  async fetchConfig({ mustLatest = false }: { mustLatest?: boolean } = {}): Promise<void> {
    await this._initCompleter;
    if (mustLatest) await this._fetchConfigInternal();
    else void this._fetchConfigInternal();
  }

  /** A copy of the function object `functionName` of `section`, or null; never throws for missing entries. */
  async getFunction(
    section: string,
    functionName: string | null | undefined,
  ): Promise<ConfigFunction | null> {
    await this._initCompleter;
    await this._reloadCompleter;
    if (section === '' || functionName == null || functionName === '') return null;
    // Starts a fetch without waiting for the network: this lookup still finds nothing, a later one sees the data.
    if (isEmptyConfig(this._config)) await this.fetchConfig();
    const config = this._config;
    if (config === null) return null;
    const sectionObject = ownEntry(config, section);
    if (!isPlainObject(sectionObject) || Object.keys(sectionObject).length === 0) return null;
    const entry = ownEntry(sectionObject, functionName);
    return isPlainObject(entry) ? structuredClone(entry) : null;
  }

  /**
   * Rereads the stored copy; the background context runs it when the UI has saved. The reread is not waited for
   * here, but every lookup made from now on waits for it: one made meanwhile would answer from the copy it replaces.
   */
  async reload(): Promise<void> {
    const reread = this._reread();
    this._reloadCompleter = reread;
    const ended = () => {
      if (this._reloadCompleter === reread) this._reloadCompleter = null;
    };
    void reread.then(ended, ended);
    await this._initCompleter;
  }

  /** Every section will be asked for in full by the next fetch. */
  async resetAllUTime(): Promise<void> {
    await this._settled();
    const config = this._config;
    if (config === null || isEmptyConfig(config)) return;
    this._config = Object.fromEntries(
      Object.entries(config).map(([name, sectionObject]) => [name, { ...sectionObject, [UTIME]: 0 }]),
    );
    await this._saveLocalCache();
  }

  /**
   * The section will be asked for in full by the next fetch. Before the stored copy has been read (its database may
   * not be open yet: start-up opens it once the first page is drawn), the reset is noted and made on the copy as
   * soon as it is read, before the first fetch; this does not wait for it.
   */
  async resetSectionUTime(section: string): Promise<void> {
    if (this._initCompleter !== null && !this._loaded) {
      if (section !== '') this._pendingResets.add(section);
      return;
    }
    await this._settled();
    const config = this._config;
    if (section === '' || config === null || isEmptyConfig(config)) return;
    const sectionObject = ownEntry(config, section);
    if (!isPlainObject(sectionObject)) return;
    this._config = { ...config, [section]: { ...sectionObject, [UTIME]: 0 } };
    await this._saveLocalCache();
  }

  private async _makePendingResets(): Promise<void> {
    const sections = [...this._pendingResets];
    this._pendingResets.clear();
    const config = this._config;
    if (sections.length === 0 || config === null || isEmptyConfig(config)) return;
    const reset = { ...config };
    for (const section of sections) {
      const sectionObject = ownEntry(config, section);
      if (isPlainObject(sectionObject)) reset[section] = { ...sectionObject, [UTIME]: 0 };
    }
    this._config = reset;
    await this._saveLocalCache();
  }

  private async _reread(): Promise<void> {
    await this._initCompleter;
    await this._loadLocalCache();
  }

  private async _init(setting: ConfigSetting): Promise<void> {
    // Before the first wait, so that isInitialized() and the timer see the setting at once.
    this.setting = setting;
    try {
      this._storage = await ConfigStorageCompat.newInstance(setting.dbPath);
      await this._loadLocalCache();
    } finally {
      this._loaded = true;
    }
    await this._makePendingResets();
    const fetch = this._fetchConfigInternal();
    // Without a stored copy there is nothing to serve until the first fetch has ended.
    if (isEmptyConfig(this._config)) await fetch;
  }

  /**
   * Waits for initialisation and for any fetch in flight. A reset made while a request is out would be undone
   * when its reply is merged, and the caller's own fetch would be folded into that request, so the reset
   * would reach the backend only at the next timer tick.
   */
  private async _settled(): Promise<void> {
    await this._initCompleter;
    while (this._fetchCompleter !== null) await this._fetchCompleter;
  }

  private async _fetchConfigInternal(): Promise<void> {
    const setting = this.setting;
    if (setting === null || setting.readCacheOnly) return;
    if (!(await this._isNetworkAvailable())) return;
    if (this._fetchCompleter !== null) {
      await this._fetchCompleter;
      return;
    }
    // Settles without failing, so callers that share it neither see nor log the error a second time.
    const fetch = this._fetch(setting)
      .catch((error: unknown) => {
        Log.e(TAG, `fetch config error: ${errorMessage(error)}`);
      })
      .finally(() => {
        this._fetchCompleter = null;
      });
    this._fetchCompleter = fetch;
    await fetch;
  }

  private async _isNetworkAvailable(): Promise<boolean> {
    try {
      return await NetworkUtils.isNetworkAvailable();
    } catch (error) {
      Log.e(TAG, `network check error: ${errorMessage(error)}`);
      return false;
    }
  }

  private async _fetch(setting: ConfigSetting): Promise<void> {
    const sectionUpdateTime = this._getRequestUTime();
    if (setting.printLog === true) Log.d(TAG, `section_utimes: ${sectionUpdateTime}`);
    const response = await new RequestRetryHandler<JsonMap>({
      action: () => new ConfigRequest(setting).request({ sectionUpdateTime }),
      maxTimes: FETCH_ATTEMPTS,
    }).start();
    if (response === undefined || !response.isSuccess()) {
      Log.e(TAG, `fetch config failed: ${response?.getResultMessage() ?? 'no reply'}`);
      return;
    }
    const data = response.data;
    if (data === null || Object.keys(data).length === 0) return;
    const received = asConfigMap(data);
    if (received === null) {
      Log.e(TAG, 'fetch config failed: the reply is not a map of section objects');
      return;
    }
    this._handleRemoteData(received);
    await this._saveLocalCache();
    setting.onConfigFetched?.();
  }

  /** Each received section replaces the one of the same name whole; sections not received stay. */
  private _handleRemoteData(received: ConfigMap): void {
    const config = this._config;
    this._config = config === null || isEmptyConfig(config) ? received : { ...config, ...received };
  }

  private async _saveLocalCache(): Promise<void> {
    const config = this._config;
    if (config === null || isEmptyConfig(config)) return;
    await this._storage?.save(config);
  }

  /**
   * A read that gives nothing keeps what is in memory: the stored copy is only ever written whole and non-empty,
   * so nothing means the read failed (and was logged), not that the configuration is gone.
   */
  private async _loadLocalCache(): Promise<void> {
    const loaded = (await this._storage?.load()) ?? null;
    if (loaded !== null) this._config = loaded;
  }

  /** "app_ui_812,buss_0": every held section with its update time, in the map's order. */
  private _getRequestUTime(): string {
    const config = this._config;
    if (config === null) return '';
    return Object.entries(config)
      .map(([name, sectionObject]) => `${name}_${this._getSectionUTime(sectionObject)}`)
      .join(',');
  }

  /** In plain decimal digits, also for integers that JavaScript would print with an exponent. */
  private _getSectionUTime(sectionObject: Record<string, unknown>): string {
    const utime = ownEntry(sectionObject, UTIME);
    return typeof utime === 'number' && Number.isInteger(utime) ? BigInt(utime).toString() : '0';
  }
}

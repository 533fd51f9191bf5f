/** What start-up hands the configuration service; each context passes its own. */
export interface ConfigSetting {
  /** Base URL of the remote-configuration service. */
  readonly host: string;
  /** Path of the fetch request, relative to `host`. */
  readonly requestPath: string;
  /** The configuration database; without one the storage uses its default file. */
  readonly dbPath?: string | null;
  /** Period of the refresh timer; 0 or less means no timer. */
  readonly fetchIntervalInSeconds: number;
  /** Debug proxy ("host:port") for the HTTP client. */
  readonly proxy?: string | null;
  /** Never fetch and never start the timer: the background context only reads the stored copy. */
  readonly readCacheOnly: boolean;
  /** Called after each successful fetch that brought sections, once they are stored. */
  readonly onConfigFetched?: (() => void) | null;
  /** Log the update-time text before each fetch. */
  readonly printLog?: boolean;
}

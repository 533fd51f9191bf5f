/** The values one event-log pipeline is built from; times are in milliseconds. */
export interface LogConfigFields {
  /** Base URL of the upload service, ending with "/" (or "" for a same-origin root). */
  readonly uploadHost: string;
  /** Path of the upload request under `uploadHost`. */
  readonly uploadPath: string;
  /** A batch is sent as soon as it holds this many logs. */
  readonly maxCount: number;
  /** Longest wait of a batch, from its first log, before it is sent. */
  readonly delay: number;
  /** Whether this execution context deletes expired stored batches and walks the stored ones. */
  readonly handleCache: boolean;
  /** Age after which a stored batch is dropped. */
  readonly expire: number;
  /** The event-log database file. */
  readonly dbPath: string;
  /** Period of the walk over the stored batches. */
  readonly interval: number;
  /** HTTP and HTTPS proxy ("host:port") for uploads, or null to go direct. */
  readonly proxy?: string | null;
  /** Prints the result of every upload. */
  readonly debugMode?: boolean;
}

/** The configuration of one event-log pipeline. Immutable once built. */
export class LogConfig {
  readonly uploadHost: string;
  readonly uploadPath: string;
  readonly maxCount: number;
  readonly delay: number;
  readonly handleCache: boolean;
  readonly expire: number;
  readonly dbPath: string;
  readonly interval: number;
  readonly proxy: string | null;
  readonly debugMode: boolean;

  constructor(fields: LogConfigFields) {
    this.uploadHost = fields.uploadHost;
    this.uploadPath = fields.uploadPath;
    this.maxCount = fields.maxCount;
    this.delay = fields.delay;
    this.handleCache = fields.handleCache;
    this.expire = fields.expire;
    this.dbPath = fields.dbPath;
    this.interval = fields.interval;
    this.proxy = fields.proxy ?? null;
    this.debugMode = fields.debugMode === true;
    Object.freeze(this);
  }
}

import { FeatureRemoteConfig } from '@feature_remote_config';
import { errorMessage, fileSystem, Log, RetryHandler, SyncInit } from '@library_base';
import { ColorUtils } from '../../../common/utils/color_utils.ts';
import { PlatformViewUtils } from '../../../utils/platform_view_utils.ts';
import { SimpleImageCacheManager } from '../cache/simple_image_cache_manager.ts';

const TAG = 'CloudUiManager';
const DOWNLOAD_TRIES = 3;

/** Item types of the festival configuration. */
export const CloudUiItemType = { color: 0, image: 1 } as const;

type JsonMap = Readonly<Record<string, unknown>>;

/** A field of `map` of the kind `check` accepts, null when missing; another kind fails the whole configuration. */
function field<T>(map: JsonMap, key: string, check: (value: unknown) => value is T): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!check(value)) throw new TypeError(`"${key}" has the wrong type: ${JSON.stringify(value)}`);
  return value;
}

const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isString = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One named item of the festival look: a colour, or a picture with its file once that is on the device. */
export class CloudUiItemEntity {
  /** The local picture file, set once the picture is on the device. */
  iconFile: string | null = null;
  /** An address of `iconFile` a picture can show, made when the item is first handed to a page. */
  iconUrl: string | null = null;

  constructor(
    readonly type: number | null = null,
    readonly name: string | null = null,
    readonly imageUrl: string | null = null,
    /** ARGB. */
    readonly color: number | null = null,
  ) {}

  /** Fails on a field of the wrong type. */
  static fromJson(map: JsonMap): CloudUiItemEntity {
    return new CloudUiItemEntity(
      field(map, 'type', isInteger),
      field(map, 'name', isString),
      field(map, 'image_url', isString),
      field(map, 'color', isInteger),
    );
  }

  /** A colour item with a valid colour, or a picture item with an address. */
  get isValid(): boolean {
    if (this.type === CloudUiItemType.color) return ColorUtils.isValidColor(this.color);
    if (this.type === CloudUiItemType.image) return this.imageUrl !== null && this.imageUrl !== '';
    return false;
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, name: this.name, image_url: this.imageUrl, color: this.color };
  }

  toString(): string {
    return `CloudUiItemEntity{name: ${this.name}, imageUrl: ${this.imageUrl}}`;
  }
}

/** The festival look: a switch, a window in seconds since the epoch (both ends inside) and the named items. */
export class CloudUiConfigEntity {
  constructor(
    readonly isOnline: boolean | null = false,
    readonly startTimeSeconds: number | null = 0,
    readonly endTimeSeconds: number | null = 0,
    public content: CloudUiItemEntity[] = [],
  ) {}

  /** A missing key gives a null field, a missing list an empty one; a field of the wrong type fails. */
  static fromJson(map: JsonMap): CloudUiConfigEntity {
    const content = field(map, 'content', Array.isArray) ?? [];
    return new CloudUiConfigEntity(
      field(map, 'is_online', isBoolean),
      field(map, 'start_time', isInteger),
      field(map, 'end_time', isInteger),
      content.map((item: unknown) => {
        if (!isMap(item)) throw new TypeError(`a "content" item is no object: ${JSON.stringify(item)}`);
        return CloudUiItemEntity.fromJson(item);
      }),
    );
  }

  /** Off, the window 0 to 0, no items. */
  static empty(): CloudUiConfigEntity {
    return new CloudUiConfigEntity();
  }

  toJson(): Record<string, unknown> {
    return {
      is_online: this.isOnline,
      start_time: this.startTimeSeconds,
      end_time: this.endTimeSeconds,
      content: this.content.map((item) => item.toJson()),
    };
  }

  toString(): string {
    return (
      `CloudUiConfigEntity{isOnline: ${this.isOnline}, startTimeSeconds: ${this.startTimeSeconds}, ` +
      `endTimeSeconds: ${this.endTimeSeconds}, content: [${this.content.join(', ')}]}`
    );
  }
}

/** The festival pictures' cache, keyed by their addresses. */
export class CloudIconCacheManager extends SimpleImageCacheManager {
  constructor() {
    super('cloud_icon');
  }
}

async function fileExists(path: string | null | undefined): Promise<boolean> {
  if (!path) return false;
  try {
    return await fileSystem().exists(path);
  } catch (error) {
    Log.w(TAG, `check ${path} error: ${errorMessage(error)}`);
    return false;
  }
}

let instance: CloudUiManager | null = null;

/**
 * The remote festival look of the tabs, the home header and the home tools. The configuration is read once per
 * run; its pictures are fetched ahead of its window into the icon cache. The look is all or nothing for a run: at
 * the first question it applies only when every picture is already on the device (so colour items alone always
 * apply), and that answer holds until the app is started again.
 */
export class CloudUiManager {
  #config: CloudUiConfigEntity | null = null;
  readonly #lock = new SyncInit<void>();
  readonly #cache = new CloudIconCacheManager();
  #isAllLoadedFirstGot: boolean | null = null;

  static get instance(): CloudUiManager {
    instance ??= new CloudUiManager();
    return instance;
  }

  /** Loads the configuration and the pictures already cached, once per run, and starts the missing downloads. */
  async init(): Promise<void> {
    await this.#lock.synchronized(async () => {
      Log.d(TAG, 'init --- start');
      await this.#loadConfig();
      await this.#loadImageFromCache();
      void this.#downloadImage().catch((error: unknown) =>
        Log.w(TAG, `download error: ${errorMessage(error)}`),
      );
      Log.d(TAG, 'init --- end');
    });
  }

  /** Whether the festival look applies in this run; decided at the first call. */
  async shouldShowInThisSession(): Promise<boolean> {
    await this.init();
    this.#isAllLoadedFirstGot ??= this.#content.every(
      (item) => item.type !== CloudUiItemType.image || item.iconFile !== null,
    );
    return this.#isAllLoadedFirstGot;
  }

  /** The first item of that name when the look applies in this run, else null (the built-in look stays). */
  async getCloudItem(name: string): Promise<CloudUiItemEntity | null> {
    if (!(await this.shouldShowInThisSession())) {
      Log.i(TAG, `name = ${name}, _isAllLoadedFirstGot = ${this.#isAllLoadedFirstGot}`);
      return null;
    }
    const item = this.#content.find((entry) => entry.name === name) ?? null;
    if (item?.iconFile && item.iconUrl === null)
      item.iconUrl = await this.#cache.getImageUrl(item.imageUrl ?? '');
    return item;
  }

  get #content(): CloudUiItemEntity[] {
    return this.#config?.content ?? [];
  }

  async #loadConfig(): Promise<void> {
    const map = await FeatureRemoteConfig.getFunction('app_ui', 'festival_config');
    Log.d(TAG, `config: ${JSON.stringify(map)}`);
    if (map === null || map === undefined || Object.keys(map).length === 0) {
      Log.i(TAG, 'festival_config is null');
      this.#config = CloudUiConfigEntity.empty();
      return;
    }
    try {
      const config = CloudUiConfigEntity.fromJson(map);
      config.content = config.content.filter((item) => item.isValid);
      this.#config = config;
    } catch (error) {
      Log.e(TAG, `festival_config is not readable: ${errorMessage(error)}`);
      this.#config = CloudUiConfigEntity.empty();
    }
  }

  async #shouldDownloadCloudIcon(): Promise<boolean> {
    const config = this.#config ?? CloudUiConfigEntity.empty();
    if (!(await PlatformViewUtils.isSupported())) return false;
    if (config.content.length === 0) {
      Log.i(TAG, `config = ${config}`);
      return false;
    }
    if (config.isOnline === true) return true;
    Log.i(TAG, `isOnline = ${config.isOnline}`);
    return false;
  }

  async #shouldUseCloudIcon(): Promise<boolean> {
    if (!(await this.#shouldDownloadCloudIcon())) return false;
    const start = this.#config?.startTimeSeconds ?? null;
    const end = this.#config?.endTimeSeconds ?? null;
    if (start === null || end === null) {
      Log.e(TAG, `config error: startTime = ${start}, endTime = ${end}`);
      return false;
    }
    const now = Date.now() / 1000;
    if (now < start || now > end) {
      Log.i(TAG, `wrong time: startTime = ${start}, endTime = ${end}`);
      return false;
    }
    return true;
  }

  /** Takes the pictures already on the device, inside the window only. */
  async #loadImageFromCache(): Promise<void> {
    if (!(await this.#shouldUseCloudIcon())) return;
    for (const item of this.#content) {
      if (item.type !== CloudUiItemType.image) continue;
      if (!item.imageUrl) {
        Log.e(TAG, `image_url is invalid: name = ${item.name}, url = ${item.imageUrl}`);
        continue;
      }
      const cached = await this.#cache.getFileFromCache(item.imageUrl);
      if (cached && (await fileExists(cached.file))) item.iconFile = cached.file;
    }
  }

  /** Fetches the missing pictures one after another, ahead of the window; each up to three tries. */
  async #downloadImage(): Promise<void> {
    if (!(await this.#shouldDownloadCloudIcon())) return;
    for (const item of this.#content) {
      if (item.type !== CloudUiItemType.image || item.iconFile !== null) continue;
      const url = item.imageUrl;
      if (!url) {
        Log.e(TAG, `image_url is invalid: name = ${item.name}, url = ${url}`);
        continue;
      }
      const file = await new RetryHandler<string | null>({
        action: () =>
          this.#cache.downloadFile(url).then(
            (info) => info.file,
            (error: unknown) => {
              Log.w(TAG, `download ${url} error: ${errorMessage(error)}`);
              return null;
            },
          ),
        checker: fileExists,
        maxTimes: DOWNLOAD_TRIES,
      }).start();
      if (file && (await fileExists(file))) item.iconFile = file;
      else Log.w(TAG, `download failed: name = ${item.name}, url = ${url}`);
    }
  }
}

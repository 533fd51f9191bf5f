/**
 * The catalogue of downloadable adhan sounds as the alarms need it: the cached server list read from its file and
 * looked up by sound key. The sound list page that fetches and shows the catalogue builds on this model.
 */
import { FileUtils, isPlainObject, JsonUtils, Log } from '@library_base';
import { AdhanSounds } from '../../../constants/modules/index.ts';
import { DownloadType, TypeDownloadManager } from '../../global/download/index.ts';

const TAG = 'AdhanSettingsModel';

/** One catalogue item as the server sends it. */
export interface SoundInfoEntity {
  readonly azanAr: string | null;
  readonly azanEn: string | null;
  /** The sound file's path under the media host's sound folder; the sound key on Android. */
  readonly filePath: string | null;
  readonly rank: number | null;
}

function optional<T>(item: Record<string, unknown>, key: string, kind: 'string' | 'number'): T | null {
  const value = item[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== kind) throw new TypeError(`"${key}" is not a ${kind}`);
  return value as T;
}

function soundInfoFromJson(item: unknown): SoundInfoEntity {
  if (!isPlainObject(item)) throw new TypeError('a sound item is not an object');
  return {
    azanAr: optional<string>(item, 'azan_ar', 'string'),
    azanEn: optional<string>(item, 'azan_en', 'string'),
    filePath: optional<string>(item, 'file_path', 'string'),
    rank: optional<number>(item, 'rank', 'number'),
  };
}

/** One downloadable adhan sound of the catalogue. */
export class AdhanSoundEntity {
  /** The file's extension without its dot, "mp3" when it has none. */
  readonly fileType: string;

  constructor(
    readonly key: string,
    readonly soundInfo: SoundInfoEntity,
  ) {
    const name = key.slice(key.lastIndexOf('/') + 1);
    const dot = name.lastIndexOf('.');
    this.fileType = dot > 0 ? name.slice(dot + 1) : 'mp3';
  }

  /** The downloaded file, or null while the sound is not downloaded. */
  get localPath(): Promise<string | null> {
    const manager = TypeDownloadManager.fromType(DownloadType.ringtone);
    return (async () =>
      (await manager.isDownloaded(this.key, this.fileType))
        ? manager.getDownloadPath(this.key, this.fileType)
        : null)();
  }
}

/** One per execution context. */
export class AdhanSettingsModel {
  static readonly instance = new AdhanSettingsModel();

  #entries: Map<string, AdhanSoundEntity> | null = null;

  private constructor() {}

  /** The catalogue entry of a sound key; null for built-in keys and keys the cached catalogue lacks. */
  async findData(key: string): Promise<AdhanSoundEntity | null> {
    this.#entries ??= await this._loadCacheList();
    return this.#entries.get(key) ?? null;
  }

  /** The cached catalogue by key; empty (logged) when the file is missing, unreadable or malformed. */
  private async _loadCacheList(): Promise<Map<string, AdhanSoundEntity>> {
    const entries = new Map<string, AdhanSoundEntity>();
    let text: string | null;
    try {
      text = await FileUtils.readFileAsString(await AdhanSounds.getSoundListFilePath());
    } catch (error) {
      Log.e(TAG, `load sound list error: ${error}`);
      return entries;
    }
    if (text === null) return entries;
    try {
      const list = await JsonUtils.jsonDecode(text);
      if (!Array.isArray(list)) throw new TypeError('the sound list is not a list');
      for (const info of list.map(soundInfoFromJson)) {
        if (info.filePath) entries.set(info.filePath, new AdhanSoundEntity(info.filePath, info));
      }
    } catch (error) {
      Log.e(TAG, `parse sound json error: ${error}`);
      entries.clear();
    }
    return entries;
  }
}

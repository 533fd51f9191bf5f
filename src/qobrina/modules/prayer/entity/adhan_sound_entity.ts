import { DateFormat, isPlainObject } from '@library_base';
import { DownloadType } from '../../global/download/index.ts';
import { GlobalDownloadItemEntity } from '../../global/entity/global_download_item_entity.ts';
import { ResourceUtils } from '../../global/util/resource_utils.ts';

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

export const SoundInfoEntity = {
  /** Throws for an item that is not an object or holds one of the four keys with a value of the wrong type. */
  fromJson(item: unknown): SoundInfoEntity {
    if (!isPlainObject(item)) throw new TypeError('a sound item is not an object');
    return {
      azanAr: optional<string>(item, 'azan_ar', 'string'),
      azanEn: optional<string>(item, 'azan_en', 'string'),
      filePath: optional<string>(item, 'file_path', 'string'),
      rank: optional<number>(item, 'rank', 'number'),
    };
  },

  toJson(info: SoundInfoEntity): Record<string, unknown> {
    return { azan_ar: info.azanAr, azan_en: info.azanEn, file_path: info.filePath, rank: info.rank };
  },
};

/**
 * A sound key as one file name: "%", "/" and "\" are escaped, so "folder/a.mp3" is kept as "folder%2Fa.mp3" and two
 * keys never share a file.
 */
export function soundFileKey(key: string): string {
  return key.replace(/[%/\\]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`);
}

interface AdhanSoundDetails {
  readonly displayName?: string | null;
  readonly soundInfo?: SoundInfoEntity | null;
  /** The media address of a catalogue sound; none for the sounds the device plays itself. */
  readonly url?: string | null;
}

/** One entry of the adhan sound list: a built-in sound (no address) or a downloadable catalogue sound. */
export class AdhanSoundEntity extends GlobalDownloadItemEntity {
  readonly soundInfo: SoundInfoEntity | null;

  constructor(key: string, { displayName = null, soundInfo = null, url = null }: AdhanSoundDetails = {}) {
    super(
      key,
      displayName ?? soundInfo?.filePath ?? '',
      url ?? '',
      url ? ResourceUtils.getFileType(url) : 'mp3',
      DownloadType.ringtone,
      null,
      { fileKey: soundFileKey(key) },
    );
    this.soundInfo = soundInfo;
  }

  /** Built-in sounds are played by the device and never downloaded. */
  get isBuiltIn(): boolean {
    return this.url === '';
  }

  /**
   * The catalogue title in Arabic when the messages are Arabic, else in English; the other title or the file path
   * when one is missing.
   */
  get localeDisplayName(): string {
    const info = this.soundInfo;
    if (this.isBuiltIn || info === null) return this.title;
    const [first, second] =
      DateFormat.defaultLocale().split(/[-_]/)[0] === 'ar'
        ? [info.azanAr, info.azanEn]
        : [info.azanEn, info.azanAr];
    return first || second || this.title;
  }

  /** The downloaded file's ".caf" copy, which iOS notifications play. */
  async getIosLocalPath(): Promise<string | null> {
    const path = await this.localPath;
    if (!path) return null;
    const slash = path.lastIndexOf('/');
    const dot = path.lastIndexOf('.');
    return `${dot > slash + 1 ? path.slice(0, dot) : path}.caf`;
  }

  /** By rank, smaller first; a sound without rank after every ranked one; built-in entries equal to all. */
  compareTo(other: AdhanSoundEntity): number {
    if (this.soundInfo === null || other.soundInfo === null) return 0;
    const mine = this.soundInfo.rank;
    const theirs = other.soundInfo.rank;
    if (mine === null || theirs === null) return (mine === null ? 1 : 0) - (theirs === null ? 1 : 0);
    return mine - theirs;
  }
}

/**
 * The catalogue of downloadable adhan sounds and each prayer's chosen sound key. The server's list is cached whole
 * in a file, so the list and the alarms' key lookups work offline and in the background service context.
 */
import { DeviceUtils, FileUtils, JsonUtils, Log, Preferences } from '@library_base';
import { MediaHost } from '../../../constants/globals/media_host.ts';
import { AdhanSounds } from '../../../constants/modules/index.ts';
import { AdhanSoundEntity, SoundInfoEntity } from '../entity/adhan_sound_entity.ts';
import { PrayerPref } from './prayer_pref.ts';
import { SoundRequest } from './sound_request.ts';

export { AdhanSoundEntity, SoundInfoEntity } from '../entity/adhan_sound_entity.ts';

const TAG = 'AdhanSettingsModel';
/** The built-in sounds "local" and "local-fajr", which the server lists too. */
const BUILT_IN_FILES: ReadonlySet<string> = new Set(['adhan_madina.mp3', 'adhan_fajr_madina.mp3']);

/** The group "adhan": whether the catalogue has ever come from the server on this device. */
class _AdhanSoundPreferences {
  private constructor(private readonly _group: Preferences) {}

  static async newInstance(): Promise<_AdhanSoundPreferences> {
    return new _AdhanSoundPreferences(await Preferences.newInstance('adhan'));
  }

  hasLoad(): boolean {
    return this._group.getBool('loaded');
  }

  setLoad(): Promise<boolean> {
    return this._group.setBool('loaded', true);
  }
}

/**
 * Whether a server path may name a sound: every "/" segment is a name (not empty, "." or ".."), and no character
 * is a control character. The path becomes the sound's address and, escaped, its file name.
 */
function isSafeSoundPath(path: string): boolean {
  for (const character of path) {
    const code = character.charCodeAt(0);
    if (code < 0x20 || code === 0x7f) return false;
  }
  return path.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

/** The last segment without its extension: the key of a catalogue sound on iOS. */
function iosSoundKey(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** One per execution context. */
export class AdhanSettingsModel {
  static readonly instance = new AdhanSettingsModel();

  #preferences: _AdhanSoundPreferences | null = null;
  readonly #prayerPref = new PrayerPref();
  readonly #request = new SoundRequest();
  /** The last catalogue read from the file or received from the server. */
  #catalogue: SoundInfoEntity[] | null = null;
  #entries: Map<string, AdhanSoundEntity> | null = null;

  private constructor() {}

  /** The cached catalogue's entries, by rank; empty when nothing was ever cached or the file cannot be read. */
  async loadCacheList(): Promise<AdhanSoundEntity[]> {
    if (this.#catalogue !== null) return this._transformList(this.#catalogue);
    await this._initialize();
    return this._readCacheFile();
  }

  /** The server's entries, by rank; empty on any failure, which leaves the cached catalogue as it was. */
  async loadNetworkList(): Promise<AdhanSoundEntity[]> {
    await this._initialize();
    const list = await this._loadNetworkList();
    if (list === null) return [];
    void this.#preferences?.setLoad();
    const entries = this._transformList(list);
    this.#entries = AdhanSettingsModel._byKey(entries);
    return entries;
  }

  /** Whether the catalogue ever came from the server on this device. */
  async hasListLoad(): Promise<boolean> {
    await this._initialize();
    return this.#preferences?.hasLoad() ?? false;
  }

  /**
   * The catalogue entry of a key; null for built-in keys and keys the catalogue lacks. A key this context does not
   * know sends it to the cache file once more, since the UI may have fetched a newer catalogue since.
   */
  async findData(key: string): Promise<AdhanSoundEntity | null> {
    if (this.#entries === null) {
      await this.loadCacheList();
      return this._entryOf(key);
    }
    const entry = this._entryOf(key);
    if (entry !== null) return entry;
    const list = await this._loadCacheList();
    if (list === null) return null;
    this.#catalogue = list;
    this.#entries = AdhanSettingsModel._byKey(this._transformList(list));
    return this._entryOf(key);
  }

  /** Stores the sound of a prayer; fires nothing (the caller announces the change). */
  setAdhanSoundKey(prayerId: number, key: string): Promise<boolean> {
    return this.#prayerPref.setAdhanSoundKey(prayerId, key);
  }

  private _entryOf(key: string): AdhanSoundEntity | null {
    return this.#entries?.get(key) ?? null;
  }

  private async _initialize(): Promise<void> {
    this.#preferences ??= await _AdhanSoundPreferences.newInstance();
  }

  private async _readCacheFile(): Promise<AdhanSoundEntity[]> {
    const list = await this._loadCacheList();
    this.#catalogue = list;
    if (list === null) {
      this.#entries = new Map();
      return [];
    }
    const entries = this._transformList(list);
    this.#entries = AdhanSettingsModel._byKey(entries);
    return entries;
  }

  /** The received list without the built-in sounds; null for a failed or empty reply. */
  private async _loadNetworkList(): Promise<SoundInfoEntity[] | null> {
    const response = await this.#request.request();
    const list = response.data;
    if (!response.isSuccess() || list === null || list.length === 0) return null;
    this.#catalogue = list;
    void this._saveCacheList(response.getRawData());
    return list.filter((item) => this._filterNetworkCompatItems(item));
  }

  /** Writes the reply's "data" as received over the cache file; a failure is logged. */
  private async _saveCacheList(data: unknown): Promise<void> {
    if (data === null || data === undefined) return;
    try {
      const text = await JsonUtils.jsonEncode(data);
      await FileUtils.writeFileByString(await AdhanSounds.getSoundListFilePath(), text);
    } catch (error) {
      Log.e(TAG, `save sound list error: ${error}`);
    }
  }

  /** The items of the cache file; null when it is missing, unreadable or not a list (logged). */
  private async _loadCacheList(): Promise<SoundInfoEntity[] | null> {
    let text: string | null;
    try {
      text = await FileUtils.readFileAsString(await AdhanSounds.getSoundListFilePath());
    } catch (error) {
      Log.e(TAG, `load sound list error: ${error}`);
      return null;
    }
    if (!text) return null;
    let decoded: unknown;
    try {
      decoded = await JsonUtils.jsonDecode(text);
    } catch (error) {
      Log.e(TAG, `parse sound json error: ${error}`);
      return null;
    }
    if (!Array.isArray(decoded)) {
      Log.e(TAG, 'wrong sound data type');
      return null;
    }
    const list: SoundInfoEntity[] = [];
    for (const item of decoded) {
      try {
        list.push(SoundInfoEntity.fromJson(item));
      } catch (error) {
        Log.e(TAG, `parse sound item error: ${error}`);
      }
    }
    return list;
  }

  private _filterNetworkCompatItems(item: SoundInfoEntity): boolean {
    return item.filePath === null || !BUILT_IN_FILES.has(item.filePath);
  }

  /** The entries of the items that name a sound, by rank (unranked last, in server order). */
  private _transformList(items: readonly SoundInfoEntity[]): AdhanSoundEntity[] {
    const ios = DeviceUtils.getPlatform() === 'ios';
    const entries: AdhanSoundEntity[] = [];
    for (const item of items) {
      const path = item.filePath;
      if (!this._filterNetworkCompatItems(item) || path === null) continue;
      if (!isSafeSoundPath(path)) {
        Log.e(TAG, `skip sound with unsafe path: ${JSON.stringify(path)}`);
        continue;
      }
      entries.push(
        new AdhanSoundEntity(ios ? iosSoundKey(path) : path, {
          soundInfo: item,
          url: `${MediaHost.resourcePrefix}/azan_sound/${path}`,
        }),
      );
    }
    return entries.sort((a, b) => a.compareTo(b));
  }

  private static _byKey(entries: readonly AdhanSoundEntity[]): Map<string, AdhanSoundEntity> {
    return new Map(entries.map((entry) => [entry.key, entry]));
  }
}

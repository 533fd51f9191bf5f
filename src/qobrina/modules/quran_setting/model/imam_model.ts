import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { FormatUtils } from '@imam_download';
import { errorMessage, FileUtils, JsonUtils, Log, Preferences } from '@library_base';
import { MediaHost } from '../../../constants/globals/media_host.ts';
import { AudioRecitations } from '../../../constants/modules/audio_recitations.ts';
import { IntlLocalizations } from '../../../locales/index.ts';
import type { LocationEntity } from '../../global/entity/location_entity.ts';
import { GlobalLocation } from '../../global/location/global_location.ts';
import { BaseListRequest } from '../../global/request/index.ts';
import { ImamEntity } from '../entity/imam_entity.ts';
import { RecitationEntity } from '../entity/recitation_entity.ts';

const TAG = 'ImamModel';

/** The current reciter: its id and its verse audio directory, always written together, the directory first. */
class _ImamPreferences {
  private static readonly KEY_IMAM = 'imam';
  private static readonly KEY_URL = 'url';
  private static readonly KEY_LOADED = 'loaded';

  private constructor(private readonly preferences: Preferences) {}

  static async newInstance(): Promise<_ImamPreferences> {
    return new _ImamPreferences(await Preferences.newInstance('imam'));
  }

  getImam(): string {
    return this.preferences.getString(_ImamPreferences.KEY_IMAM) ?? '';
  }

  setImam(id: string): Promise<boolean> {
    return this.preferences.setString(_ImamPreferences.KEY_IMAM, id);
  }

  getUrl(): string {
    return this.preferences.getString(_ImamPreferences.KEY_URL) ?? '';
  }

  setUrl(soundDir: string): Promise<boolean> {
    return this.preferences.setString(_ImamPreferences.KEY_URL, soundDir);
  }

  isLoaded(): boolean {
    return this.preferences.getBool(_ImamPreferences.KEY_LOADED);
  }

  setLoaded(): Promise<boolean> {
    return this.preferences.setBool(_ImamPreferences.KEY_LOADED, true);
  }
}

/** "resource/get_sound_list": the reciters offered for the user's country and UI language. */
class _ImamAudioRequest extends BaseListRequest<ImamEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'resource/get_sound_list';
  }

  override parseListItem(map: JsonMap): ImamEntity {
    return ImamEntity.fromJson(map);
  }

  async request(location: LocationEntity): Promise<EntityResponse<ImamEntity[]>> {
    const response = await this.post({
      data: {
        country: location.country ?? '',
        country_code: location.countryCode ?? '',
        lang: IntlLocalizations.currentLocaleName ?? '',
      },
    });
    StatisticsHelper.report('api_resource_get_sound_list_end', {
      result: response.getResultMessage(),
      on_time: response.getTimeLength(),
    });
    return response;
  }
}

/**
 * The reciters: fetched from the server, kept in memory and in the cache file "imam_list.json", shown in the UI
 * language; and the current reciter with the base URL of its verse audio.
 */
export class ImamModel {
  private static _instance: ImamModel | null = null;
  private _preferences: _ImamPreferences | null = null;
  private _request: _ImamAudioRequest | null = null;
  private _list: ImamEntity[] | null = null;

  private constructor() {}

  static get instance(): ImamModel {
    ImamModel._instance ??= new ImamModel();
    return ImamModel._instance;
  }

  private async _initialize(): Promise<_ImamPreferences> {
    if (this._preferences === null) {
      const preferences = await _ImamPreferences.newInstance();
      // Two first callers may both open the namespace; both hold the same store.
      this._preferences = preferences;
    }
    return this._preferences;
  }

  /** The reciters from memory, else from the cache file; empty when neither has any. */
  async loadCacheList(): Promise<RecitationEntity[]> {
    if (this._list !== null) return this._imamToRecitation(this._list);
    await this._initialize();
    const list = await this._loadCacheList();
    return list === null ? [] : this._imamToRecitation(list);
  }

  /**
   * The reciters in memory and the current reciter's id, without waiting: null until this run read or fetched a
   * list that a server ever sent (`hasListLoad`), and the id "" when none is current.
   */
  memoryListNow(): { readonly list: RecitationEntity[]; readonly currentId: string } | null {
    const preferences = this._preferences;
    if (this._list === null || preferences === null || !preferences.isLoaded()) return null;
    return { list: this._imamToRecitation(this._list), currentId: preferences.getImam() };
  }

  /**
   * The server's reciters; empty when the request fails, which changes nothing. On success the list is cached,
   * marked loaded, and the first reciter becomes current when the stored one is no longer offered.
   */
  async loadNetworkList(): Promise<RecitationEntity[]> {
    const preferences = await this._initialize();
    const list = await this._loadFromNetwork();
    if (list === null) return [];
    void preferences.setLoaded();
    const recitations = this._imamToRecitation(list);
    await this._fixLocalSelection(recitations);
    return recitations;
  }

  /** Makes the reciter current; answers the write of its id. */
  async saveCurrentRecitation(recitation: RecitationEntity): Promise<boolean> {
    const preferences = await this._initialize();
    await preferences.setUrl(recitation.soundDir);
    return preferences.setImam(recitation.id);
  }

  /** Makes the first reciter current; false for an empty list, which stores nothing. */
  async setDefaultSelect(list: readonly RecitationEntity[]): Promise<boolean> {
    const [first] = list;
    return first === undefined ? false : this.saveCurrentRecitation(first);
  }

  /** The current reciter's id; "" when none is current. */
  async loadCurrentId(): Promise<string> {
    return (await this._initialize()).getImam();
  }

  /** The absolute base URL of the current reciter's verse audio; "" when none is current. */
  async loadRecitationUrl(): Promise<string> {
    const url = (await this._initialize()).getUrl();
    return url === '' ? '' : MediaHost.urlOf(url);
  }

  /** Whether a server list was ever loaded. */
  async hasListLoad(): Promise<boolean> {
    return (await this._initialize()).isLoaded();
  }

  private async _loadFromNetwork(): Promise<ImamEntity[] | null> {
    const location = await GlobalLocation.instance.getUserLocation();
    this._request ??= new _ImamAudioRequest();
    const response = await this._request.request(location);
    const data = response.data;
    if (response.isSuccess() && data !== null && data.length > 0) {
      this._list = data;
      void this._saveCacheList(response);
      return data;
    }
    Log.e(TAG, `load from network fail: ${response}`);
    return null;
  }

  private async _saveCacheList(response: EntityResponse<ImamEntity[]>): Promise<void> {
    const raw = response.getRawData();
    if (raw === null || raw === undefined) return;
    try {
      const text = await JsonUtils.jsonEncode(raw);
      await FileUtils.writeFileByString(await AudioRecitations.getUrlFilePath(), text);
    } catch (error) {
      Log.e(TAG, `save imam list error: ${errorMessage(error)}`);
    }
  }

  private async _loadCacheList(): Promise<ImamEntity[] | null> {
    let text: string | null;
    try {
      text = await FileUtils.readFileAsString(await AudioRecitations.getUrlFilePath());
    } catch (error) {
      Log.e(TAG, `load imam list error: ${errorMessage(error)}`);
      return null;
    }
    let value: unknown = null;
    try {
      value = text === null ? null : await JsonUtils.jsonDecode(text);
    } catch (error) {
      Log.e(TAG, `parse imam json error: ${errorMessage(error)}`);
    }
    if (!Array.isArray(value)) {
      Log.e(TAG, 'wrong imam data type');
      return null;
    }
    const list: ImamEntity[] = [];
    for (const element of value) {
      try {
        if (typeof element !== 'object' || element === null || Array.isArray(element))
          throw new TypeError(`not an object: ${JSON.stringify(element)}`);
        list.push(ImamEntity.fromJson(element as Record<string, unknown>));
      } catch (error) {
        Log.e(TAG, `parse imam item error: ${errorMessage(error)}`);
      }
    }
    this._list = list;
    return list;
  }

  private async _fixLocalSelection(list: readonly RecitationEntity[]): Promise<void> {
    const current = await this.loadCurrentId();
    if (list.length > 0 && !list.some((item) => item.id === current)) await this.setDefaultSelect(list);
  }

  private _imamToRecitation(list: readonly ImamEntity[]): RecitationEntity[] {
    const arabic = (IntlLocalizations.currentLocaleName ?? '').split('_')[0] === 'ar';
    return list.map((imam) => {
      const sizes = imam.chapter7zSizes ?? 0;
      return new RecitationEntity(
        imam.id ?? '',
        (arabic ? imam.imamAr : imam.imamEn) ?? '',
        imam.avatarPath === null ? null : MediaHost.urlOf(imam.avatarPath),
        imam.soundDir ?? '',
        imam.chapter7zDir ?? '',
        sizes,
        FormatUtils.formatFileSize(sizes),
      );
    });
  }
}

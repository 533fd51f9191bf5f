import { NetworkUtils } from '@feature_network';
import { Preferences } from '@library_base';
import { AudioSettingsEntity } from '../entity/audio_settings_entity.ts';
import type { RecitationEntity } from '../entity/recitation_entity.ts';
import { ImamModel } from './imam_model.ts';

/** The recitation audio settings in the namespace "audio". */
class _AudioRecitationsPreferences {
  private constructor(private readonly preferences: Preferences) {}

  static async newInstance(): Promise<_AudioRecitationsPreferences> {
    return new _AudioRecitationsPreferences(await Preferences.newInstance('audio'));
  }

  getRepeatVerse(): number {
    return this.preferences.getInt('repeat_verse', { defaultValue: 0 });
  }

  setRepeatVerse(count: number): Promise<boolean> {
    return this.preferences.setInt('repeat_verse', count);
  }

  getEndOfSura(): number {
    return this.preferences.getInt('end_of_sura', { defaultValue: 2 });
  }

  setEndOfSura(value: number): Promise<boolean> {
    return this.preferences.setInt('end_of_sura', value);
  }

  getScreenOn(): boolean {
    return this.preferences.getBool('screen_on', { defaultValue: true });
  }

  setScreenOn(on: boolean): Promise<boolean> {
    return this.preferences.setBool('screen_on', on);
  }

  getAutoScroll(): boolean {
    return this.preferences.getBool('auto_scroll', { defaultValue: true });
  }

  setAutoScroll(on: boolean): Promise<boolean> {
    return this.preferences.setBool('auto_scroll', on);
  }
}

/**
 * The recitation audio settings the reader and the recitations page share, and the reciter list with the current
 * reciter marked. Every holder gets the one settings record, which the setters change in place.
 */
export class AudioRecitationsModel {
  private static _instance: AudioRecitationsModel | null = null;
  private _preferences: Promise<_AudioRecitationsPreferences> | null = null;
  /** One read for all first callers, so that every holder has the record the setters change. */
  private _settings: Promise<AudioSettingsEntity> | null = null;
  private _record: AudioSettingsEntity | null = null;

  private constructor() {}

  static get instance(): AudioRecitationsModel {
    AudioRecitationsModel._instance ??= new AudioRecitationsModel();
    return AudioRecitationsModel._instance;
  }

  /** A failed open is not kept: the next call opens again. */
  private _initialize(): Promise<_AudioRecitationsPreferences> {
    if (this._preferences === null) {
      const opening = _AudioRecitationsPreferences.newInstance();
      this._preferences = opening;
      opening.catch(() => {
        if (this._preferences === opening) this._preferences = null;
      });
    }
    return this._preferences;
  }

  /** The settings record; a read that failed is not kept, so the next call reads again. */
  loadSettings(): Promise<AudioSettingsEntity> {
    if (this._settings === null) {
      const reading = this._initialize().then((preferences) => {
        this._record = new AudioSettingsEntity(
          preferences.getAutoScroll(),
          preferences.getScreenOn(),
          preferences.getEndOfSura(),
          preferences.getRepeatVerse(),
        );
        return this._record;
      });
      this._settings = reading;
      reading.catch(() => {
        if (this._settings === reading) this._settings = null;
      });
    }
    return this._settings;
  }

  /** The settings record once read in this run, without waiting; null before. */
  get settingsNow(): AudioSettingsEntity | null {
    return this._record;
  }

  async setRepeatVerse(count: number): Promise<boolean> {
    const preferences = await this._initialize();
    if (this._record !== null) this._record.repeatVerse = count;
    return preferences.setRepeatVerse(count);
  }

  async setEndOfSura(value: number): Promise<boolean> {
    const preferences = await this._initialize();
    if (this._record !== null) this._record.endOfSura = value;
    return preferences.setEndOfSura(value);
  }

  async setScreenOn(on: boolean): Promise<boolean> {
    const preferences = await this._initialize();
    if (this._record !== null) this._record.screenOn = on;
    return preferences.setScreenOn(on);
  }

  async setAutoScroll(on: boolean): Promise<boolean> {
    const preferences = await this._initialize();
    if (this._record !== null) this._record.autoScroll = on;
    return preferences.setAutoScroll(on);
  }

  /** The cached reciters with the current one marked; the first becomes current when none is. */
  async loadCacheRecitations(): Promise<RecitationEntity[]> {
    const list = await ImamModel.instance.loadCacheList();
    await this._updateSelected(list);
    return list;
  }

  /**
   * The cached reciters with the current one marked, without waiting, for a page's first frame: null unless this
   * run holds a list a server ever sent and a reciter is current (else `loadCacheRecitations` settles it).
   */
  cacheRecitationsNow(): RecitationEntity[] | null {
    const held = ImamModel.instance.memoryListNow();
    if (held === null || held.list.length === 0 || held.currentId === '') return null;
    _markSelected(held.list, held.currentId);
    return held.list;
  }

  /** The server's reciters with the current one marked; null offline, empty when the request failed. */
  async loadNetworkRecitations(): Promise<RecitationEntity[] | null> {
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    const list = await ImamModel.instance.loadNetworkList();
    await this._updateSelected(list);
    return list;
  }

  hasRecitationsLoad(): Promise<boolean> {
    return ImamModel.instance.hasListLoad();
  }

  async selectRecitation(list: readonly RecitationEntity[], recitation: RecitationEntity): Promise<void> {
    await ImamModel.instance.saveCurrentRecitation(recitation);
    await this._updateSelected(list);
  }

  private async _updateSelected(list: readonly RecitationEntity[]): Promise<void> {
    let id = await ImamModel.instance.loadCurrentId();
    if (id === '') {
      await ImamModel.instance.setDefaultSelect(list);
      id = await ImamModel.instance.loadCurrentId();
    }
    _markSelected(list, id);
  }
}

function _markSelected(list: readonly RecitationEntity[], id: string): void {
  for (const item of list) item.isSelected = id !== '' && item.id === id;
}

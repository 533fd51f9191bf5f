/**
 * The adhan backgrounds: the server catalogue, kept in memory and in "azan.db", the two built-in pictures, and which
 * background is selected. The alarm card reads the same selection from the database and the preference.
 */
import { NetworkUtils } from '@feature_network';
import { Log } from '@library_base';
import { isFileName } from '../../global/download/file_names.ts';
import { type AzanBgDbEntity, AzanDatabase } from '../db/azan_database.ts';
import { AzanBgEntity } from '../entity/azan_bg_entity.ts';
import { AdhanLocalBgPref } from './adhan_local_bg_pref.ts';
import { AzanBackgroundRequest } from './azan_background_request.ts';
import { AzanBgConst } from './azan_bg_const.ts';

const TAG = 'AzanBgModel';

export const LOCAL_BG_ID = 'azan_local';
export const LOCAL_SKY_TOWER_BG_ID = 'azan_local_sky_tower';
const LOCAL_BG_RES = 'res/background/morning.jpg';
const LOCAL_SKY_TOWER_BG_RES = 'res/background/sky_tower.webp';

/** One per process. Every list it answers is a new list over the same background objects. */
export class AzanBgModel {
  static readonly instance = new AzanBgModel();

  private readonly _request = new AzanBackgroundRequest();
  private readonly _localBgPref = new AdhanLocalBgPref();
  private _cacheList: AzanBgEntity[] = [];
  private _netList: AzanBgEntity[] = [];

  private constructor() {}

  /** The server catalogue, fetched once per process; none offline or after a failed or empty reply. */
  async loadNetList(): Promise<AzanBgEntity[] | null> {
    if (this._netList.length > 0) return [...this._netList];
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    const response = await this._request.request();
    const received = response.data;
    if (!response.isSuccess() || received === null || received.length === 0) return null;
    const list = received.filter((background) => {
      if (isFileName(background.itemId)) return true;
      Log.e(TAG, `skip background with unusable id: ${JSON.stringify(background.itemId)}`);
      return false;
    });
    if (list.length === 0) return null;
    const selected = await this.getSelectedBg();
    const current = list.find((background) => background.equals(selected));
    if (current !== undefined) current.isSelected = true;
    await this._saveCacheList(list);
    this._netList = list;
    return [...list];
  }

  /** The catalogue as last received in this process, else as stored; none when neither has a background. */
  async loadCacheList(): Promise<AzanBgEntity[] | null> {
    if (this._netList.length > 0) return [...this._netList];
    if (this._cacheList.length > 0) return [...this._cacheList];
    const list = await this._loadCacheList();
    if (list === null || list.length === 0) return null;
    this._cacheList = list;
    return [...list];
  }

  /** The flagged server background, whatever the preference holds; else the chosen built-in. */
  async getSelectedBg(): Promise<AzanBgEntity> {
    return (await this._getSelectedNetBg()) ?? this.getLocalSelectedAzanBgEntity();
  }

  /**
   * Makes `background` the selected one: its id (a built-in) or "" (a server background) in the preference, and in
   * the database its row alone flagged.
   */
  async selectBg(background: AzanBgEntity): Promise<void> {
    const local = AzanBgConst.isLocalId(background.itemId);
    await this.setLocalSelectedBgId(local ? background.itemId : '');
    const list = (await this.loadCacheList()) ?? [];
    for (const item of list) item.isSelected = item.equals(background);
    const dao = (await AzanDatabase.getInstance()).getAzanBgDao();
    await dao.selectBg(await this._rowsOf(list), local ? null : background.itemId);
  }

  createLocalItem(): Promise<AzanBgEntity> {
    return this._createLocal(LOCAL_BG_ID, LOCAL_BG_RES);
  }

  createLocalSkyTowerItem(): Promise<AzanBgEntity> {
    return this._createLocal(LOCAL_SKY_TOWER_BG_ID, LOCAL_SKY_TOWER_BG_RES);
  }

  /** The chosen built-in: the morning picture for "azan_local" and for ids this version does not ship. */
  async getLocalSelectedAzanBgEntity(): Promise<AzanBgEntity> {
    const id = await this.getLocalSelectedBgId();
    return id === LOCAL_SKY_TOWER_BG_ID ? this.createLocalSkyTowerItem() : this.createLocalItem();
  }

  /** The chosen built-in's id; the sky tower while nothing (or "") is stored. */
  async getLocalSelectedBgId(): Promise<string> {
    return (await this._localBgPref.getLocalSelectedBgId()) || LOCAL_SKY_TOWER_BG_ID;
  }

  async setLocalSelectedBgId(id: string): Promise<void> {
    await this._localBgPref.setLocalSelectedBg(id);
  }

  private async _createLocal(itemId: string, asset: string): Promise<AzanBgEntity> {
    const net = await this._getSelectedNetBg();
    const selected = net === null && (await this.getLocalSelectedBgId()) === itemId;
    return AzanBgEntity.asset(asset, selected, itemId);
  }

  private async _getSelectedNetBg(): Promise<AzanBgEntity | null> {
    const rows = await (await AzanDatabase.getInstance()).getAzanBgDao().querySelectedBg();
    return AzanBgEntity.fromDbEntity(rows?.[0]);
  }

  private async _loadCacheList(): Promise<AzanBgEntity[] | null> {
    const rows = await (await AzanDatabase.getInstance()).getAzanBgDao().queryBgList();
    if (rows === null || rows.length === 0) return null;
    const list: AzanBgEntity[] = [];
    for (const row of rows) {
      const background = await AzanBgEntity.fromDbEntity(row);
      if (background !== null) list.push(background);
    }
    return list;
  }

  private async _saveCacheList(list: readonly AzanBgEntity[]): Promise<void> {
    if (list.length === 0) return;
    const dao = (await AzanDatabase.getInstance()).getAzanBgDao();
    await dao.insert(await this._rowsOf(list));
  }

  private _rowsOf(list: readonly AzanBgEntity[]): Promise<AzanBgDbEntity[]> {
    return Promise.all(
      list
        .filter((background) => !AzanBgConst.isLocalId(background.itemId))
        .map((background) => background.toDbEntity()),
    );
  }
}

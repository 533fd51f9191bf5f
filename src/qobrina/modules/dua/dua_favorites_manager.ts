import { NetworkUtils } from '@feature_network';
import { UserManager } from '../global/account/user_manager.ts';
import { DuaFavoriteActions } from './dua_request.ts';
import type { DuaFavoritesDbEntity } from './entity/dua_favorites_db_entity.ts';
import { DuaFavoritesDatabase } from './model/dua_favorites_database.ts';

/**
 * Sends the favourite changes of a signed-in user to the backend and marks in the store what it confirmed. Signed
 * out or offline it sends nothing; the changes wait in the store as unconfirmed.
 */
export class DuaFavoritesManager {
  private static _instance: DuaFavoritesManager | null = null;

  private constructor() {}

  static get instance(): DuaFavoritesManager {
    DuaFavoritesManager._instance ??= new DuaFavoritesManager();
    return DuaFavoritesManager._instance;
  }

  private async _checkIfAllow(): Promise<boolean> {
    return (await UserManager.instance.isLogin()) && (await NetworkUtils.isNetworkAvailable());
  }

  async addFavorite(entity: DuaFavoritesDbEntity): Promise<void> {
    if (!(await this._checkIfAllow())) return;
    if ((await DuaFavoriteActions.add(entity)).isSuccess())
      await (await DuaFavoritesDatabase.instance).setUploaded([entity]);
  }

  async removeFavorite(list: readonly DuaFavoritesDbEntity[]): Promise<void> {
    if (!(await this._checkIfAllow())) return;
    if ((await DuaFavoriteActions.remove(list)).isSuccess())
      await (await DuaFavoritesDatabase.instance).delete(list);
  }

  async removeAll(): Promise<void> {
    if (!(await this._checkIfAllow())) return;
    if ((await DuaFavoriteActions.removeAll()).isSuccess())
      await (await DuaFavoritesDatabase.instance).clear();
  }

  /** Every unconfirmed row: the adds in one batch, the removals in one "remove". */
  async uploadFavoriteStatus(): Promise<void> {
    if (!(await this._checkIfAllow())) return;
    const pending = await (await DuaFavoritesDatabase.instance).getNotUploadList();
    if (pending.length === 0) return;
    void this._uploadAddList(pending.filter((entity) => entity.isExist));
    void this._uploadRemoveList(pending.filter((entity) => !entity.isExist));
  }

  private async _uploadAddList(list: readonly DuaFavoritesDbEntity[]): Promise<void> {
    if (list.length === 0) return;
    if ((await DuaFavoriteActions.addBatch(list)).isSuccess())
      await (await DuaFavoritesDatabase.instance).setUploaded(list);
  }

  private async _uploadRemoveList(list: readonly DuaFavoritesDbEntity[]): Promise<void> {
    if (list.length === 0) return;
    if ((await DuaFavoriteActions.remove(list)).isSuccess())
      await (await DuaFavoritesDatabase.instance).delete(list);
  }
}

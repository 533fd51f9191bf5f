import type { AccountSession } from '@feature_account';
import { UserManager } from '../global/account/user_manager.ts';
import { DuaFavoriteActions, DuaFavoritesRequest } from './dua_request.ts';
import { DuaFavoritesDbEntity } from './entity/dua_favorites_db_entity.ts';
import { DuaFavoritesDatabase } from './model/dua_favorites_database.ts';

/** What the account hooks ask of the favourites list: empty it, or read it again from the store. */
export interface DuaFavoritesList {
  removeAll(): Promise<unknown>;
  loadFavorites(options: { reload: boolean }): Promise<unknown>;
}

/**
 * Sends the favourite changes of a signed-in user to the backend and marks in the store what it confirmed. Signed
 * out or offline it sends nothing; the changes wait in the store as unconfirmed.
 */
export class DuaFavoritesManager {
  private static _instance: DuaFavoritesManager | null = null;
  /** The upload of the unconfirmed rows under way. */
  private _upload: Promise<void> | null = null;

  private constructor() {}

  static get instance(): DuaFavoritesManager {
    DuaFavoritesManager._instance ??= new DuaFavoritesManager();
    return DuaFavoritesManager._instance;
  }

  private _checkIfAllow(): Promise<boolean> {
    return UserManager.instance.canSync();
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

  /**
   * A new account: the device's favourites become its own. The batch holds the unconfirmed adds only; the reload's
   * upload then sends the unconfirmed removals as a "remove". A reply after a later sign-in or sign-out changes
   * nothing.
   */
  async onNewUserLogin(list: DuaFavoritesList, session: AccountSession): Promise<void> {
    const store = await DuaFavoritesDatabase.instance;
    const adds = (await store.getNotUploadList()).filter((entity) => entity.isExist);
    const response = await DuaFavoriteActions.addBatch(adds);
    if (!session.isCurrent) return;
    if (response.isSuccess()) await store.setUploaded(adds);
    void list.loadFavorites({ reload: true });
  }

  /**
   * An existing account: the backend's favourites replace the device's, the last listed inserted first. Only a
   * successful reply, while this sign-in lasts, changes the store, so a failed query loses nothing kept here.
   */
  async onOldUserLogin(list: DuaFavoritesList, session: AccountSession): Promise<void> {
    const response = await new DuaFavoritesRequest().request();
    if (!session.isCurrent) return;
    if (response.isSuccess()) {
      const store = await DuaFavoritesDatabase.instance;
      await store.clear();
      const favorites = DuaFavoritesDbEntity.decodeList(response.data);
      if (favorites.length > 0) await store.insert([...favorites].reverse());
    }
    void list.loadFavorites({ reload: true });
  }

  /**
   * Signed out: the device's copy is emptied (but the unconfirmed rows, with `keepPending`); the user is already
   * out, so the backend keeps its list.
   */
  async onLogout(list: DuaFavoritesList, session: AccountSession, keepPending = false): Promise<void> {
    if (keepPending) await (await DuaFavoritesDatabase.instance).deleteUploaded();
    else await list.removeAll();
    if (session.isCurrent) void list.loadFavorites({ reload: true });
  }

  /** The unconfirmed rows kept for another account are deleted; nothing is sent. */
  async dropPending(list: DuaFavoritesList, session: AccountSession): Promise<void> {
    await (await DuaFavoritesDatabase.instance).clear();
    if (session.isCurrent) void list.loadFavorites({ reload: true });
  }

  async hasPending(): Promise<boolean> {
    return (await (await DuaFavoritesDatabase.instance).getNotUploadList()).length > 0;
  }

  /**
   * Every unconfirmed row: the adds in one batch, the removals in one "remove", side by side. While an upload
   * runs, that one is answered: a change goes up once.
   */
  uploadFavoriteStatus(): Promise<void> {
    this._upload ??= this._uploadPending().finally(() => {
      this._upload = null;
    });
    return this._upload;
  }

  private async _uploadPending(): Promise<void> {
    if (!(await this._checkIfAllow())) return;
    const pending = await (await DuaFavoritesDatabase.instance).getNotUploadList();
    if (pending.length === 0) return;
    await Promise.all([
      this._uploadAddList(pending.filter((entity) => entity.isExist)),
      this._uploadRemoveList(pending.filter((entity) => !entity.isExist)),
    ]);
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

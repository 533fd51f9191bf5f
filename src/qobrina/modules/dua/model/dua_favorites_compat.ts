import type { DuaFavoritesDbEntity } from '../entity/dua_favorites_db_entity.ts';
import { DuaFavoritesDatabase } from './dua_favorites_database.ts';

/** The favourites model's view of the store. */
export class DuaFavoritesCompat {
  private constructor() {}

  static async newInstance(): Promise<DuaFavoritesCompat> {
    return new DuaFavoritesCompat();
  }

  /** Whether the store took it. */
  async saveFavorite(entity: DuaFavoritesDbEntity): Promise<boolean> {
    return (await DuaFavoritesDatabase.instance).insert([entity]);
  }

  /** A soft removal; whether the store took it. */
  async removeFavorite(list: readonly DuaFavoritesDbEntity[]): Promise<boolean> {
    return (await DuaFavoritesDatabase.instance).setNotExist(list);
  }

  async removeAll(): Promise<void> {
    await (await DuaFavoritesDatabase.instance).clear();
  }

  async getFavoriteList(): Promise<DuaFavoritesDbEntity[]> {
    return (await DuaFavoritesDatabase.instance).getFavoriteList();
  }
}

import { DuaFavoritesManager } from '../dua_favorites_manager.ts';
import { DuaFavoritesDbEntity } from '../entity/dua_favorites_db_entity.ts';
import { DuaFavoritesCompat } from './dua_favorites_compat.ts';

export type DuaFavoritesListener = (list: readonly DuaFavoritesDbEntity[]) => void;

/**
 * The favourite verses in memory: every change is written to the store first, then its backend step is started,
 * then the listeners hear the (shared) list. A change the store did not take changes nothing else.
 */
export class DuaFavoritesModel {
  private static _instance: DuaFavoritesModel | null = null;

  private readonly _listeners: DuaFavoritesListener[] = [];
  private _compat: DuaFavoritesCompat | null = null;
  private _favorites: DuaFavoritesDbEntity[] | null = null;

  private constructor() {}

  static get instance(): DuaFavoritesModel {
    DuaFavoritesModel._instance ??= new DuaFavoritesModel();
    return DuaFavoritesModel._instance;
  }

  addListener(listener: DuaFavoritesListener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: DuaFavoritesListener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  /** The cached list, read from the store when asked to or while it is absent or empty. */
  async loadFavorites({ reload = false }: { reload?: boolean } = {}): Promise<DuaFavoritesDbEntity[]> {
    if (!reload && this._favorites !== null && this._favorites.length > 0) return this._favorites;
    const list = await (await this._initialize()).getFavoriteList();
    void DuaFavoritesManager.instance.uploadFavoriteStatus();
    this._favorites = list;
    this._notifyFavoritesChange();
    return list;
  }

  /** By verse id alone. */
  async findDua(id: number): Promise<DuaFavoritesDbEntity | null> {
    const list = this._favorites ?? (await this.loadFavorites());
    return list.find((entity) => entity.id === id) ?? null;
  }

  async isInFavorite(id: number): Promise<boolean> {
    return (await this.findDua(id)) !== null;
  }

  /** The new favourite; null when it already was one or the store did not take it. */
  async addFavorite(id: number, chapterId: number): Promise<DuaFavoritesDbEntity | null> {
    if (await this.isInFavorite(id)) return null;
    const entity = new DuaFavoritesDbEntity(id, chapterId);
    if (!(await (await this._initialize()).saveFavorite(entity))) return null;
    this._favorites ??= [];
    this._favorites.push(entity);
    void DuaFavoritesManager.instance.addFavorite(entity);
    this._notifyFavoritesChange();
    return entity;
  }

  async removeFavorite({ chapterId, verseId }: { chapterId: number; verseId: number }): Promise<void> {
    await this.removeDua([new DuaFavoritesDbEntity(verseId, chapterId)]);
  }

  /** The cached list after the removal. */
  async removeDua(list: readonly DuaFavoritesDbEntity[]): Promise<DuaFavoritesDbEntity[]> {
    const compat = await this._initialize();
    if (!(await compat.removeFavorite(list))) return this._favorites ?? [];
    void DuaFavoritesManager.instance.removeFavorite(list);
    const favorites = this._favorites ?? [];
    for (const entity of list) {
      const index = favorites.findIndex((cached) => cached.equals(entity));
      if (index >= 0) favorites.splice(index, 1);
    }
    this._favorites = favorites;
    this._notifyFavoritesChange();
    return favorites;
  }

  /** Every favourite gone, on the device at once; the empty list. */
  async removeAll(): Promise<DuaFavoritesDbEntity[]> {
    await (await this._initialize()).removeAll();
    void DuaFavoritesManager.instance.removeAll();
    this._favorites ??= [];
    this._favorites.length = 0;
    this._notifyFavoritesChange();
    return this._favorites;
  }

  private async _initialize(): Promise<DuaFavoritesCompat> {
    this._compat ??= await DuaFavoritesCompat.newInstance();
    return this._compat;
  }

  private _notifyFavoritesChange(): void {
    const list = this._favorites ?? [];
    for (const listener of [...this._listeners]) listener(list);
  }
}

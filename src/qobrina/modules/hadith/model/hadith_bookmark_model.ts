/*
 * Serves bookmarks and reading positions from memory first; on a miss it merges the server's copy
 * if that is still due, then loads the local rows, which fill the memory. Changes go the other
 * way: memory, then the table, then the account service, without waiting for the upload. A marker
 * row per book records that a server query succeeded and keeps later loads from asking again. The
 * not-uploaded flag set on each change is what shields it from the merge. Bookmarks and positions
 * follow the same path with separate tables and markers.
 */
import { HadithBookmarkManager } from '../../global/account/hadith/hadith_bookmark_manager.ts';
import { UserManager } from '../../global/account/user_manager.ts';
import type { HadithBookmarkEntity } from '../entity/hadith_bookmark_entity.ts';
import type { HadithHistoryEntity } from '../entity/hadith_history_entity.ts';
import { HadithUpdateBookmarkEntity, HadithUpdateHistoryEntity } from '../entity/hadith_update_entity.ts';
import { HadithBookmarkCache } from './hadith_bookmark_cache.ts';
import { HadithBookmarkListRequest, HadithHistoryListRequest } from './hadith_bookmark_requests.ts';
import { HadithDatabase } from './hadith_database.ts';

/**
 * The hadith bookmarks (one per section) and reading positions (one per book): cached per book, written locally
 * first and handed to the account service for upload. While a user is signed in, a book's server copy is merged
 * into the local tables once per sign-in; a local change the server has not confirmed yet outlives the merge.
 */
export class HadithBookmarkModel {
  private static _instance: HadithBookmarkModel | null = null;

  private _database: HadithDatabase | null = null;
  /**
   * Held once for the model's lifetime: a reset empties the maps in place, so this reference stays
   * valid.
   */
  private readonly _cache = HadithBookmarkCache.instance;

  private constructor() {}

  static get instance(): HadithBookmarkModel {
    HadithBookmarkModel._instance ??= new HadithBookmarkModel();
    return HadithBookmarkModel._instance;
  }

  private async _initialize(): Promise<HadithDatabase> {
    this._database ??= await HadithDatabase.getInstance();
    return this._database;
  }

  /** A copy of the book's present bookmarks; null when a first load finds none. */
  async getBookmarkList(bookId: number | null | undefined): Promise<HadithBookmarkEntity[] | null> {
    if (bookId == null) return null;
    const cached = this._cache.bookmarks.get(bookId);
    // Copied because `_updateCacheBookmark` edits the cached array in place; a caller's list
    // neither changes under it nor changes the cache.
    if (cached !== undefined) return [...cached];
    await this._initialize();
    // Has to finish before the local read, which would otherwise cache the rows as they were
    // before the merge.
    await this._checkHasUpdatedNetDate(bookId);
    const local = await this._getLocalBookmarkList(bookId);
    return local === null ? null : [...local];
  }

  /** Adds (or refreshes) or removes the section's bookmark; completes after the local write. */
  async updateBookmark(entity: HadithBookmarkEntity | null | undefined, add: boolean): Promise<void> {
    if (entity == null || entity.bookId == null) return;
    // Fills the id from book, chapter and section before the row is written. A removal is also
    // written as a row, with `isDelete` set, so that it can still be uploaded and can hold off the
    // server's copy.
    entity.encodeId();
    entity.isUpload = false;
    entity.isDelete = !add;
    // Memory changes before the first await, so a read started right after this call already sees
    // the change.
    this._updateCacheBookmark(entity, add);
    const database = await this._initialize();
    await database.getHadithBookmarkDao().insert([entity]);
    // Not awaited: the bookmark is already stored as not uploaded, and the caller does not wait
    // for the network.
    void HadithBookmarkManager.instance.updateHadithBookmark([entity], add);
  }

  /**
   * Gives the book's last position, or null when there is none; a null is not remembered, so the
   * next call looks in the database again. Unlike the bookmark list, the cached entity itself is
   * returned, so changing it changes the cache.
   */
  async getHistory(bookId: number | null | undefined): Promise<HadithHistoryEntity | null> {
    if (bookId == null) return null;
    const cached = this._cache.histories.get(bookId);
    if (cached !== undefined) return cached;
    await this._initialize();
    await this._checkHasUpdatedNetHistory(bookId);
    return this._getLocalHistory(bookId);
  }

  /** Records the book's reading position; completes after the local write. */
  async updateHistory(entity: HadithHistoryEntity): Promise<void> {
    if (entity.bookId == null) return;
    entity.isUpload = false;
    this._cache.histories.set(entity.bookId, entity);
    const database = await this._initialize();
    await database.getHadithHistoryDao().insert([entity]);
    void HadithBookmarkManager.instance.updateHadithHistory([entity]);
  }

  /**
   * Empties memory alone; rows and markers in the database stay, and the next read loads from
   * there.
   */
  resetData(): void {
    this._cache.reset();
  }

  private async _checkHasUpdatedNetDate(bookId: number): Promise<void> {
    // Signed out, no marker is written either, so the merge is still due at a later load with a
    // user signed in.
    if (!(await UserManager.instance.isLogin())) return;
    const database = await this._initialize();
    if ((await database.getHadithUpdateBookmarkDao().queryByBookId(bookId)) !== null) return;
    await this._getNetBookmarkList(bookId);
  }

  private async _getNetBookmarkList(bookId: number): Promise<void> {
    const response = await new HadithBookmarkListRequest().request(bookId);
    // Leaving before the marker is written makes the next uncached read ask the server again.
    if (!response.isSuccess()) return;
    const database = await this._initialize();
    await database.getHadithUpdateBookmarkDao().insert(new HadithUpdateBookmarkEntity(bookId));
    await this._saveNetBookmarkList(response.data, bookId);
  }

  /** The server's rows replace the local ones of the same section, except those not yet uploaded. */
  private async _saveNetBookmarkList(list: HadithBookmarkEntity[] | null, bookId: number): Promise<void> {
    // An empty server list removes nothing locally.
    if (list === null || list.length === 0) return;
    const database = await this._initialize();
    // The ids of this book's pending changes, removals included; the query covers all books, hence
    // the filter.
    const pending = new Set(
      ((await database.getHadithBookmarkDao().queryUnUploadList()) ?? [])
        .filter((entity) => entity.bookId === bookId)
        .map((entity) => entity.id),
    );
    const merged: HadithBookmarkEntity[] = [];
    for (const entity of list) {
      // Must come before `encodeId`, which builds the id from the book: an item sent with book 9
      // for book 1 becomes "1``4``5" and can then match a pending id.
      entity.bookId = bookId;
      if (!pending.has(entity.encodeId())) merged.push(entity);
    }
    await database.getHadithBookmarkDao().insert(merged);
  }

  private async _getLocalBookmarkList(bookId: number): Promise<HadithBookmarkEntity[] | null> {
    const database = await this._initialize();
    const list = await database.getHadithBookmarkDao().queryByBookId(bookId);
    // An empty result is not cached, so the next read queries again; an empty list in memory comes
    // from removing the last bookmark.
    if (list === null || list.length === 0) return null;
    this._cache.bookmarks.set(bookId, list);
    return list;
  }

  private _updateCacheBookmark(entity: HadithBookmarkEntity, add: boolean): void {
    const bookId = entity.bookId as number;
    const list = this._cache.bookmarks.get(bookId);
    if (list !== undefined && list.length > 0) {
      // Matched by book, chapter and section, so the entity need not be the cached object.
      const index = list.findIndex(
        (item) =>
          item.bookId === entity.bookId &&
          item.chapterNo === entity.chapterNo &&
          item.sessionNo === entity.sessionNo,
      );
      // Taking out the old entry first avoids a duplicate: refreshing section 2 in [1, 2] gives
      // [1], then [2, 1].
      if (index >= 0) list.splice(index, 1);
      if (add) list.unshift(entity);
      return;
    }
    // Removing from a book that is not in memory leaves it that way, so the next read goes to the
    // database.
    if (add) this._cache.bookmarks.set(bookId, [entity]);
  }

  private async _checkHasUpdatedNetHistory(bookId: number): Promise<void> {
    if (!(await UserManager.instance.isLogin())) return;
    const database = await this._initialize();
    // The marker counts even when the server had no position, so such a book is not asked for
    // again while it exists.
    if ((await database.getHadithUpdateHistoryDao().queryByBookId(bookId)) !== null) return;
    await this._getNetHistoryList(bookId);
  }

  private async _getNetHistoryList(bookId: number): Promise<void> {
    const response = await new HadithHistoryListRequest().request(bookId);
    if (!response.isSuccess()) return;
    const database = await this._initialize();
    await database.getHadithUpdateHistoryDao().insert(new HadithUpdateHistoryEntity(bookId));
    await this._saveNetHistoryList(response.data, bookId);
  }

  /** The server's position replaces the local one, unless that one is not uploaded yet. */
  private async _saveNetHistoryList(entity: HadithHistoryEntity | null, bookId: number): Promise<void> {
    if (entity === null) return;
    const database = await this._initialize();
    const local = await database.getHadithHistoryDao().queryByBookId(bookId);
    // Compared with false because a missing local row gives undefined, which must let the server's
    // position through. Timestamps play no part.
    if (local?.isUpload === false) return;
    entity.bookId = bookId;
    await database.getHadithHistoryDao().insert([entity]);
  }

  private async _getLocalHistory(bookId: number): Promise<HadithHistoryEntity | null> {
    const database = await this._initialize();
    const row = await database.getHadithHistoryDao().queryByBookId(bookId);
    // Stored so that later reads return this same entity without a query.
    if (row !== null) this._cache.histories.set(bookId, row);
    return row;
  }
}

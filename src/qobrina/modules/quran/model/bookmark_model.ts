import { errorMessage, Log } from '@library_base';
import { eventBus, QuranBookmarkEvent } from '../../../events/index.ts';
import { BookmarkManager } from '../../global/account/bookmark/bookmark_manager.ts';
import { BookmarkEntity } from '../entity/bookmark_entity.ts';
import type { SuraEntity } from '../entity/sura_entity.ts';
import { BookmarkDataCompat } from './bookmark_database.ts';
import { SuraModel } from './sura_model.ts';

const TAG = 'BookmarkModel';

/** Starts a server sync nobody waits for; its failure is logged here. */
function unawaited(sync: Promise<void>, what: string): void {
  sync.catch((error: unknown) => Log.e(TAG, `${what} error: ${errorMessage(error)}`));
}

/**
 * The user's Quran bookmarks (oldest first) and the read-history entry (id 0), kept in memory over the bookmark
 * store; every change is handed to the server sync without waiting for it.
 */
export class BookmarkModel {
  private static _instance: BookmarkModel | null = null;
  private _compat: BookmarkDataCompat | null = null;
  private _bookmarks: BookmarkEntity[] | null = null;
  private _readHistory: BookmarkEntity | null = null;

  private constructor() {
    // The store was replaced or emptied (a sign-in or sign-out): the list in memory is read again.
    eventBus.on(QuranBookmarkEvent).listen((event) => {
      if (!event.reload) return;
      this._readHistory = null;
      unawaited(
        this.loadBookmarks({ reload: true }).then(() => {}),
        'reload',
      );
    });
  }

  static get instance(): BookmarkModel {
    BookmarkModel._instance ??= new BookmarkModel();
    return BookmarkModel._instance;
  }

  private async _initialize(): Promise<BookmarkDataCompat> {
    this._compat ??= await BookmarkDataCompat.newInstance();
    return this._compat;
  }

  /** The list; read from the store when asked to, when never read, and every time while it is empty. */
  async loadBookmarks({ reload = false }: { reload?: boolean } = {}): Promise<BookmarkEntity[]> {
    if (!reload && this._bookmarks !== null && this._bookmarks.length > 0) return this._bookmarks;
    const list = await (await this._initialize()).getBookmarkList();
    unawaited(BookmarkManager.instance.uploadBookmarkStatus(), 'uploadBookmarkStatus');
    list.sort((a, b) => a.id - b.id);
    if (list.length > 0 && list[0]?.id === 0) this._readHistory = list.shift() ?? null;
    this._bookmarks = list;
    return list;
  }

  async loadReadHistory({ reload = false }: { reload?: boolean } = {}): Promise<BookmarkEntity | null> {
    if (!reload && this._readHistory !== null) return this._readHistory;
    if (reload) await this.loadBookmarks({ reload: true });
    else if (this._bookmarks === null) await this.loadBookmarks();
    const entry = this._readHistory;
    if (entry === null) return null;
    this._updateBookmarkItem(await SuraModel.instance.loadAllSuras(), entry);
    return entry;
  }

  /**
   * A new bookmark, or null when the verse already has one. Its id is the current time, or one past the newest
   * listed id when that is not later, so two additions in one millisecond (or after the clock went back) never
   * share a row.
   */
  async addBookmark(sura: number, aya: number): Promise<BookmarkEntity | null> {
    if (await this.isInBookmarkList(sura, aya)) return null;
    const list = this._bookmarks ?? [];
    this._bookmarks = list;
    const newest = list.reduce((max, bookmark) => Math.max(max, bookmark.id), 0);
    const record = new BookmarkEntity(Math.max(Date.now(), newest + 1), sura, aya, 0);
    list.push(record);
    await this._saveBookmark(record);
    return record;
  }

  /** Saves the reading position as the read-history entry and tells the bookmark lists. */
  async autoBookmark(
    sura: SuraEntity | null | undefined,
    ayaId: number,
    { index = -1 }: { index?: number } = {},
  ): Promise<void> {
    if (sura == null) {
      Log.e(TAG, 'autoBookmark sura is null');
      return;
    }
    const record = new BookmarkEntity(0, sura.sura, ayaId, index);
    this._readHistory = record;
    await this._saveBookmark(record);
    record.suraNameArabic = sura.nameArabic;
    record.suraNameTransliterationEn = sura.transliterationEn;
    record.suraNameTransliterationId = sura.transliterationId;
    eventBus.fire(new QuranBookmarkEvent(record, true, false));
  }

  private async _saveBookmark(record: BookmarkEntity): Promise<void> {
    await (await this._initialize()).saveBookmark(record);
    unawaited(BookmarkManager.instance.addBookmark(record), 'addBookmark');
  }

  /**
   * Removes the verse's bookmark: `bookmark` and every other listed row of its verse (a store filled before it kept
   * one row a verse may hold two), each in the store and handed to the server sync; gives the bookmark list.
   */
  async removeBookmark(bookmark: BookmarkEntity | null | undefined): Promise<BookmarkEntity[] | null> {
    if (bookmark == null) return this._bookmarks;
    const list = this._bookmarks ?? [];
    const rows = [bookmark, ...list.filter((row) => row !== bookmark && row.place === bookmark.place)];
    const compat = await this._initialize();
    for (const row of rows) {
      await compat.removeBookmark(row);
      unawaited(BookmarkManager.instance.removeBookmark(row), 'removeBookmark');
    }
    for (const row of rows) {
      const position = list.indexOf(row);
      if (position >= 0) list.splice(position, 1);
    }
    return this._bookmarks;
  }

  /** The verse's bookmark, by sura and aya only. */
  async findBookmark(sura: number, aya: number): Promise<BookmarkEntity | null> {
    if (this._bookmarks === null) await this.loadBookmarks();
    return this._bookmarks?.find((bookmark) => bookmark.sura === sura && bookmark.aya === aya) ?? null;
  }

  async isInBookmarkList(sura: number, aya: number): Promise<boolean> {
    return (await this.findBookmark(sura, aya)) !== null;
  }

  /** Fills every listed bookmark's sura names; null when the list was never read. */
  async updateBookmarkList(): Promise<BookmarkEntity[] | null> {
    const list = this._bookmarks;
    if (list === null) return null;
    const suras = await SuraModel.instance.loadAllSuras();
    for (const bookmark of list) this._updateBookmarkItem(suras, bookmark);
    return list;
  }

  private _updateBookmarkItem(suras: readonly SuraEntity[] | null, record: BookmarkEntity): void {
    const sura = SuraModel.instance.getSuraFromList(suras, record.sura);
    if (sura === null) return;
    record.suraNameTransliterationEn = sura.transliterationEn;
    record.suraNameTransliterationId = sura.transliterationId;
    record.suraNameArabic = sura.nameArabic;
  }
}

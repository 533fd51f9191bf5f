import type { AccountSession } from '@feature_account';
import type { EntityResponse } from '@feature_network';
import { errorMessage, Log } from '@library_base';
import { batchesOf } from '../../../../common/utils/batches.ts';
import { QuranBookmarkEvent } from '../../../../events/global_events.ts';
import { eventBus } from '../../../../events/index.ts';
import type { BookmarkEntity } from '../../../quran/entity/bookmark_entity.ts';
import { BookmarkDatabase } from '../../../quran/model/bookmark_database.ts';
import { UserManager } from '../user_manager.ts';
import {
  AddBookmarkBatchRequest,
  AddBookmarkRequest,
  BOOKMARK_UPLOAD_BATCH,
  BookmarkListRequest,
  RemoveBookmarkRequest,
} from './bookmark_request.ts';
import { BookmarkTransformer } from './bookmark_transformer.ts';
import type { BookmarkResponseEntity } from './entity/bookmark_response_entity.ts';

const TAG = 'BookmarkManager';

/** `list` with one record a place (a verse, the read history), the later of two where it stood. */
function onePerPlace(list: readonly BookmarkEntity[]): BookmarkEntity[] {
  const byPlace = new Map<string, BookmarkEntity>();
  for (const bookmark of list) {
    // Deleting first moves the place to the end of the map's order.
    byPlace.delete(bookmark.place);
    byPlace.set(bookmark.place, bookmark);
  }
  return [...byPlace.values()];
}

/**
 * Sends Quran bookmark changes to the server for a signed-in user, and marks in the bookmark store what the
 * server confirmed. Signed out or offline it does nothing; the changes wait in the store as not uploaded. At each
 * sign-in and sign-out it hands the store to the account: a new account gets the device's bookmarks, an existing
 * one's list replaces them, a sign-out empties the store. What a reply brings after the account changed again is
 * neither stored nor announced.
 */
export class BookmarkManager {
  private static _instance: BookmarkManager | null = null;
  /** The upload of the pending changes under way. */
  private _upload: Promise<void> | null = null;

  private constructor() {}

  static get instance(): BookmarkManager {
    BookmarkManager._instance ??= new BookmarkManager();
    return BookmarkManager._instance;
  }

  private _checkIfAllow(): Promise<boolean> {
    return UserManager.instance.canSync();
  }

  /** True when the server answered status 1 without error; a request that throws is logged and counts as failed. */
  private async _succeeded(path: string, send: () => Promise<EntityResponse<unknown>>): Promise<boolean> {
    try {
      return (await send()).isSuccess();
    } catch (error) {
      Log.e(TAG, `${path} error: ${errorMessage(error)}`);
      return false;
    }
  }

  async addBookmark(bookmark: BookmarkEntity): Promise<void> {
    const session = UserManager.instance.session();
    if (!(await this._checkIfAllow())) return;
    if (!(await this._succeeded('content/add_bookmark', () => new AddBookmarkRequest().request(bookmark)))) {
      return;
    }
    if (session.isCurrent) await (await BookmarkDatabase.instance).setUploaded([bookmark]);
  }

  async removeBookmark(bookmark: BookmarkEntity | null | undefined): Promise<void> {
    if (bookmark == null) return;
    const session = UserManager.instance.session();
    if (!(await this._checkIfAllow())) return;
    if (
      !(await this._succeeded('content/remove_bookmark', () =>
        new RemoveBookmarkRequest().request([bookmark]),
      ))
    ) {
      return;
    }
    if (session.isCurrent) await (await BookmarkDatabase.instance).delete([bookmark]);
  }

  /**
   * Sends every change the server has not confirmed: the removals first (they make room on the server), then the
   * additions, each in batches the backend takes, one request at a time. While an upload runs, that one is
   * answered: a change goes up once.
   */
  uploadBookmarkStatus(): Promise<void> {
    this._upload ??= this._uploadPending().finally(() => {
      this._upload = null;
    });
    return this._upload;
  }

  async hasPending(): Promise<boolean> {
    return (await (await BookmarkDatabase.instance).getNotUploadList()).length > 0;
  }

  private async _uploadPending(): Promise<void> {
    const session = UserManager.instance.session();
    if (!(await this._checkIfAllow())) return;
    const database = await BookmarkDatabase.instance;
    const pending = await database.getNotUploadList();
    const removed = pending.filter((bookmark) => bookmark.isExist !== true);
    await this._inBatches(
      'content/remove_bookmark',
      batchesOf(removed, BOOKMARK_UPLOAD_BATCH),
      (batch) => new RemoveBookmarkRequest().request(batch),
      (batch) => database.delete(batch),
      session,
    );
    const added = pending.filter((bookmark) => bookmark.isExist === true);
    await this._addInBatches(database, batchesOf(added, BOOKMARK_UPLOAD_BATCH), session);
  }

  private _addInBatches(
    database: BookmarkDatabase,
    batches: readonly BookmarkEntity[][],
    session: AccountSession,
  ): Promise<void> {
    return this._inBatches(
      'content/add_bookmark_batch',
      batches,
      (batch) => new AddBookmarkBatchRequest().request(batch),
      (batch) => database.setUploaded(batch),
      session,
    );
  }

  /**
   * Sends the batches one after another while the sign-in they were sent under lasts; each batch the server took
   * is stored by `confirmed` before the next goes, a refused one stays pending alone.
   */
  private async _inBatches(
    path: string,
    batches: readonly BookmarkEntity[][],
    send: (batch: readonly BookmarkEntity[]) => Promise<EntityResponse<unknown>>,
    confirmed: (batch: readonly BookmarkEntity[]) => Promise<unknown>,
    session: AccountSession,
  ): Promise<void> {
    for (const batch of batches) {
      if (!session.isCurrent) return;
      if ((await this._succeeded(path, () => send(batch))) && session.isCurrent) await confirmed(batch);
    }
  }

  /**
   * A new account: the device's kept bookmarks go to it in batches, one batch (empty) also when there are none.
   * Pending removals stay for the next upload pass.
   */
  async onNewUserLogin(session: AccountSession): Promise<void> {
    const database = await BookmarkDatabase.instance;
    const added = (await database.getNotUploadList()).filter((bookmark) => bookmark.isExist === true);
    const batches = added.length === 0 ? [[]] : batchesOf(added, BOOKMARK_UPLOAD_BATCH);
    await this._addInBatches(database, batches, session);
  }

  /**
   * An existing account: its list replaces the device's bookmarks (the server's last item stored first), one row a
   * verse: of two items of one verse (two devices bookmarked it) the later is stored. Only a successful reply empties
   * the store, so after a failure the device's bookmarks stay and the list reload that the event asks for uploads
   * them to the account.
   */
  async onOldUserLogin(session: AccountSession): Promise<void> {
    let response: EntityResponse<BookmarkResponseEntity[]> | null = null;
    try {
      response = await new BookmarkListRequest().request();
    } catch (error) {
      Log.e(TAG, `content/bookmark_list error: ${errorMessage(error)}`);
    }
    if (!session.isCurrent) return;
    if (response?.isSuccess() === true) {
      const list = onePerPlace(BookmarkTransformer.decodeList(response.data));
      const database = await BookmarkDatabase.instance;
      if (!session.isCurrent) return;
      await database.clear();
      if (list.length > 0 && session.isCurrent) await database.insert([...list].reverse());
    }
    if (session.isCurrent) eventBus.fire(new QuranBookmarkEvent(null, true, true));
  }

  /** Signed out: the device's bookmarks are deleted, the pending ones too unless `keepPending`. */
  async onLogout(session: AccountSession, keepPending = false): Promise<void> {
    const database = await BookmarkDatabase.instance;
    if (keepPending) await database.deleteUploaded();
    else await database.clear();
    if (session.isCurrent) eventBus.fire(new QuranBookmarkEvent(null, true, true));
  }
}

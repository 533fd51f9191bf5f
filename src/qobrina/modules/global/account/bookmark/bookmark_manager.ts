import { NetworkUtils, ServiceType } from '@feature_network';
import { errorMessage, Log } from '@library_base';
import type { BookmarkEntity } from '../../../quran/entity/bookmark_entity.ts';
import { BookmarkDatabase } from '../../../quran/model/bookmark_database.ts';
import { BaseEmptyRequest } from '../../request/base_request.ts';
import { UserManager } from '../user_manager.ts';

const TAG = 'BookmarkManager';

class BookmarkRequest extends BaseEmptyRequest {
  constructor(private readonly path: string) {
    super();
  }

  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return this.path;
  }
}

/**
 * Sends Quran bookmark changes to the server for a signed-in user, and marks in the bookmark store what the
 * server confirmed. Signed out or offline it does nothing; the changes wait in the store as not uploaded.
 */
export class BookmarkManager {
  private static _instance: BookmarkManager | null = null;

  private constructor() {}

  static get instance(): BookmarkManager {
    BookmarkManager._instance ??= new BookmarkManager();
    return BookmarkManager._instance;
  }

  private async _canSync(): Promise<boolean> {
    return (await UserManager.instance.isLogin()) && (await NetworkUtils.isNetworkAvailable());
  }

  /** Posts one request; true when the server answered status 1 without error. Failures are logged, not thrown. */
  private async _post(path: string, data: Record<string, string | number>): Promise<boolean> {
    try {
      const response = await new BookmarkRequest(path).post({ data });
      return response.isSuccess();
    } catch (error) {
      Log.e(TAG, `${path} error: ${errorMessage(error)}`);
      return false;
    }
  }

  async addBookmark(bookmark: BookmarkEntity): Promise<void> {
    if (!(await this._canSync())) return;
    if (await this._post('content/add_bookmark', { item_id: bookmark.encode(), clear_flag: 1 })) {
      await (await BookmarkDatabase.instance).setUploaded([bookmark]);
    }
  }

  async removeBookmark(bookmark: BookmarkEntity | null | undefined): Promise<void> {
    if (bookmark == null || !(await this._canSync())) return;
    if (await this._post('content/remove_bookmark', { item_ids: bookmark.encode() })) {
      await (await BookmarkDatabase.instance).delete([bookmark]);
    }
  }

  /** Sends every change the server has not confirmed: additions in one batch, removals in another. */
  async uploadBookmarkStatus(): Promise<void> {
    if (!(await this._canSync())) return;
    const database = await BookmarkDatabase.instance;
    const pending = await database.getNotUploadList();
    const added = pending.filter((bookmark) => bookmark.isExist === true);
    const removed = pending.filter((bookmark) => bookmark.isExist !== true);
    const ids = (list: readonly BookmarkEntity[]) => list.map((bookmark) => bookmark.encode()).join(',');
    if (
      added.length > 0 &&
      (await this._post('content/add_bookmark_batch', { item_ids: ids(added), clear_flag: 1 }))
    ) {
      await database.setUploaded(added);
    }
    if (removed.length > 0 && (await this._post('content/remove_bookmark', { item_ids: ids(removed) }))) {
      await database.delete(removed);
    }
  }
}

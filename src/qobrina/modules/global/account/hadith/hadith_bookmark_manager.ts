import type { AccountSession } from '@feature_account';
import { type EntityResponse, ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { batchesOf } from '../../../../common/utils/batches.ts';
import type { HadithBookmarkEntity } from '../../../hadith/entity/hadith_bookmark_entity.ts';
import type { HadithHistoryEntity } from '../../../hadith/entity/hadith_history_entity.ts';
import { HadithBookmarkCache } from '../../../hadith/model/hadith_bookmark_cache.ts';
import { HadithDatabase } from '../../../hadith/model/hadith_database.ts';
import { BaseEmptyRequest } from '../../request/base_request.ts';
import { UserManager } from '../user_manager.ts';

/** The most items one request names: the backend refuses a larger one whole. */
export const HADITH_UPLOAD_BATCH = 1000;

class HadithActionRequest extends BaseEmptyRequest {
  constructor(private readonly path: string) {
    super();
  }

  override getServiceType(): ServiceType {
    return ServiceType.ApiUser;
  }

  override getUrlPath(): string {
    return this.path;
  }
}

/**
 * Uploads the hadith bookmarks and reading positions of a signed-in user and marks in "hadith.db" what the server
 * confirmed; signed out or offline the rows wait with `is_upload` 0. Empties the user tables when the account
 * changes.
 */
export class HadithBookmarkManager {
  private static _instance: HadithBookmarkManager | null = null;
  /** The upload of the pending rows under way. */
  private _upload: Promise<void> | null = null;

  private constructor() {}

  static get instance(): HadithBookmarkManager {
    HadithBookmarkManager._instance ??= new HadithBookmarkManager();
    return HadithBookmarkManager._instance;
  }

  private _canSync(): Promise<boolean> {
    return UserManager.instance.canSync();
  }

  private async _post(path: string, event: string, ids: string, op: string): Promise<boolean> {
    const response: EntityResponse<null> = await new HadithActionRequest(path).post({ data: { ids, op } });
    StatisticsHelper.report(event, {
      content: ids,
      type: op,
      result: response.getResultMessage(),
      on_time: response.getTimeLength(),
    });
    return response.isSuccess();
  }

  /**
   * `add` true uploads additions, false removals. What the server confirmed is marked only while the sign-in it
   * was sent under (by default the current one) lasts.
   */
  async updateHadithBookmark(
    list: readonly HadithBookmarkEntity[],
    add: boolean,
    session: AccountSession = UserManager.instance.session(),
  ): Promise<void> {
    if (list.length === 0 || !(await this._canSync())) return;
    const op = add ? 'add' : 'remove';
    await this._inBatches(
      list,
      session,
      'asset/action/hadith_bookmark',
      'api_action_hadith_bookmark',
      op,
      async (batch) => (await HadithDatabase.getInstance()).getHadithBookmarkDao().insert(batch),
    );
  }

  async updateHadithHistory(
    list: readonly HadithHistoryEntity[],
    session: AccountSession = UserManager.instance.session(),
  ): Promise<void> {
    if (list.length === 0 || !(await this._canSync())) return;
    await this._inBatches(
      list,
      session,
      'asset/action/hadith_history',
      'api_action_hadith_history',
      'add',
      async (batch) => (await HadithDatabase.getInstance()).getHadithHistoryDao().insert(batch),
    );
  }

  /**
   * Sends `list` in batches the backend takes, one after another while `session` lasts; each batch the server
   * confirmed is stored as uploaded before the next goes, a refused one staying pending alone.
   */
  private async _inBatches<E extends HadithBookmarkEntity | HadithHistoryEntity>(
    list: readonly E[],
    session: AccountSession,
    path: string,
    event: string,
    op: string,
    store: (batch: readonly E[]) => Promise<void>,
  ): Promise<void> {
    for (const batch of batchesOf(list, HADITH_UPLOAD_BATCH)) {
      if (!session.isCurrent) return;
      const ids = batch.map((entity) => entity.encode()).join(',');
      if (!(await this._post(path, event, ids, op))) continue;
      if (!session.isCurrent) return;
      for (const entity of batch) entity.isUpload = true;
      await store(batch);
    }
  }

  /** Sign-out: the next reads merge the next account's server copy; `keepPending` keeps the unconfirmed rows. */
  onLogout(keepPending = false): Promise<void> {
    return this._clear(keepPending);
  }

  /** Sign-in of an existing account: its server copy replaces what was kept here. */
  onOldUserLogin(): Promise<void> {
    return this._clear();
  }

  /** Sign-in of a new account: what was kept here becomes the account's. */
  onNewUserLogin(session: AccountSession): Promise<void> {
    return this.uploadPending(session);
  }

  /** Every pending bookmark change (the additions, then the removals), then the reading positions; one at a time. */
  uploadPending(session: AccountSession): Promise<void> {
    this._upload ??= this._uploadPending(session).finally(() => {
      this._upload = null;
    });
    return this._upload;
  }

  async hasPending(): Promise<boolean> {
    const database = await HadithDatabase.getInstance();
    const bookmarks = (await database.getHadithBookmarkDao().queryUnUploadList()) ?? [];
    return (
      bookmarks.length > 0 || ((await database.getHadithHistoryDao().queryUnUploadList())?.length ?? 0) > 0
    );
  }

  private async _uploadPending(session: AccountSession): Promise<void> {
    if (!(await this._canSync())) return;
    const database = await HadithDatabase.getInstance();
    const bookmarks = (await database.getHadithBookmarkDao().queryUnUploadList()) ?? [];
    const added = bookmarks.filter((entity) => entity.isDelete !== true);
    const removed = bookmarks.filter((entity) => entity.isDelete === true);
    if (added.length > 0) await this.updateHadithBookmark(added, true, session);
    if (removed.length > 0) await this.updateHadithBookmark(removed, false, session);
    await this.updateHadithHistory((await database.getHadithHistoryDao().queryUnUploadList()) ?? [], session);
  }

  private async _clear(keepPending = false): Promise<void> {
    const database = await HadithDatabase.getInstance();
    if (keepPending) {
      await database.getHadithBookmarkDao().deleteUploaded();
      await database.getHadithHistoryDao().deleteUploaded();
    } else {
      await database.getHadithBookmarkDao().deleteAll();
      await database.getHadithHistoryDao().deleteAll();
    }
    await database.getHadithUpdateBookmarkDao().deleteAll();
    await database.getHadithUpdateHistoryDao().deleteAll();
    HadithBookmarkCache.instance.reset();
  }
}

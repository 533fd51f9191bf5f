import { type EntityResponse, NetworkUtils } from '@feature_network';
import { errorMessage, Log } from '@library_base';
import { ContentMode, contentModeServerField } from '../../../../constants/modules/content_mode.ts';
import { FeedsStatusChangeEvent, UserDataChangeEvent } from '../../../../events/global_events.ts';
import { eventBus } from '../../../../events/index.ts';
import { FeedsStateDatabase } from '../../../feeds/model/feeds_state_database.ts';
import { ContentListDatabase } from '../../../mine/model/content_list_database.ts';
import { ContentSerializationHelper } from '../../../mine/model/content_serialization_helper.ts';
import { UserManager } from '../user_manager.ts';
import type { BaseContentItemEntity } from './base_content_item_entity.ts';
import { ContentPref } from './content_pref.ts';
import type { ContentResultEntity } from './entity/content_result_entity.ts';
import { AddHistoryBatchRequest, ContentRequestFactory } from './request/content_requests.ts';

const TAG = 'ContentManager';

/** The order in which every walk over the kinds goes, as the mine page shows them. */
export const CONTENT_WALK_ORDER: readonly ContentMode[] = [
  ContentMode.following,
  ContentMode.like,
  ContentMode.favorite,
  ContentMode.history,
];

type JsonMap = Readonly<Record<string, unknown>>;

const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface RemoveContentsOptions {
  readonly ids?: readonly string[] | null;
  /** True removes every item of the kind. */
  readonly deleteAll?: boolean | null;
}

/** Starts a write to the feed item marks without waiting; the marks' store logs its own failures. */
function markFeeds(write: (states: FeedsStateDatabase) => Promise<unknown>): void {
  void FeedsStateDatabase.getInstance()
    .then(write)
    .catch((error: unknown) => Log.e(TAG, `feeds state error: ${errorMessage(error)}`));
}

/**
 * The user's four content kinds (following, likes, favourites, reading history): each addition and removal is sent
 * to the user service while signed in, and the server's new total is kept as the kind's count. A signed-out user's
 * reading history stays on the device (the content list cache) and goes up in one call when a new account signs
 * in. Feed item marks follow every change, and the pages hear of it through `FeedsStatusChangeEvent` (the items)
 * and `UserDataChangeEvent` (the counts).
 */
export class ContentManager {
  static readonly instance = new ContentManager();

  readonly pref = new ContentPref();

  private constructor() {}

  private _isLogin(): Promise<boolean> {
    return UserManager.instance.isLogin();
  }

  /** A signed-out user's reading history works offline; everything else needs the network. */
  private async _checkIfAllow(mode: ContentMode): Promise<boolean> {
    if (mode === ContentMode.history && !(await this._isLogin())) return true;
    return NetworkUtils.isNetworkAvailable();
  }

  /** Keeps the server's total of the kind; a reply without one (or no reply) removes the stored count. */
  private async _storeCount(response: EntityResponse<ContentResultEntity> | null, mode: ContentMode) {
    await this.pref.setCount(response?.data?.count ?? null, mode);
  }

  /**
   * Adds one item to a kind: sent while signed in, kept in the device's history while signed out. True once it is
   * taken; offline (but for signed-out history) or refused by the server: false, and nothing changes.
   */
  async addContent(item: BaseContentItemEntity | null, mode: ContentMode): Promise<boolean> {
    if (item === null) return false;
    if (!(await this._checkIfAllow(mode))) return false;
    const request = ContentRequestFactory.createAddRequest(mode);
    const response = (await this._isLogin()) ? await request.request(item.id) : null;
    if (response !== null && !response.isSuccess()) return false;
    let result = true;
    if (mode === ContentMode.history && !(await this._isLogin())) {
      const cache = await ContentListDatabase.getInstance();
      result = await cache.insert([item], ContentMode.history);
      if (result)
        await this.pref.setCount(await cache.getLineCount(ContentMode.history), ContentMode.history);
    } else {
      await this._storeCount(response, mode);
    }
    markFeeds((states) => states.saveState([item.id], mode, true));
    // Also after a failed insert: the item was viewed.
    eventBus.fire(new FeedsStatusChangeEvent(mode, [item.id], true, false));
    return result;
  }

  /**
   * Removes the listed items of a kind, or every item with `deleteAll` true; as `addContent`, sent while signed in
   * and done on the device's history while signed out. Neither ids nor `deleteAll`: false, nothing happens.
   */
  async removeContents(mode: ContentMode, { ids = null, deleteAll = null }: RemoveContentsOptions = {}) {
    if (ids === null && deleteAll === null) return false;
    if (!(await this._checkIfAllow(mode))) return false;
    const request = ContentRequestFactory.createRemoveRequest(mode);
    const response = (await this._isLogin()) ? await request.request(ids, { deleteAll }) : null;
    if (response !== null && !response.isSuccess()) return false;
    let result = true;
    if (deleteAll === true) {
      if (mode === ContentMode.history) {
        const cache = await ContentListDatabase.getInstance();
        // A device that never kept history has nothing to empty: that is no failure.
        result =
          (await cache.clear(ContentMode.history)) || (await cache.getLineCount(ContentMode.history)) === 0;
      }
      markFeeds((states) => states.resetAllByMode(mode));
      if (result) await this.pref.setCount(0, mode);
    } else {
      if (mode === ContentMode.history && !(await this._isLogin())) {
        const cache = await ContentListDatabase.getInstance();
        result = await cache.delete(ids, ContentMode.history);
        if (result)
          await this.pref.setCount(await cache.getLineCount(ContentMode.history), ContentMode.history);
      } else {
        await this._storeCount(response, mode);
      }
      markFeeds((states) => states.updateState(ids ?? [], mode, false));
    }
    eventBus.fire(new FeedsStatusChangeEvent(mode, ids, false, deleteAll));
    return result;
  }

  /** What the mine page shows for a kind: the server's display text, else the count ("0" when none). */
  async getContentCount(mode: ContentMode): Promise<string> {
    if (mode === ContentMode.history) this._startUploadHistory();
    const alisa = await this.pref.getAlisa(mode);
    if (alisa !== null && alisa !== '') return alisa;
    return String(await this.pref.getCount(mode));
  }

  /**
   * Copies each kind's count and display text from the signed-in user's action data; a value of another type
   * leaves the stored one. Without user info or action data nothing changes and nothing is announced.
   */
  async onUserInfoUpdate(): Promise<void> {
    const raw = await UserManager.instance.getRawUserInfo();
    if (raw === null) return;
    const actionData = (raw as JsonMap).actionData;
    if (!isMap(actionData)) return;
    for (const mode of CONTENT_WALK_ORDER) {
      const key = contentModeServerField(mode);
      const count = actionData[key];
      if (Number.isSafeInteger(count)) await this.pref.setCount(count as number, mode);
      const alisa = actionData[`${key}_alisa`];
      if (typeof alisa === 'string') await this.pref.setAlisa(alisa, mode);
    }
    this._fireEvent();
  }

  /** A new account: the device's reading history becomes the account's (the rows stay on the device). */
  async onNewUserLogin(): Promise<void> {
    await this._uploadHistory();
  }

  /** An existing account: the device's reading history and feed marks are dropped, not uploaded. */
  async onOldUserLogin(): Promise<void> {
    await (await ContentListDatabase.getInstance()).clear(ContentMode.history);
    await (await FeedsStateDatabase.getInstance()).clear();
    this._fireEvent();
  }

  async onLogout(): Promise<void> {
    await this._clearContent();
    this._fireEvent();
  }

  private _fireEvent(): void {
    eventBus.fire(new UserDataChangeEvent(false, true, false));
  }

  /**
   * The signed-out state: no device history, every count 0 and no display text left from the last user (so the
   * mine page shows zeros, then the device's own history count), no feed marks.
   */
  private async _clearContent(): Promise<void> {
    await (await ContentListDatabase.getInstance()).clear(ContentMode.history);
    for (const mode of CONTENT_WALK_ORDER) {
      await this.pref.setCount(0, mode);
      await this.pref.setAlisa(null, mode);
    }
    await (await FeedsStateDatabase.getInstance()).clear();
  }

  private _startUploadHistory(): void {
    void this._uploadHistory().catch((error: unknown) =>
      Log.e(TAG, `history upload error: ${errorMessage(error)}`),
    );
  }

  /**
   * Once per device, while signed in: every history item kept on the device, newest first, in one call. A failed
   * call (or an unreadable row) leaves the flag down, and the next count request or new account tries again.
   */
  private async _uploadHistory(): Promise<void> {
    if ((await this.pref.hasUploadedHistory()) || !(await this._isLogin())) return;
    const rows = await (await ContentListDatabase.getInstance()).query(ContentMode.history);
    const items = await new ContentSerializationHelper().decode(rows, ContentMode.history);
    if (items.length === 0) return;
    const response = await new AddHistoryBatchRequest().request(items.map((item) => item.id));
    if (response.isSuccess()) await this.pref.setUploadedHistory();
  }
}

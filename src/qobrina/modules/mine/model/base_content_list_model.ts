import { ContentMode } from '../../../constants/modules/content_mode.ts';
import { FeedsStateDatabase } from '../../feeds/model/feeds_state_database.ts';
import type { BaseContentItemEntity } from '../../global/account/content/base_content_item_entity.ts';
import { ContentManager } from '../../global/account/content/content_manager.ts';
import { ContentRequestFactory } from '../../global/account/content/request/content_requests.ts';
import { UserManager } from '../../global/account/user_manager.ts';
import { ContentListDatabase } from './content_list_database.ts';
import { ContentSerializationHelper } from './content_serialization_helper.ts';

const PAGE_SIZE = 10;
/** The feed item states keep this many rows; list loading never pushes them past it. */
const FEED_STATE_ROWS = 200;

export interface DeleteOptions {
  readonly ids?: readonly string[] | null;
  readonly deleteAll?: boolean | null;
  readonly mode: ContentMode;
}

/**
 * One of the user's content lists as far as it was loaded: pages of 10 from the user service after the last item
 * held, or, for a signed-out user's history, every row the device keeps. Items already held and items without an
 * id never enter it; loaded items are marked in the feed item states while the states have room.
 */
export abstract class BaseContentListModel<T extends BaseContentItemEntity> {
  private readonly _serialization = new ContentSerializationHelper();
  private _states: FeedsStateDatabase | null = null;

  /** The creator hands in an empty list; callers get copies or new pages, never this list. */
  constructor(private readonly _list: T[] = []) {}

  /** Whether two items are the same item of the list. */
  protected abstract sameItem(a: T, b: T): boolean;

  private async _initialize(): Promise<void> {
    await ContentListDatabase.getInstance();
    this._states = await FeedsStateDatabase.getInstance();
  }

  /**
   * The first page (every held item, copied); null when the request failed, and then the items held before stay,
   * so the next page still follows the last of them.
   */
  async loadList(mode: ContentMode, limit = PAGE_SIZE): Promise<T[] | null> {
    await this._initialize();
    const held = this._list.splice(0);
    const signedOutHistory = mode === ContentMode.history && !(await UserManager.instance.isLogin());
    if (signedOutHistory) {
      const filtered = this._filterList(await this._loadCacheList(mode));
      if (filtered !== null) this._list.push(...filtered);
    } else {
      const loaded = await this._loadNetList(mode, limit);
      if (loaded === null) {
        this._list.push(...held);
        return null;
      }
      const filtered = this._filterList(loaded);
      if (filtered !== null) {
        void this._saveDataFromNet(mode, filtered);
        this._list.push(...filtered);
      }
    }
    return [...this._list];
  }

  /** The next page: only the new items; null when the request failed. A signed-out history has no next page. */
  async loadMore(mode: ContentMode, limit = PAGE_SIZE): Promise<T[] | null> {
    const filtered = this._filterList(await this._loadNetList(mode, limit));
    void this._saveDataFromNet(mode, filtered);
    if (filtered === null) return null;
    this._list.push(...filtered);
    return filtered;
  }

  /** Removes the items on the server and the device; what is left (copied), or null when the removal failed. */
  async delete({ ids = null, deleteAll = null, mode }: DeleteOptions): Promise<T[] | null> {
    if (!(await ContentManager.instance.removeContents(mode, { ids, deleteAll }))) return null;
    if (deleteAll === true) this._list.length = 0;
    else {
      for (const id of ids ?? []) {
        const kept = this._list.filter((item) => item.id !== id);
        this._list.splice(0, this._list.length, ...kept);
      }
    }
    return [...this._list];
  }

  private async _loadNetList(mode: ContentMode, limit: number): Promise<T[] | null> {
    if (!(await UserManager.instance.isLogin())) return [];
    const lastItemId = this._list.length === 0 ? null : (this._list.at(-1)?.id ?? null);
    const response = await ContentRequestFactory.createListRequest(mode).request({ size: limit, lastItemId });
    if (!response.isSuccess()) return null;
    return (response.data ?? []) as T[];
  }

  private async _loadCacheList(mode: ContentMode): Promise<T[] | null> {
    const rows = await (await ContentListDatabase.getInstance()).query(mode);
    return rows === null ? null : this._serialization.decode<T>(rows, mode);
  }

  /** New items with an id, in order; null and empty lists pass as they are. */
  private _filterList(list: T[] | null): T[] | null {
    if (list === null || list.length === 0) return list;
    return list.filter((item) => item.id !== '' && !this._list.some((held) => this.sameItem(held, item)));
  }

  /** Marks the items' ids in the feed item states, no more than the states' free rows. */
  private async _saveDataFromNet(mode: ContentMode, items: readonly T[] | null): Promise<void> {
    const states = this._states;
    if (items === null || items.length === 0 || states === null) return;
    const room = FEED_STATE_ROWS - (await states.getLineCount());
    if (room <= 0) return;
    await states.saveState(
      items.slice(0, room).map((item) => item.id),
      mode,
      true,
    );
  }
}

/*
 * Runs one list page from a single mutable entity. Page controls come in through `onHandleEvent`
 * and app-wide changes through the bus listeners set in `initBloc`; their handlers change
 * `dataValue` and emit it again. Loading, paging and deleting go through the model, where null
 * means the call failed. The selected ids are kept here while the entity carries just their count,
 * so both have to change together. Paging waits for a first successful load.
 */
import { DataBlocMixin, EventBlocMixin, mix, ToastUtils } from '@library_base';
import { RelationshipFormatter } from '../../../common/utils/relationship_formatter.ts';
import { ContentMode } from '../../../constants/modules/content_mode.ts';
import {
  FeedsStatusChangeEvent,
  FollowStatusChangeEvent,
  UserDataChangeEvent,
} from '../../../events/global_events.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { FeedsImageCacheManager } from '../../feeds/cache/feeds_image_cache_manager.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { AvatarCacheManager } from '../../global/cache/index.ts';
import { ContentListPageCtrl, ContentListPageEntity } from '../entity/content_list_page_entity.ts';
import { ContentInfoListModel } from '../model/content_info_list_model.ts';

/** Asks the user to confirm a deletion; true deletes. */
export type DeleteConfirmation = (bloc: ContentInfoListBloc) => Promise<boolean | null>;

/**
 * One of the user's content lists (likes, favourites or history): pages of 10 as the list reaches its end, an edit
 * mode whose selection, or the whole kind, is deleted after a confirmation, and changes made elsewhere: a reload
 * when the content changed or an item was added, removed items dropped, authors' follow states updated.
 */
export class ContentInfoListBloc extends mix(BaseBloc<ContentListPageEntity>).with(
  // Null: the loading view (before the first load and on a retry).
  DataBlocMixin<ContentListPageEntity | null>(),
  EventBlocMixin<ContentListPageCtrl>(),
) {
  /**
   * Stays null until a first load succeeds; paging, editing, selecting and deleting do nothing
   * while it is null.
   */
  override dataValue: ContentListPageEntity | null = null;
  mode: ContentMode = ContentMode.history;
  readonly model = new ContentInfoListModel([]);
  /**
   * Set by the first successful load and not cleared again; it holds back paging until there is a
   * list.
   */
  private _loaded = false;
  /**
   * Null and an empty array both mean that nothing is selected.
   */
  private _selectedIds: string[] | null = null;
  private _contentImgCacheManager: FeedsImageCacheManager | null = null;
  private _avatarCacheManager: AvatarCacheManager | null = null;

  /** `confirmDelete` shows the page's confirmation dialog. */
  constructor(private readonly _confirmDelete: DeleteConfirmation) {
    super();
  }

  get contentImgCacheManager(): FeedsImageCacheManager {
    this._contentImgCacheManager ??= new FeedsImageCacheManager();
    return this._contentImgCacheManager;
  }

  get avatarCacheManager(): AvatarCacheManager {
    this._avatarCacheManager ??= new AvatarCacheManager();
    return this._avatarCacheManager;
  }

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    // An argument that is not one of the enum's values leaves the mode as it was, history by
    // default.
    if (Object.values(ContentMode).includes(argument as ContentMode)) this.mode = argument as ContentMode;
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
    this.listenEventBus(UserDataChangeEvent, (event) => {
      if (this.isActive && event.contentChanged) void this._initData();
    });
    this.listenEventBus(FeedsStatusChangeEvent, (event) => this._onFeedsStatusChange(event));
    this.listenEventBus(FollowStatusChangeEvent, (event) => this._onFollowStatusChange(event));
  }

  override onHandleEvent(ctrl: ContentListPageCtrl): void {
    switch (ctrl.type) {
      case ContentListPageCtrl.reload:
        this.notifyRefresh(null);
        void this._initData();
        break;
      case ContentListPageCtrl.editOn:
      case ContentListPageCtrl.editOff:
        this._handleEditStatusSwitch(ctrl.type === ContentListPageCtrl.editOn);
        break;
      case ContentListPageCtrl.select:
      case ContentListPageCtrl.unselect:
        this._handleSelectItem(ctrl.value, ctrl.type === ContentListPageCtrl.select);
        break;
      case ContentListPageCtrl.delete:
      case ContentListPageCtrl.deleteAll:
        void this._handleDelete(ctrl.type === ContentListPageCtrl.deleteAll);
        break;
    }
  }

  /** The list moved to `offset` of `maxScrollExtent`: at the very end of a list that scrolls, the next page. */
  onListScroll(offset: number, maxScrollExtent: number): void {
    const entity = this.dataValue;
    // Scroll callbacks can repeat at the end of the list, so a request under way blocks the next
    // one.
    if (!this._loaded || entity === null || entity.loadingMore) return;
    // With an extent of 500, an offset of 480 returns while 500 or an overscroll to 510 goes on; a
    // list that fits the screen has extent 0 and does not page.
    if (maxScrollExtent <= 0 || offset < maxScrollExtent) return;
    // Set before the request starts, so that a second callback meets the guard above.
    entity.loadingMore = true;
    this.notifyRefresh(entity);
    void this._loadMore();
  }

  private async _initData(): Promise<void> {
    const list = await this.model.loadInfoList(this.mode);
    // A failed load shows the error and leaves the entity and the selection untouched.
    if (list === null) {
      this.notifyError(ErrorType.noNet);
      return;
    }
    // Ids picked in the replaced list must not reach a later delete.
    this._selectedIds = null;
    this.dataValue = new ContentListPageEntity(list);
    this.notifyRefresh(this.dataValue);
    this._loaded = true;
  }

  private async _loadMore(): Promise<void> {
    const more = await this.model.loadMoreInfo(this.mode);
    const entity = this.dataValue;
    if (entity !== null) {
      if (more !== null && more.length > 0) {
        // Rows carry their own edit flag; without this, rows loaded during edit mode would differ
        // from those above them.
        for (const item of more) item.isEdit = entity.isEdit;
        entity.list.push(...more);
      }
      // Cleared after a failure or an empty page too, or `onListScroll` would refuse further
      // pages.
      entity.loadingMore = false;
      this.notifyRefresh(entity);
    }
    if (more === null) this._toast();
  }

  private _handleEditStatusSwitch(isEdit: boolean): void {
    const entity = this.dataValue;
    if (entity === null) return;
    entity.isEdit = isEdit;
    for (const item of entity.list) item.isEdit = isEdit;
    if (!isEdit) this._resetSelectedItem(entity);
    this.notifyRefresh(entity);
  }

  private _handleSelectItem(id: string | null, selected: boolean): void {
    const entity = this.dataValue;
    if (entity === null || id === null) return;
    this._selectedIds ??= [];
    const ids = this._selectedIds;
    const at = ids.indexOf(id);
    // Repeats change nothing: with ids [a], selecting a again keeps the count at 1, selecting b
    // makes it 2, and unselecting c leaves it at 2.
    if (selected && at < 0) ids.push(id);
    if (!selected && at >= 0) ids.splice(at, 1);
    entity.selectedCount = ids.length;
    this.notifyRefresh(entity);
  }

  private async _handleDelete(deleteAll: boolean): Promise<void> {
    const entity = this.dataValue;
    if (entity === null) return;
    const ids = this._selectedIds ?? [];
    if (!deleteAll && ids.length === 0) return;
    // A refusal and a null answer both stop here, with edit mode and selection kept.
    if ((await this._confirmDelete(this)) !== true) return;
    // Passes a copy, since `_handleSelectItem` changes the selection array in place and may run
    // during the request.
    const left = await this.model.deleteInfo({ ids: [...ids], deleteAll, mode: this.mode });
    if (left === null) {
      this._toast();
      return;
    }
    entity.list = left;
    entity.isEdit = false;
    this._resetSelectedItem(entity);
    this.notifyRefresh(entity);
  }

  /**
   * Clears both halves of the selection without emitting, which both callers do afterwards.
   */
  private _resetSelectedItem(entity: ContentListPageEntity): void {
    entity.selectedCount = 0;
    this._selectedIds = null;
  }

  private _onFeedsStatusChange(event: FeedsStatusChangeEvent): void {
    if (!this.isActive || event.mode !== this.mode) return;
    // Checked before the ids, so a delete-all event works without any.
    if (event.deleteAll === true || event.added) {
      void this._initData();
      return;
    }
    const entity = this.dataValue;
    // `includes` compares strictly, so a number 7 would not match the id '7' without this
    // conversion.
    const ids = (event.ids ?? []).map(String);
    if (entity === null || entity.list.length === 0 || ids.length === 0) return;
    entity.list = entity.list.filter((item) => !ids.includes(item.itemId ?? ''));
    this.notifyRefresh(entity);
  }

  private _onFollowStatusChange(event: FollowStatusChangeEvent): void {
    const entity = this.dataValue;
    if (!this.isActive || !event.uid || entity === null || entity.list.length === 0) return;
    const author = entity.list.find((item) => item.entity?.author?.uid === event.uid)?.entity?.author;
    author?.updateFollowStatus(RelationshipFormatter.isRelated(event.followStatus));
    this.notifyRefresh(entity);
  }

  private _toast(): void {
    ToastUtils.showToastShort(LocaleStrings.checkConnection);
  }
}

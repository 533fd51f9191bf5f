import { AsyncBlocMixin, mix } from '@library_base';
import { RelationshipFormatter } from '../../../common/utils/relationship_formatter.ts';
import { FollowStatusChangeEvent } from '../../../events/global_events.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import type { UserDetailEntity } from '../../global/entity/user_detail_entity.ts';
import { UserInfoListEntity, UserListSource } from '../../user_search/entity/user_info_list_entity.ts';
import { UserSearchEntity } from '../../user_search/entity/user_search_entity.ts';
import { FollowingListPageCtrl } from '../entity/following_list_page_ctrl.ts';
import { FollowingListModel } from '../model/following_list_model.ts';

/** A page this long may have a next one. */
const PAGE_SIZE = 10;

/**
 * The users the signed-in user follows, 10 a page, the next page at the list's end. A follow made elsewhere
 * reloads the first page; an unfollow removes that user from the list.
 */
export class FollowingListBloc extends mix(BaseBloc<UserSearchEntity>).with(
  AsyncBlocMixin<UserSearchEntity, FollowingListPageCtrl>(),
) {
  override dataValue: UserSearchEntity = new UserSearchEntity();
  readonly model = new FollowingListModel();
  private _hasMore = false;

  override initBloc(): void {
    super.initBloc();
    void this._start();
  }

  private get _list(): UserInfoListEntity {
    return this.dataValue.listEntity;
  }

  private async _start(): Promise<void> {
    const list = new UserInfoListEntity();
    list.loading = true;
    list.source = UserListSource.following;
    this.dataValue.listEntity = list;
    this.notifyRefresh(this.dataValue);
    list.users = await this._initData();
    if (list.users === null) this.notifyError(ErrorType.noNet);
    else this.notifyRefresh(this.dataValue);
    // Only from here on: a change before the first page is in is part of that page.
    this.listenEventBus(FollowStatusChangeEvent, (event) => void this._onFollowStatusChange(event));
  }

  private async _initData(): Promise<UserDetailEntity[] | null> {
    const users = await this.model.loadFollowingList();
    this._resetState(users);
    return users;
  }

  private _resetState(users: readonly UserDetailEntity[] | null): void {
    this._hasMore = users !== null && users.length >= PAGE_SIZE;
    this._list.loading = false;
    this._list.loadingMore = false;
  }

  override async *onHandleEventStream(ctrl: FollowingListPageCtrl): AsyncIterable<UserSearchEntity> {
    if (ctrl.type === FollowingListPageCtrl.loadMore) {
      if (!this._hasMore) {
        this._list.loadingMore = false;
        yield this.dataValue;
        return;
      }
      const more = await this.model.loadMoreData();
      this._resetState(more);
      const users = this._list.users;
      if (more !== null && more.length > 0 && users !== null && users.length > 0) users.push(...more);
      yield this.dataValue;
    } else if (ctrl.type === FollowingListPageCtrl.retry) {
      this._list.loading = true;
      yield this.dataValue;
      const users = await this._initData();
      this._list.users = users;
      if (users === null) this.notifyError(ErrorType.noNet);
      else yield this.dataValue;
    }
  }

  private async _onFollowStatusChange(event: FollowStatusChangeEvent): Promise<void> {
    const users = this._list.users;
    if (!this.isActive || !event.uid || users === null || users.length === 0) return;
    if (RelationshipFormatter.isRelated(event.followStatus)) {
      const reloaded = await this.model.loadFollowingList();
      // A failed reload keeps the list shown (it still holds the users followed before), and its paging.
      if (reloaded !== null) {
        this._resetState(reloaded);
        this._list.users = reloaded;
      }
    } else {
      this._list.users = users.filter((user) => user.uid !== event.uid);
    }
    this.notifyRefresh(this.dataValue);
  }
}

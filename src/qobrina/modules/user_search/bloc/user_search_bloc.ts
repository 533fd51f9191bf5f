/*
 * Turns page events and two event-bus events into changes of one entity, which is changed in place
 * and published again. Opening starts the recommendations; a search or a further page first checks
 * the network, then goes through `_searchUser`, which notes whether to go on paging and ends the
 * loading views. Recommendations and results share the same list record, so a recommendation call
 * cancelled by a search must leave that record alone.
 */
import { NetworkUtils } from '@feature_network';
import { AsyncBlocMixin, mix } from '@library_base';
import { RelationshipFormatter } from '../../../common/utils/relationship_formatter.ts';
import { FollowStatusChangeEvent, UserStatusEvent } from '../../../events/global_events.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import type { UserDetailEntity } from '../../global/entity/user_detail_entity.ts';
import { FollowStatistics } from '../../global/follow/follow_statistics.ts';
import { UserInfoListEntity, UserListSource } from '../entity/user_info_list_entity.ts';
import { UserSearchEntity } from '../entity/user_search_entity.ts';
import { UserSearchPageCtrl } from '../entity/user_search_page_ctrl.ts';
import { UserSearchModel } from '../model/user_search_model.ts';
import { UserSearchStatistics } from '../user_search_statistics.ts';

/**
 * The user search: the recommended accounts at first, then the results of the keyword searched, 15 a page as the
 * list reaches its end. Typing alone never searches. Follows made anywhere update the rows' relation and count; a
 * sign-in searches the stored keyword again.
 */
export class UserSearchBloc extends mix(BaseBloc<UserSearchEntity>).with(
  AsyncBlocMixin<UserSearchEntity, UserSearchPageCtrl>(),
) {
  override dataValue: UserSearchEntity = new UserSearchEntity();
  /**
   * False until a search returns rows, so reaching the end of the recommendations requests
   * nothing.
   */
  private _hasMore = false;

  constructor(readonly model: UserSearchModel = new UserSearchModel()) {
    super();
  }

  /**
   * Read through `dataValue` each time because `initBloc` puts a new list in place.
   */
  private get _list(): UserInfoListEntity {
    return this.dataValue.listEntity;
  }

  override initBloc(): void {
    super.initBloc();
    const list = new UserInfoListEntity();
    list.source = UserListSource.recommendation;
    this.dataValue.listEntity = list;
    // Not awaited: the subscriptions below are set up while the recommendations load.
    void this._loadHotUsers();
    this.listenEventBus(FollowStatusChangeEvent, (event) => this._onFollowStatusChange(event));
    // Null keeps the stored keyword, and the list's source stays as it is.
    this.listenEventBus(UserStatusEvent, () => void this._doSearch(null));
  }

  override async *onHandleEventStream(ctrl: UserSearchPageCtrl): AsyncIterable<UserSearchEntity> {
    const list = this._list;
    switch (ctrl.type) {
      case UserSearchPageCtrl.textChanged:
        // Stored without a yield, so typing does not rebuild the page; a later search without text
        // and the paging use this keyword.
        this.dataValue.keyword = ctrl.text;
        return;
      case UserSearchPageCtrl.search:
        // Set before the search so that the "loading" publication already carries the new source.
        list.source = UserListSource.search;
        await this._doSearch(ctrl.text);
        return;
      case UserSearchPageCtrl.loadMore: {
        if (!(await this._checkNet())) return;
        if (!this._hasMore) {
          // The list component has already turned the loading row on before asking, so it must be
          // turned off and published even though nothing is loaded.
          list.loadingMore = false;
          yield this.dataValue;
          return;
        }
        const more = await this._searchUser(this.dataValue.keyword, true);
        const users = list.users;
        // Appends in place, so 15 rows and a page of 2 give 17. A null page leaves the rows as
        // they are, and the yield below then just removes the loading row.
        if (more !== null && more.length > 0 && users !== null && users.length > 0) users.push(...more);
        yield this.dataValue;
        return;
      }
      case UserSearchPageCtrl.itemClick:
      case UserSearchPageCtrl.followClick:
        this._reportClick(ctrl);
        return;
    }
  }

  private _reportClick(ctrl: UserSearchPageCtrl): void {
    const list = this._list;
    const user = list.users?.[ctrl.index];
    // An index without a row reports nothing.
    if (user === undefined || user === null) return;
    const uid = user.uid ?? '';
    const recommended = list.source === UserListSource.recommendation;
    const keyword = this.dataValue.keyword ?? '';
    if (ctrl.type === UserSearchPageCtrl.itemClick) {
      if (recommended) UserSearchStatistics.reportSearchRecommendClick(uid);
      else UserSearchStatistics.reportSearchAccountResultClick(uid, keyword, 'profile');
      return;
    }
    // A follow among the results counts as a click on the result as well, so it reports two
    // events; a recommendation reports the follow alone.
    if (!recommended) UserSearchStatistics.reportSearchAccountResultClick(uid, keyword, 'follow');
    FollowStatistics.reportAccountFollowClick(recommended ? 'search_reco' : 'search_list', uid);
  }

  private async _loadHotUsers(): Promise<void> {
    if (!(await NetworkUtils.isNetworkAvailable())) return;
    const list = this._list;
    list.loading = true;
    this.notifyRefresh(this.dataValue);
    const [users, cancelled] = await this.model.loadHotUserList();
    // A search has taken the page over.
    if (cancelled) return;
    // Null after a failure or an empty answer; it is published and reported like a filled list, so
    // that the loading view ends.
    list.users = users;
    list.loading = false;
    list.loadingMore = false;
    this.notifyRefresh(this.dataValue);
    UserSearchStatistics.reportSearchRecommendShow();
  }

  /** Online: true. Offline: the loading views end and the page shows the network error. */
  private async _checkNet(): Promise<boolean> {
    if (await NetworkUtils.isNetworkAvailable()) return true;
    this._list.loading = false;
    this._list.loadingMore = false;
    this.notifyError(ErrorType.noNet);
    return false;
  }

  /**
   * Searches from the first page, for `text` or, when null, for the stored keyword. The old rows
   * are replaced by the answer, so a failed search leaves null rows.
   */
  private async _doSearch(text: string | null): Promise<void> {
    if (!(await this._checkNet())) return;
    const list = this._list;
    list.loading = true;
    this.notifyRefresh(this.dataValue);
    if (text !== null) this.dataValue.keyword = text;
    list.users = await this._searchUser(this.dataValue.keyword, false);
    this.notifyRefresh(this.dataValue);
  }

  private async _searchUser(keyword: string | null, nextPage: boolean): Promise<UserDetailEntity[] | null> {
    const users = await this.model.searchUser(keyword ?? '', nextPage);
    // Any non-empty page counts, even 2 rows of 15, at the cost of one last request that comes
    // back empty. A failure also gives null and stops the paging until the next search.
    this._hasMore = users !== null && users.length > 0;
    this._list.loading = false;
    this._list.loadingMore = false;
    return users;
  }

  private _onFollowStatusChange(event: FollowStatusChangeEvent): void {
    const users = this._list.users;
    // `users` may still be null while the first list loads, and an event without a uid can match
    // no row.
    if (!this.isActive || !event.uid || users === null || users.length === 0) return;
    const user = users.find((candidate) => candidate.uid === event.uid);
    if (user !== undefined) {
      this._handleFollowCount(user, event.followStatus);
      user.followStatus = event.followStatus;
    }
    this.notifyRefresh(this.dataValue);
  }

  /** The follower count follows the relation; the server's display text stays as it was. */
  private _handleFollowCount(user: UserDetailEntity, relation: string): void {
    // An unknown count stays unknown. Otherwise "<>" takes 7 to 8, and "--" takes 7 to 6 but
    // leaves 0 at 0.
    if (user.followerCount === null) return;
    if (RelationshipFormatter.isRelated(relation)) user.followerCount += 1;
    else if (user.followerCount >= 1) user.followerCount -= 1;
  }
}

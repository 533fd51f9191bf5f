import { AsyncBlocMixin, mix, Navigator } from '@library_base';
import { RelationshipFormatter } from '../../../common/utils/relationship_formatter.ts';
import { UserManager } from '../../global/account/user_manager.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { AvatarCacheManager } from '../../global/cache/index.ts';
import type { UserDetailEntity } from '../../global/entity/user_detail_entity.ts';
import { FollowHelper } from '../../global/follow/follow_helper.ts';
import {
  UserInfoListCtrl,
  type UserInfoListEntity,
  UserListSource,
} from '../entity/user_info_list_entity.ts';

/** What the page that embeds a user list hands it on every build. */
export type UserInfoListArgument = readonly [UserInfoListEntity, () => void];

/**
 * A user list's own work: asking its page for the next page at the list's end, opening a user's home page and
 * following a user from a row. The rows are the page's: every build hands the list record in again.
 */
export class UserInfoListBloc extends mix(BaseBloc<UserInfoListEntity>).with(
  AsyncBlocMixin<UserInfoListEntity, UserInfoListCtrl>(),
) {
  override dataValue: UserInfoListEntity | null = null;
  /** The signed-in user, whose own row has no follow button; null until read and while signed out. */
  myUid: string | null = null;
  private _onLoadMore: (() => void) | null = null;
  private _avatarCacheManager: AvatarCacheManager | null = null;

  get avatarCacheManager(): AvatarCacheManager {
    this._avatarCacheManager ??= new AvatarCacheManager();
    return this._avatarCacheManager;
  }

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    const [listEntity, onLoadMore] = argument as UserInfoListArgument;
    this.dataValue = listEntity;
    this._onLoadMore = onLoadMore;
  }

  override initBloc(): void {
    super.initBloc();
    void this._getMyUid();
  }

  /**
   * The list moved to `offset` of `maxScrollExtent`: at the very end of a list that scrolls, with no next page
   * under way, the loading row shows and the page is asked for the next page.
   */
  onListScroll(offset: number, maxScrollExtent: number): void {
    const entity = this.dataValue;
    if (entity === null || entity.loadingMore || maxScrollExtent <= 0 || offset < maxScrollExtent) return;
    entity.loadingMore = true;
    this.notifyRefresh(entity);
    this._onLoadMore?.();
  }

  // biome-ignore lint/correctness/useYield: opening a page changes nothing here; following publishes itself
  override async *onHandleEventStream(ctrl: UserInfoListCtrl): AsyncIterable<UserInfoListEntity> {
    const user = this.dataValue?.users?.[ctrl.index];
    if (user === undefined || user === null) return;
    if (ctrl.type === UserInfoListCtrl.open) {
      void Navigator.maybeOf(this.element)?.pushNamed('user_home', { arguments: user });
    } else if (ctrl.type === UserInfoListCtrl.follow) {
      await this._doFollow(user);
    }
  }

  private async _getMyUid(): Promise<void> {
    this.myUid = (await UserManager.instance.getUserInfo())?.uid ?? null;
  }

  private async _doFollow(user: UserDetailEntity): Promise<void> {
    const entity = this.dataValue;
    if (entity === null) return;
    const context = this.element;
    if (!(await FollowHelper.checkFollowLogin(context))) return;
    user.followButtonState = 2;
    this.notifyRefresh(entity);
    const pageFrom =
      entity.source === UserListSource.recommendation
        ? 'search_reco'
        : entity.source === UserListSource.search
          ? 'search_list'
          : null;
    // From the relation before the follow: the page may have set the new one from the follow's event already.
    const before = user.followStatus;
    if (await FollowHelper.follow(context, user, pageFrom)) {
      user.followStatus = RelationshipFormatter.negateFollowStatus(before);
    }
    // The next build shows the button for the relation.
    user.followButtonState = 0;
    this.notifyRefresh(entity);
  }
}

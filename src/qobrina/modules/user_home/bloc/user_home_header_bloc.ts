import { AsyncBlocMixin, type BuildContext, mix } from '@library_base';
import { RelationshipFormatter } from '../../../common/utils/relationship_formatter.ts';
import { userManager } from '../../global/account/user_manager_loader.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { AvatarCacheManager } from '../../global/cache/avatar_cache_manager.ts';
import { UserDetailEntity } from '../../global/entity/user_detail_entity.ts';
import { FollowHelper } from '../../global/follow/follow_helper.ts';
import { FollowStatistics } from '../../global/follow/follow_statistics.ts';
import { UserHomeHeaderCtrl, UserHomePageEntity } from '../entity/user_home_entity.ts';

const PAGE_FROM = 'account_page';

/** Asks whether to stop following the named user: true to go on. */
export type ConfirmUnfollow = (context: BuildContext | null, nickname: string) => Promise<boolean | null>;

/**
 * The user home page's header: it shows the page's own state object and writes the follow relation and the busy
 * flag into it. The signed-in user's uid is read once, at the start.
 */
export class UserHomeHeaderBloc extends mix(BaseBloc<UserHomePageEntity>).with(
  AsyncBlocMixin<UserHomePageEntity, UserHomeHeaderCtrl>(),
) {
  override dataValue: UserHomePageEntity = new UserHomePageEntity();
  /** Null when nobody was signed in as the header opened. */
  myUid: string | null = null;
  private _avatarCacheManager: AvatarCacheManager | null = null;

  constructor(private readonly _confirmUnfollow: ConfirmUnfollow) {
    super();
  }

  getAvatarCacheManager(): AvatarCacheManager {
    this._avatarCacheManager ??= new AvatarCacheManager();
    return this._avatarCacheManager;
  }

  /** The page's state becomes the one shown. */
  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    if (argument instanceof UserHomePageEntity) this.dataValue = argument;
  }

  override initBloc(): void {
    super.initBloc();
    void this._getMyUid();
  }

  private async _getMyUid(): Promise<void> {
    const manager = await userManager();
    this.myUid = (await manager.isLogin()) ? ((await manager.getUserInfo())?.uid ?? null) : null;
  }

  // biome-ignore lint/correctness/useYield: the follow publishes the state itself
  override async *onHandleEventStream(ctrl: UserHomeHeaderCtrl): AsyncIterable<UserHomePageEntity> {
    if (ctrl.type !== UserHomeHeaderCtrl.follow || this.dataValue.isBusy) return;
    if (RelationshipFormatter.isRelated(this.dataValue.userHomeEntity?.followStatus)) {
      await this._showUnFollowDialog();
    } else {
      await this.doFollow();
    }
  }

  /** Only a user with a name is offered the confirmation; without one the tap does nothing. */
  private async _showUnFollowDialog(): Promise<void> {
    const nickname = this.dataValue.userHomeEntity?.nickname;
    if (!nickname) return;
    if ((await this._confirmUnfollow(this.element, nickname)) === true) await this.doFollow();
  }

  /** Follows the user, or unfollows a followed one, after the sign-in check; busy while the request runs. */
  async doFollow(): Promise<void> {
    const page = this.dataValue;
    const record = page.userHomeEntity;
    if (record === null) return;
    const uid = record.uid ?? '';
    const followed = RelationshipFormatter.isRelated(record.followStatus);
    if (followed) FollowStatistics.reportAccountUnFollowClick(uid);
    else FollowStatistics.reportAccountFollowClick(PAGE_FROM, uid);
    if (!(await FollowHelper.checkFollowLogin(this.element))) return;
    if (page.userHomeEntity === null) return;
    page.isBusy = true;
    this.notifyRefresh(page);
    // Taken before the request: its event may set the record's relation before the answer comes back here.
    const before = record.followStatus;
    const detail = new UserDetailEntity();
    detail.nickname = record.nickname;
    detail.avatarUrl = record.avatarUrl;
    detail.identity = record.identity;
    detail.uid = record.uid;
    detail.followerCount = record.followerCount;
    detail.followStatus = before;
    detail.followerCountAlias = record.followerAlias;
    if (await FollowHelper.follow(this.element, detail, PAGE_FROM)) {
      record.followStatus = RelationshipFormatter.negateFollowStatus(before);
    }
    page.isBusy = false;
    this.notifyRefresh(page);
  }
}

/*
 * Keeps the mine header's view in step with the account and turns its taps into sign-in, editing
 * and navigation. Loads fill the one entity held in dataValue and then notify the view; they start
 * at init, on two bus events and after a successful sign-in. A tap on following, like or favourite
 * passes a login check first, while history and the home page do not. A saved edit does not load
 * directly: it fires the event that this bloc itself listens to.
 */
import { DataBlocMixin, EventBlocMixin, mix, Navigator } from '@library_base';
import { ContentMode } from '../../../constants/modules/content_mode.ts';
import { FeedsStatusChangeEvent, UserDataChangeEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { userManager } from '../../global/account/user_manager_loader.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { AvatarCacheManager } from '../../global/cache/index.ts';
import { UserDetailEntity } from '../../global/entity/user_detail_entity.ts';
import { RootTabMixin } from '../../root/bloc/root_tab_mixin.ts';
import { UserHomeStatistics } from '../../user_home/user_home_statistics.ts';
import { MineHeaderCtrl, MineHeaderEntity } from '../entity/mine_header_entity.ts';
import { MineModel } from '../model/mine_model.ts';

/** The sign-in page's page-from for a count tapped while signed out. */
const LOGIN_FROM: Partial<Record<ContentMode, string>> = {
  [ContentMode.following]: 'account_following',
  [ContentMode.like]: 'account_like',
  [ContentMode.favorite]: 'account_favorite',
};

/**
 * The mine header: the signed-in user and the four content counts, loaded again whenever the user's data or a
 * content kind changes; its taps sign in, edit the profile, open the content lists and the own home page.
 */
export class MineHeaderBloc extends mix(BaseBloc<MineHeaderEntity>).with(
  DataBlocMixin<MineHeaderEntity>(),
  EventBlocMixin<MineHeaderCtrl>(),
  RootTabMixin,
) {
  override dataValue: MineHeaderEntity = new MineHeaderEntity();
  private _cacheManager: AvatarCacheManager | null = null;

  constructor(readonly model: MineModel = new MineModel()) {
    super();
  }

  get tabRouteName(): string {
    return 'mine';
  }

  /**
   * Built on the first read and then kept, so later reads get the same manager.
   */
  get cacheManager(): AvatarCacheManager {
    this._cacheManager ??= new AvatarCacheManager();
    return this._cacheManager;
  }

  override initBloc(): void {
    super.initBloc();
    void this._loadUserData();
    this.listenEventBus(UserDataChangeEvent, () => void this._loadUserData());
    this.listenEventBus(FeedsStatusChangeEvent, () => void this._loadUserData());
  }

  override onHandleEvent(ctrl: MineHeaderCtrl): void {
    switch (ctrl.type) {
      case MineHeaderCtrl.login:
        void this._login('account_avatar');
        break;
      case MineHeaderCtrl.edit:
        void this._handleEdit();
        break;
      case MineHeaderCtrl.like:
        void this._handleContentTap(ContentMode.like);
        break;
      case MineHeaderCtrl.favorite:
        void this._handleContentTap(ContentMode.favorite);
        break;
      case MineHeaderCtrl.history:
        void this._handleContentTap(ContentMode.history);
        break;
      case MineHeaderCtrl.following:
        void this._handleContentTap(ContentMode.following);
        break;
      case MineHeaderCtrl.viewHome:
        this._handleViewHome();
        break;
    }
  }

  /**
   * Changes the held entity in place and notifies once, after both the user and the counts are
   * set. If either call rejects, the notification is not reached.
   */
  private async _loadUserData(): Promise<void> {
    const entity = this.dataValue;
    entity.userInfo = await (await userManager()).getUserInfoEx();
    entity.contentCounts = await this.model.getContentCounts();
    this.notifyRefresh(entity);
  }

  private async _login(pageFrom: string): Promise<void> {
    const manager = await userManager();
    // Only a result of exactly true loads again; any other answer leaves the header as it was.
    if ((await manager.showLoginPage(this.element, { pageFrom })) === true) await this._loadUserData();
  }

  private async _handleEdit(): Promise<void> {
    const saved = await (await userManager()).showEditPage(this.element);
    // isActive is read after the edit page has answered, because the bloc may have changed state
    // during the wait. The event reaches this bloc's own listener, which does the reload.
    if (saved && this.isActive) eventBus.fire(new UserDataChangeEvent(true, false, false));
  }

  private async _handleContentTap(mode: ContentMode): Promise<void> {
    // History has no entry in LOGIN_FROM, so its list opens signed out as well. A signed-out tap
    // on like ends in _login('account_like'), and the list is not opened afterwards, even when the
    // sign-in succeeds.
    const loginFrom = LOGIN_FROM[mode];
    if (loginFrom !== undefined && !(await (await userManager()).isLogin())) {
      await this._login(loginFrom);
      return;
    }
    const route = mode === ContentMode.following ? 'following_list' : 'content_list';
    void Navigator.maybeOf(this.element)?.pushNamed(route, { arguments: mode });
  }

  private _handleViewHome(): void {
    const user = this.dataValue.userInfo;
    // Without a loaded user the tap is dropped: no sign-in, no navigation and no report.
    if (user === null) return;
    const detail = new UserDetailEntity();
    detail.nickname = user.nickname;
    detail.avatarUrl = user.avatarUrl;
    detail.uid = user.uid;
    void Navigator.maybeOf(this.element)?.pushNamed('user_home', { arguments: detail });
    UserHomeStatistics.reportPageAccountClick('others', user.uid ?? '');
  }
}

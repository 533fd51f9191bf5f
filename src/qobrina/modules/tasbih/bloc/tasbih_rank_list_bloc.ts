/*
 * Turns the page's controls into rank requests, Facebook friend uploads, invitations and sign-ins.
 * Results are written into one shared entity, which is then published again; a failed rank request
 * goes out as an error instead. The account is read first, because the rank request needs a
 * signed-in user's uid and the achievement depends on the sign-in state. A change of user status
 * runs the same sequence again.
 */
import { FacebookLogin, FacebookLoginStatus, type FacebookUserInfo } from '@facebook_login';
import { AsyncBlocMixin, errorMessage, Log, mix } from '@library_base';
import { UserStatusEvent } from '../../../events/global_events.ts';
import { UserManager } from '../../global/account/user_manager.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { AvatarCacheManager } from '../../global/cache/index.ts';
import type { TasbihAchieveEntity } from '../entity/tasbih_achieve_entity.ts';
import { TasbihRankListCtrl, TasbihRankListWidgetEntity } from '../entity/tasbih_rank_entity.ts';
import { TasbihRankListModel } from '../model/tasbih_rank_list_model.ts';
import { shareTasbihInvitation } from '../page/tasbih_invite.ts';
import { loadShownAchieve } from './tasbih_achieve_bloc.ts';
import { loginFromTasbih } from './tasbih_achieve_head_bloc.ts';
import { TasbihStatistics } from './tasbih_statistics.ts';

const TAG = 'TasbihRankListBloc';
const FRIENDS_PERMISSION = 'user_friends';

/**
 * Today's rank among the user's Facebook friends: the first 50 rows, always loaded afresh; connecting friends
 * through Facebook, inviting them, and signing in for a signed-out user.
 */
export class TasbihRankListBloc extends mix(BaseBloc<TasbihRankListWidgetEntity>).with(
  AsyncBlocMixin<TasbihRankListWidgetEntity, TasbihRankListCtrl>(),
) {
  override dataValue: TasbihRankListWidgetEntity = new TasbihRankListWidgetEntity();
  readonly model: TasbihRankListModel;
  private readonly _facebookLogin: () => FacebookLogin;
  private _cacheManager: AvatarCacheManager | null = null;

  /**
   * The plugin comes from a factory, so none is created until the user connects friends.
   */
  constructor({
    model = new TasbihRankListModel(),
    facebookLogin = () => new FacebookLogin(),
  }: { model?: TasbihRankListModel; facebookLogin?: () => FacebookLogin } = {}) {
    super();
    this.model = model;
    this._facebookLogin = facebookLogin;
  }

  get cacheManager(): AvatarCacheManager {
    this._cacheManager ??= new AvatarCacheManager();
    return this._cacheManager;
  }

  /**
   * Has to run before `initBloc`: an achievement handed over here spares the first load from
   * fetching one, while null makes it fetch.
   */
  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    this.dataValue.tasbihAchieve = (argument as TasbihAchieveEntity | null | undefined) ?? null;
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
    this.listenEventBus(UserStatusEvent, () => void this._onUserStatusChange());
  }

  // biome-ignore lint/correctness/useYield: every action publishes the state itself
  override async *onHandleEventStream(ctrl: TasbihRankListCtrl): AsyncIterable<TasbihRankListWidgetEntity> {
    switch (ctrl.type) {
      case TasbihRankListCtrl.connectFriends:
        await this._connectFriends();
        break;
      case TasbihRankListCtrl.reload:
        void this._getRankList();
        break;
      case TasbihRankListCtrl.invite:
        void shareTasbihInvitation();
        TasbihStatistics.reportTasbihAchieveAct('invite');
        break;
      case TasbihRankListCtrl.login:
        await this._checkAndLogin();
        break;
    }
  }

  private async _initData(): Promise<void> {
    await this._updateLoginInfo();
    if (this.dataValue.tasbihAchieve === null) await this._getTasbihAchieve();
    // Not awaited, so the page is published with the user and achievement while the rows are still
    // on their way; they publish themselves on arrival. A signed-out user gets only the
    // publication below.
    void this._getRankList();
    this.notifyRefresh(this.dataValue);
  }

  private async _updateLoginInfo(): Promise<void> {
    const entity = this.dataValue;
    entity.isLogin = await UserManager.instance.isLogin();
    if (entity.isLogin) entity.userInfo = await UserManager.instance.getUserInfoEx();
  }

  private async _getTasbihAchieve(): Promise<void> {
    const entity = this.dataValue;
    entity.tasbihAchieve = await loadShownAchieve(entity.isLogin, entity.userInfo?.uid);
  }

  private async _getRankList(): Promise<void> {
    const entity = this.dataValue;
    const uid = entity.userInfo?.uid;
    // `userInfo` keeps its last value after a sign-out, so the uid alone does not prove that
    // someone is signed in.
    if (entity.isLogin !== true || !uid) return;
    const rows = await this.model.getRankList(uid, { isRefresh: true });
    // Lowered before the result is examined, so that success and failure both end the loading
    // begun by `_connectFriends`.
    entity.isLoading = false;
    // Null means the load failed and leaves the earlier rows in place; an empty array is a real
    // answer and replaces them.
    if (rows === null) {
      this.notifyError(ErrorType.noNet);
      return;
    }
    entity.rankList = rows;
    this.notifyRefresh(entity);
  }

  private async _connectFriends(): Promise<void> {
    const entity = this.dataValue;
    TasbihStatistics.reportTasbihAchieveAct('facebook_connect');
    entity.isLoading = true;
    this.notifyRefresh(entity);
    const friends = await this._requestFacebookFriendList();
    // An empty or null friend list skips the upload. After a successful upload the loading flag
    // stays up until `_getRankList` lowers it; a cancelled log-in, a missing list or a failed
    // upload falls through and lowers it here.
    if (friends?.length && (await this.model.uploadFbFriends(entity.userInfo?.uid, friends))) {
      void this._getRankList();
      return;
    }
    entity.isLoading = false;
    this.notifyRefresh(entity);
  }

  /** The friends, after a log-in asking for them when there is no token or one without the friends permission. */
  private async _requestFacebookFriendList(): Promise<FacebookUserInfo[] | null> {
    const plugin = this._facebookLogin();
    try {
      const token = await plugin.currentAccessToken;
      // A token holding only 'email' is dropped so that the log-in below can ask for the friends
      // permission. One that lists no permissions at all is kept and judged by `isLoggedIn` alone.
      if (token && token.permissions.length > 0 && !token.permissions.includes(FRIENDS_PERMISSION)) {
        await plugin.logOut();
      }
      // Has to come after the possible log-out, which changes the answer.
      if (!(await plugin.isLoggedIn)) {
        const result = await plugin.logIn(['email', FRIENDS_PERMISSION]);
        if (result?.status !== FacebookLoginStatus.loggedIn) return null;
      }
      // The `await` keeps a rejected request inside this `try`; returning the bare promise would
      // let the failure escape the catch.
      return await plugin.requestFriendsList();
    } catch (error) {
      // A malformed reply from the plugin: no friends, as when the user cancels.
      Log.e(TAG, `facebook friends error: ${errorMessage(error)}`);
      return null;
    }
  }

  private async _checkAndLogin(): Promise<void> {
    // Anything other than true, including a state not loaded yet, goes on to the sign-in.
    if (this.dataValue.isLogin === true) return;
    TasbihStatistics.reportTasbihAchieveAct('rank_login');
    await loginFromTasbih(this.element);
  }

  private async _onUserStatusChange(): Promise<void> {
    if (!this.isActive) return;
    await this._updateLoginInfo();
    // Fetched even when an achievement is already held, unlike in the first load, since the
    // figures shown depend on the account.
    await this._getTasbihAchieve();
    void this._getRankList();
    // For a signed-out user `_getRankList` returns without touching the flag, so a loading state
    // still showing has to be ended here.
    this.dataValue.isLoading = false;
    this.notifyRefresh(this.dataValue);
  }
}

/*
 * Keeps one header entity in step with the account and the medal store, and turns header taps into
 * navigation and statistics. Bus events for sign-in, profile, points and medals start asynchronous
 * loads, which change the shared entity in place and publish it through notifyRefresh. A counter
 * settles which of several overlapping user loads may write. Taps publish no state themselves;
 * what they lead to reaches the header through later bus events.
 */
import { AsyncBlocMixin, mix, Navigator, Stream } from '@library_base';
import { MedalUpdateEvent, UserDataChangeEvent, UserStatusEvent } from '../../../events/global_events.ts';
import { userManager } from '../../global/account/user_manager_loader.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { AvatarCacheManager, MedalCacheManager } from '../../global/cache/index.ts';
import { MedalManager } from '../../medal/model/medal_manager.ts';
import { TaskHeaderEntity, TaskHeaderEvent } from '../entity/task_header_entity.ts';
import { LevelIntroDialog } from '../page/level_intro_dialog.tsx';
import { TaskPageStatistics } from '../statistics/index.ts';

/** The Tasks tab's header: the sign-in invitation, or the user's standing, kept current with the user's data. */
export class TaskHeaderBloc extends mix(BaseBloc<TaskHeaderEntity>).with(
  AsyncBlocMixin<TaskHeaderEntity, TaskHeaderEvent>(),
) {
  /**
   * Every load writes into this same object, so fields that a load has not reached yet keep their
   * earlier values. A points change therefore leaves the known medal on show while the lookup runs
   * again.
   */
  override dataValue: TaskHeaderEntity = new TaskHeaderEntity();
  readonly avatarCacheManager = new AvatarCacheManager();
  readonly medalCacheManager = new MedalCacheManager();
  /** Counts the user loads begun: a load overtaken by a newer one publishes nothing more. */
  private _loads = 0;

  override initBloc(): void {
    super.initBloc();
    void this._initUserInfo();
    this.listenEventBus(UserStatusEvent, () => void this._initUserInfo());
    this.listenEventBus(UserDataChangeEvent, (event) => {
      if (event.profileChanged || event.pointsChanged) void this._initUserInfo();
    });
    this.listenEventBus(MedalUpdateEvent, () => void this._onMedalUpdated());
  }

  override onHandleEventStream(event: TaskHeaderEvent): AsyncIterable<TaskHeaderEntity> {
    switch (event) {
      case TaskHeaderEvent.level:
        void LevelIntroDialog.show(this.element);
        break;
      case TaskHeaderEvent.overallPoints:
        this._push('point_history');
        TaskPageStatistics.reportPoint();
        break;
      case TaskHeaderEvent.rank:
        this._push('rank');
        TaskPageStatistics.reportRank();
        break;
      case TaskHeaderEvent.badge:
        this._push('medal_list');
        TaskPageStatistics.reportBadgeProfile();
        break;
      // Opens the same route as the badge tap; only the reported statistic differs.
      case TaskHeaderEvent.badges:
        this._push('medal_list');
        TaskPageStatistics.reportBadges();
        break;
      case TaskHeaderEvent.login:
        void this._login();
        TaskPageStatistics.reportTaskClick('login', false);
        break;
    }
    // States go out through notifyRefresh from the loads, so a tap has nothing to yield here.
    return Stream.empty();
  }

  private _push(route: string): void {
    void Navigator.maybeOf(this.element)?.pushNamed(route);
  }

  /**
   * Changes nothing in the header: the login page's answer is dropped, and a user event on the bus
   * starts the reload.
   */
  private async _login(): Promise<void> {
    await (await userManager()).showLoginPage(this.element, { pageFrom: 'task' });
  }

  /**
   * The standing is published as soon as the account answers; the latest medal follows from the medal store, whose
   * first answer in a run may wait for its database and the server. Only the latest of overlapping loads publishes.
   */
  private async _initUserInfo(): Promise<void> {
    // Taken before the first await, so the number follows the order in which loads began. If load
    // 2 starts while load 1 waits, load 1 finds 1 against 2 at its next check and stops.
    const load = ++this._loads;
    const entity = this.dataValue;
    const users = await userManager();
    const isLogin = await users.isLogin();
    if (!isLogin) {
      if (load !== this._loads) return;
      entity.isLogin = false;
      entity.userInfo = null;
      entity.level = null;
      entity.latestMedal = null;
      // Cleared together with the medal, so that the next sign-in shows the medal as pending
      // instead of locked until its lookup answers.
      entity.medalKnown = false;
      this.notifyRefresh(entity);
      return;
    }
    const userInfo = await users.getUserInfoEx();
    const level = await users.getUserLevel();
    // Checked after the last account await and before any write, because an overtaken load must
    // not touch the shared entity either.
    if (load !== this._loads) return;
    entity.isLogin = true;
    entity.userInfo = userInfo;
    entity.level = level;
    this.notifyRefresh(entity);
    const latestMedal = await MedalManager.instance.getLatestExchangedMedal();
    // The medal lookup can outlast a sign-out or a newer load, so the count is compared once more.
    if (load !== this._loads) return;
    entity.latestMedal = latestMedal;
    entity.medalKnown = true;
    this.notifyRefresh(entity);
  }

  private async _onMedalUpdated(): Promise<void> {
    const latestMedal = await MedalManager.instance.getLatestExchangedMedal();
    // Tested after the lookup, so an answer that arrives once the sign-out has been written does
    // not put a medal back into the signed-out header.
    if (this.dataValue.isLogin !== true) return;
    this.dataValue.latestMedal = latestMedal;
    this.dataValue.medalKnown = true;
    this.notifyRefresh(this.dataValue);
  }
}

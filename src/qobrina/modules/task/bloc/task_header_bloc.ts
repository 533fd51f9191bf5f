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
  override dataValue: TaskHeaderEntity = new TaskHeaderEntity();
  readonly avatarCacheManager = new AvatarCacheManager();
  readonly medalCacheManager = new MedalCacheManager();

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
      case TaskHeaderEvent.badges:
        this._push('medal_list');
        TaskPageStatistics.reportBadges();
        break;
      case TaskHeaderEvent.login:
        void this._login();
        TaskPageStatistics.reportTaskClick('login', false);
        break;
    }
    return Stream.empty();
  }

  private _push(route: string): void {
    void Navigator.maybeOf(this.element)?.pushNamed(route);
  }

  private async _login(): Promise<void> {
    await (await userManager()).showLoginPage(this.element, { pageFrom: 'task' });
  }

  private async _initUserInfo(): Promise<void> {
    const entity = this.dataValue;
    const users = await userManager();
    entity.isLogin = await users.isLogin();
    if (entity.isLogin) {
      entity.userInfo = await users.getUserInfoEx();
      entity.level = await users.getUserLevel();
      entity.latestMedal = await MedalManager.instance.getLatestExchangedMedal();
    } else {
      entity.userInfo = null;
      entity.level = null;
      entity.latestMedal = null;
    }
    this.notifyRefresh(entity);
  }

  private async _onMedalUpdated(): Promise<void> {
    this.dataValue.latestMedal = await MedalManager.instance.getLatestExchangedMedal();
    this.notifyRefresh(this.dataValue);
  }
}

/*
 * Handles the taps on the achievement page's header and runs the sign-in started from a tasbih
 * page. The sign-in talks to the page through the event bus: one event raises the cover, and
 * another lifts it if no sign-in came of it.
 */
import { EventBlocMixin, mix, Navigator } from '@library_base';
import { TasbihAchieveLoginEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { UserManager } from '../../global/account/user_manager.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { AvatarCacheManager } from '../../global/cache/index.ts';
import { TasbihAchieveHeadCtrl, type TasbihAchievePageEntity } from '../entity/tasbih_achieve_page_entity.ts';
import { TasbihStatistics } from './tasbih_statistics.ts';

/** Signs in from a tasbih page: the achievement page's cover shows until the sign-in page answers. */
export async function loginFromTasbih(context: unknown): Promise<void> {
  // Fired before the login page opens, so the cover is already up while it runs.
  eventBus.fire(new TasbihAchieveLoginEvent(true));
  const signedIn = await UserManager.instance.showLoginPage(context, { pageFrom: 'tasbih_achieve' });
  // Anything but true counts as refused. After a success the cover stays, and the achievement page
  // lifts it once it has reloaded the figures.
  if (signedIn !== true) eventBus.fire(new TasbihAchieveLoginEvent(false));
}

/** The achievement header: the user row signs in, the total block opens the records. */
export class TasbihAchieveHeadBloc extends mix(BaseBloc<TasbihAchievePageEntity>).with(
  EventBlocMixin<TasbihAchieveHeadCtrl>(),
) {
  override dataValue: TasbihAchievePageEntity | null = null;
  private _cacheManager: AvatarCacheManager | null = null;

  get cacheManager(): AvatarCacheManager {
    // Created on the first read and kept for later ones.
    this._cacheManager ??= new AvatarCacheManager();
    return this._cacheManager;
  }

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    // Keeps the page's state object itself, so a later tap sees the current isLogin.
    this.dataValue = argument as TasbihAchievePageEntity | null;
  }

  override async onHandleEvent(ctrl: TasbihAchieveHeadCtrl): Promise<void> {
    switch (ctrl.type) {
      case TasbihAchieveHeadCtrl.login:
        // A signed-in user has nothing to do here, so neither a report nor a login page follows.
        if (this.dataValue?.isLogin) return;
        TasbihStatistics.reportTasbihAchieveAct('profile_login');
        await loginFromTasbih(this.element);
        break;
      case TasbihAchieveHeadCtrl.records:
        // The push is not awaited, and the report goes out even when no navigator is found.
        void Navigator.maybeOf(this.element)?.pushNamed('tas_records');
        TasbihStatistics.reportTasbihAchieveAct('total_achieve');
        break;
    }
  }
}

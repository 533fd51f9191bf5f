import { WidgetUtils } from '@feature_base';
import { DataBlocMixin, mix } from '@library_base';
import { UserStatusEvent } from '../../../events/global_events.ts';
import { userManager } from '../../global/account/user_manager_loader.ts';
import { AdManager } from '../../global/ad/ad_manager.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { CloudUiManager } from '../../global/cloud_ui/cloud_ui_manager.ts';
import { RootTabMixin } from '../../root/bloc/root_tab_mixin.ts';
import { TASK_HEADER_BG, TaskPageEntity } from '../entity/task_page_entity.ts';
import { TaskManager } from '../model/task_manager.ts';
import { TaskPageStatistics } from '../statistics/index.ts';

/** A festival colour: the low 32 bits of the value, as ARGB. */
export function argbOf(value: number | null | undefined): number | null {
  if (value === null || value === undefined || !Number.isFinite(value)) return null;
  return Number(BigInt.asUintN(32, BigInt(Math.trunc(value))));
}

/**
 * The Tasks tab: its festival look and the signed-in state; every return to the tab refreshes the tasks and
 * reports an impression, and signed-in users get the task ads preloaded.
 */
export class TaskBloc extends mix(BaseBloc<TaskPageEntity>).with(
  DataBlocMixin<TaskPageEntity>(),
  RouteBlocMixin,
  RootTabMixin,
) {
  override dataValue: TaskPageEntity | null = null;

  get tabRouteName(): string {
    return 'task';
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
    this.listenEventBus(UserStatusEvent, () => void this._initData());
  }

  override onTabResume(): void {
    super.onTabResume();
    this._handleResume();
  }

  override didPopNext(): void {
    if (this.isResume) this._handleResume();
  }

  private _handleResume(): void {
    void TaskManager.instance.update();
    TaskPageStatistics.reportImp();
  }

  private async _initData(): Promise<void> {
    const cloud = CloudUiManager.instance;
    const background = (await cloud.getCloudItem('bg_task'))?.iconUrl ?? null;
    const mask = argbOf((await cloud.getCloudItem('bg_task_mask_color'))?.color);
    const band = argbOf((await cloud.getCloudItem('bg_task_color'))?.color);
    const isLogin = await (await userManager()).isLogin();
    this.dataValue = new TaskPageEntity(background ?? TASK_HEADER_BG, mask, band, isLogin);
    this.notifyRefresh(this.dataValue);
    // The ads are for after a collection: preparing them waits until the frame that shows the tab is drawn.
    WidgetUtils.post(() => void this._initAd());
  }

  private async _initAd(): Promise<void> {
    if (!(await (await userManager()).isLogin())) return;
    const ads = await AdManager.getInstance();
    void ads.preloadAd('achieve_task_interstitial');
    void ads.preloadAd('incen_interstitial');
  }
}

import { AsyncBlocMixin, mix, Stream, ToastUtils } from '@library_base';
import { ActionRef } from '../../../constants/modules/action_ref.ts';
import { DynamicLinkEvent, TaskListUpdateEvent, UserStatusEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { PlainTextIntroDialog } from '../../../widgets/intro_dialog.tsx';
import { userManager } from '../../global/account/user_manager_loader.ts';
import { AdManager } from '../../global/ad/ad_manager.ts';
import { ShowRewardAdMixin } from '../../global/ad/bloc/show_ad_mixin.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { TaskCacheManager } from '../../global/cache/task_cache_manager.ts';
import { TaskItemEntity, type TaskListCtrl, TaskListEvent } from '../entity/task_item_entity.ts';
import type { TaskItemRespEntity } from '../entity/task_list_resp_entity.ts';
import { TaskAct, TaskManager } from '../model/task_manager.ts';
import { TaskHelper, TaskPageStatistics } from '../statistics/index.ts';
import { TaskBlocMixin } from './task_bloc_mixin.ts';
import type { TaskGuideController, TaskListController } from './task_guide_controller.ts';

const COLLECT_INTERSTITIAL = 'achieve_task_interstitial';
const APP_LAUNCH = 'app_launch';

/** Shown points are twice the server's quota; a quota that is not a whole number is shown as sent. */
function doubledQuota(quota: string | null): string | null {
  if (quota === null || !/^[+-]?\d+$/.test(quota.trim())) return quota;
  return String(Number(quota.trim()) * 2);
}

function groupOf(row: TaskItemEntity): number {
  if (row.receivableCount > 0) return 0;
  return row.canAct ? 1 : 2;
}

/** Rows to collect first, then rows that can still act, then finished ones; a stable sort keeps delivery order. */
export function compareTaskItems(a: TaskItemEntity, b: TaskItemEntity): number {
  return groupOf(a) - groupOf(b);
}

/**
 * The Tasks tab's task list: every listed task as a row, sorted once and then kept in place across refreshes so a
 * row does not move under the finger; a tap collects waiting points, else goes to where the task is done.
 */
export class TaskListBloc
  extends mix(BaseBloc<TaskItemEntity[]>).with(
    ShowRewardAdMixin,
    AsyncBlocMixin<TaskItemEntity[], TaskListCtrl>(),
    TaskBlocMixin,
  )
  implements TaskGuideController
{
  override dataValue: TaskItemEntity[] | null = null;
  private _adManager: AdManager | null = null;
  private _controller: TaskListController | null = null;
  private _cacheManager: TaskCacheManager | null = null;

  get cacheManager(): TaskCacheManager {
    this._cacheManager ??= new TaskCacheManager();
    return this._cacheManager;
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
    this.listenEventBus(TaskListUpdateEvent, () => void this._onListUpdate());
    this.listenEventBus(UserStatusEvent, () => this._onUserStatusChanged());
  }

  override setArgument(argument: unknown): void {
    const controller = argument as TaskListController | null;
    this._controller = controller;
    if (controller !== null) controller.bloc = this;
    super.setArgument(argument);
  }

  override dispose(): void {
    if (this._controller?.bloc === this) this._controller.bloc = null;
    this._controller = null;
    super.dispose();
  }

  override onHandleEventStream(ctrl: TaskListCtrl): AsyncIterable<TaskItemEntity[]> {
    if (ctrl.event === TaskListEvent.refresh) void this._refresh();
    else if (ctrl.item !== null) void this._handleItemTap(ctrl.item, false);
    return Stream.empty();
  }

  /** Taps the row for a guide; true when its points were collected. */
  onGuideClick(item?: TaskItemEntity): Promise<boolean> {
    return item === undefined ? Promise.resolve(false) : this._handleItemTap(item, true);
  }

  private async _initData(): Promise<void> {
    const list = await TaskManager.instance.getTaskList();
    if (list === null) this.notifyError(ErrorType.noNet);
    else this._handleRespList(list);
    this._adManager ??= await AdManager.getInstance();
  }

  private async _onListUpdate(): Promise<void> {
    const list = await TaskManager.instance.getTaskList();
    if (list !== null && list.length > 0) this._handleRespList(list);
  }

  private _refresh(): Promise<void> {
    // No rows yet: the loading view replaces the error view.
    this.notifyRefresh(this.dataValue as TaskItemEntity[]);
    return this._initData();
  }

  /** The next list is sorted from scratch; the rows shown stay until it comes. */
  private _onUserStatusChanged(): void {
    this.dataValue = null;
  }

  private _handleRespList(records: readonly TaskItemRespEntity[]): void {
    const rows = records.map((record) => {
      const row = TaskItemEntity.fromResp(record);
      row.quota = doubledQuota(row.quota) ?? '';
      return row;
    });
    if (this.dataValue === null) this.dataValue = rows.sort(compareTaskItems);
    else this._updateAndSort(rows);
    this.notifyRefresh(this.dataValue);
  }

  /** Active rows keep their places and take the new values; new active rows follow; finished rows sink. */
  private _updateAndSort(rows: readonly TaskItemEntity[]): void {
    const shown = (this.dataValue ?? []).filter((row) => rows.some((fresh) => fresh.equals(row)));
    const finished: TaskItemEntity[] = [];
    for (const fresh of rows) {
      if (fresh.receivableCount > 0 || fresh.canAct) {
        const held = shown.find((row) => row.equals(fresh));
        if (held === undefined) shown.push(fresh);
        else held.update(fresh);
      } else {
        finished.push(fresh);
      }
    }
    this.dataValue = [...shown.filter((row) => !finished.some((done) => done.equals(row))), ...finished];
  }

  private async _handleItemTap(row: TaskItemEntity, fromGuide: boolean): Promise<boolean> {
    const waiting = row.receivableCount > 0;
    TaskPageStatistics.reportTaskClick(row.act ?? '', fromGuide, { getPoint: waiting, showBadge: waiting });
    const users = await userManager();
    if (!(await users.isLogin())) {
      await users.showLoginPage(this.element, { pageFrom: 'task' });
      return false;
    }
    if (waiting) {
      await this._getPoint(row, fromGuide);
      return true;
    }
    void this._goTaskStage(row);
    return false;
  }

  private async _getPoint(row: TaskItemEntity, fromGuide: boolean): Promise<void> {
    void this._adManager?.preloadAd(COLLECT_INTERSTITIAL);
    row.isGettingPoint = true;
    this._publish();
    const oldLevel = await (await userManager()).getUserLevel();
    const reward = await TaskManager.instance.getPoint(row.taskId ?? 0);
    if (!this.isActive) return;
    if (reward !== null) {
      await this.handleGettingPointSuccess(row.act ?? '', reward.rewardQuota ?? '', oldLevel, fromGuide);
    } else {
      ToastUtils.showToastShort(LocaleStrings.checkConnection);
    }
    row.isGettingPoint = false;
    this._publish();
  }

  private _publish(): void {
    if (this.dataValue !== null) this.notifyRefresh(this.dataValue);
  }

  private async _goTaskStage(row: TaskItemEntity): Promise<void> {
    if (row.act === TaskAct.watchAd) {
      await this.tryShowRewardAd({ onReward: () => this._onReward() });
      return;
    }
    if (row.act === APP_LAUNCH) {
      if (this.isActive && row.canAct) {
        const left = Math.max(0, (row.target ?? 0) - (row.actCount ?? 0));
        await PlainTextIntroDialog.show(this.element, LocaleStrings.launchTaskTips(left));
      }
      return;
    }
    const link = row.deepLink;
    // A task without a place of its own opens nothing.
    if (link !== null) eventBus.fire(new DynamicLinkEvent(link, ActionRef.task));
  }

  private _onReward(): void {
    void TaskHelper.getReporter(TaskAct.watchAd).report();
  }
}

import { WidgetUtils } from '@feature_base';
import { AsyncBlocMixin, mix, Navigator, Stream } from '@library_base';
import { createRef } from 'react';
import { MedalUpdateEvent, UserDataChangeEvent } from '../../../events/global_events.ts';
import { UserManager } from '../../global/account/user_manager.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { MedalCacheManager } from '../../global/cache/medal_cache_manager.ts';
import { TaskGuideKey, TaskPref } from '../../task/model/task_pref.ts';
import { TaskGuideStatistics } from '../../task/task_guide_statistics.ts';
import type { MedalEntity } from '../entity/medal_entity.ts';
import { MedalInfoArgs } from '../entity/medal_info_args.ts';
import { type MedalListCtrl, MedalListEvent, MedalListPageEntity } from '../entity/medal_list_page_entity.ts';
import { MedalStatistics } from '../medal_statistics.ts';
import { MedalManager } from '../model/medal_manager.ts';
import { MedalGuideDialog } from '../widget/medal_guide_dialog.tsx';

/** The guide waits this long after the frame that drew the wall. */
const GUIDE_DELAY_MS = 1000;
/** Room under the first medal's picture for its name, inside the guide's hole. */
const GUIDE_NAME_ROOM = 30;

/**
 * The medal wall: the signed-in user's points and medal count over every medal, each redeemed one in its coloured
 * picture. The first time the wall shows a first medal not yet redeemed, a guide points at it.
 */
export class MedalListBloc extends mix(BaseBloc<MedalListPageEntity>).with(
  AsyncBlocMixin<MedalListPageEntity, MedalListCtrl>(),
  RouteBlocMixin,
) {
  override dataValue: MedalListPageEntity = new MedalListPageEntity();
  readonly medalManager = MedalManager.instance;
  readonly medalCacheManager = new MedalCacheManager();
  /** The first medal's picture while that medal is not redeemed: what the guide points at. */
  readonly guideKey = createRef<HTMLDivElement>();
  readonly taskPref = new TaskPref();
  /** The route's argument when it is a bool (a link opens the wall with false). */
  private _fromGuideArg: boolean | null = null;

  override initBloc(): void {
    super.initBloc();
    void this._initData();
    this.listenEventBus(UserDataChangeEvent, (event) => void this._onUserDataChanged(event));
    this.listenEventBus(MedalUpdateEvent, () => void this._onMedalUpdated());
  }

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    if (typeof argument === 'boolean') this._fromGuideArg = argument;
  }

  override didPopNext(): void {
    MedalStatistics.reportListImp();
  }

  override onHandleEventStream(ctrl: MedalListCtrl): AsyncIterable<MedalListPageEntity> {
    switch (ctrl.event) {
      case MedalListEvent.share:
        MedalStatistics.reportShare();
        break;
      case MedalListEvent.refresh:
        this.notifyRefresh(this.dataValue);
        void this._initData();
        break;
      case MedalListEvent.itemTap:
        if (ctrl.medal !== null) this._handleItemTap(ctrl.medal, false);
        break;
    }
    return Stream.empty();
  }

  private async _initData(): Promise<void> {
    const entity = this.dataValue;
    entity.userInfo = await UserManager.instance.getUserInfoEx();
    entity.medals = await this.medalManager.getMedals();
    if (entity.medals === null) {
      this.notifyError(ErrorType.noNet);
      return;
    }
    this.notifyRefresh(entity);
    void this._showGuide();
  }

  private async _onUserDataChanged(event: UserDataChangeEvent): Promise<void> {
    if (!event.pointsChanged) return;
    this.dataValue.userInfo = await UserManager.instance.getUserInfoEx();
    this.notifyRefresh(this.dataValue);
  }

  private async _onMedalUpdated(): Promise<void> {
    this.dataValue.medals = await this.medalManager.getMedals();
    this.notifyRefresh(this.dataValue);
  }

  private _handleItemTap(medal: MedalEntity, fromGuide: boolean): void {
    void Navigator.maybeOf(this.element)?.pushNamed('medal_info', {
      arguments: new MedalInfoArgs(medal, fromGuide),
    });
    MedalStatistics.reportMedalItemClick(medal.name);
  }

  private async _showGuide(): Promise<void> {
    await new Promise<void>((resolve) => WidgetUtils.post(resolve));
    await new Promise<void>((resolve) => setTimeout(resolve, GUIDE_DELAY_MS));
    if (!this.isActive) return;
    if (await this.taskPref.hasGuideShow(TaskGuideKey.selectBadges)) return;
    const target = this.guideKey.current;
    const box = target?.getBoundingClientRect();
    if (!target?.isConnected || !box || box.width === 0 || box.height === 0) return;
    if (this._fromGuideArg !== true) void TaskGuideStatistics.reportGuide('continue');
    void MedalGuideDialog.show(this.element, this.guideKey, GUIDE_NAME_ROOM, () => this._onGuideTap());
    await this.taskPref.setGuideShow(TaskGuideKey.selectBadges);
  }

  private _onGuideTap(): void {
    const first = this.dataValue.medals?.[0];
    if (first && this.isActive) this._handleItemTap(first, true);
  }
}

/*
 * Loads the check-in task, turns it into a daily or a Ramadan entity, and delivers that entity to
 * the card through the bloc's data stream. A load starts in initBloc, after a task list change and
 * on a refresh event; it replaces dataValue, which the taps then read to decide what to do. A
 * guide reaches the same actions through the controller handed to setArgument, and that link lasts
 * until dispose. The mixed-in parts bring the check-in itself and the step after collected points.
 * The Ramadan bonus picture is fetched ahead into its own cache and looked up there when it is
 * needed.
 */
import { AsyncBlocMixin, errorMessage, fileSystem, Log, mix, Navigator, Stream } from '@library_base';
import { MediaHost } from '../../../constants/globals/media_host.ts';
import { TaskListUpdateEvent } from '../../../events/global_events.ts';
import { userManager } from '../../global/account/user_manager_loader.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { TaskCacheManager } from '../../global/cache/task_cache_manager.ts';
import {
  type BaseTaskCheckInEntity,
  DailyCheckInEntity,
  RamadanCheckInEntity,
  TaskCheckInEvent,
} from '../entity/check_in_entity.ts';
import { TaskAct, TaskManager } from '../model/task_manager.ts';
import { CheckInBlocMixin } from './check_in_bloc_mixin.ts';
import { TaskBlocMixin } from './task_bloc_mixin.ts';
import type { CheckInController, TaskGuideController } from './task_guide_controller.ts';

const TAG = 'TaskCheckInBloc';

/** The bonus picture of a Ramadan special day, on the media host. */
export function specialIntegralImageUrl(): string {
  return `${MediaHost.baseUrl}/materials/activity/special_integral.png`;
}

/** The bonus picture, as an address the points dialog can show, when the cache holds its file; else null. */
export async function cachedSpecialImage(cache: TaskCacheManager): Promise<string | null> {
  try {
    const url = specialIntegralImageUrl();
    const info = await cache.getFileFromCache(url);
    // The cache may still list a picture whose file is gone, so the file is checked as well before
    // an address is given out.
    if (info === undefined || (await fileSystem().stat(info.file)) === null) return null;
    return await cache.getImageUrl(url);
  } catch (error) {
    Log.w(TAG, `special image lookup error: ${errorMessage(error)}`);
    return null;
  }
}

/**
 * The check-in card: the daily cycle of the check-in task, or during Ramadan the banner of the Ramadan calendar,
 * loaded again after every task list change; the button checks in, the banner opens the calendar.
 */
export class TaskCheckInBloc
  extends mix(BaseBloc<BaseTaskCheckInEntity>).with(
    AsyncBlocMixin<BaseTaskCheckInEntity, TaskCheckInEvent>(),
    TaskBlocMixin,
    CheckInBlocMixin,
  )
  implements TaskGuideController
{
  override dataValue: BaseTaskCheckInEntity | null = null;
  private _controller: CheckInController | null = null;
  readonly cacheManager = new TaskCacheManager();
  /**
   * Filled by _initData when the task is a Ramadan one and read by specialDayImage.
   */
  readonly specialCacheManager = new TaskCacheManager();

  get checkInAct(): string {
    return TaskAct.checkIn;
  }

  override setArgument(argument: unknown): void {
    const controller = argument as CheckInController | null;
    this._controller = controller;
    // The link back lets the controller pass a guide's tap to onGuideClick.
    if (controller !== null) controller.bloc = this;
    super.setArgument(argument);
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
    this.listenEventBus(TaskListUpdateEvent, () => void this._initData());
  }

  override dispose(): void {
    // Another card may have taken over the controller by now; clearing it without this check would
    // cut that card's link.
    if (this._controller?.bloc === this) this._controller.bloc = null;
    this._controller = null;
    super.dispose();
  }

  override onHandleEventStream(event: TaskCheckInEvent): AsyncIterable<BaseTaskCheckInEntity> {
    switch (event) {
      case TaskCheckInEvent.refresh:
        // Delivers the current entity at once, so listeners need not wait for the load that
        // follows.
        this.notifyRefresh(this.dataValue as BaseTaskCheckInEntity);
        void this._initData();
        break;
      case TaskCheckInEvent.checkIn:
        void this.checkIn();
        break;
      case TaskCheckInEvent.getTap:
        void this._handleGetTap();
        break;
    }
    // Nothing is delivered through the returned stream: results reach the listeners through
    // notifyRefresh.
    return Stream.empty();
  }

  /** A guide's tap: the Ramadan calendar opened and closed, or a whole check-in; true either way. */
  async onGuideClick(): Promise<boolean> {
    if (this.dataValue instanceof RamadanCheckInEntity) await this._handleGetTap();
    else await this.checkIn({ fromGuide: true });
    return true;
  }

  override async specialDayImage(): Promise<string | null> {
    return cachedSpecialImage(this.specialCacheManager);
  }

  private async _handleGetTap(): Promise<void> {
    if (!this.isActive) return;
    // Waits until the calendar is closed again, so a guide goes on only after that. Without a
    // navigator it returns at once.
    await Navigator.maybeOf(this.element)?.pushNamed('ramadan_check_in', { arguments: this.dataValue });
  }

  private async _initData(): Promise<void> {
    const task = await TaskManager.instance.getCheckInTask();
    const quotas = task?.rewardInfo?.quotas ?? null;
    if (task === null || quotas === null || quotas.length === 0) {
      // dataValue is left as it was, so an entity from an earlier load survives a failed one.
      this.notifyError(ErrorType.noNet);
      return;
    }
    const signedIn = await (await userManager()).isLogin();
    const points = quotas.map((quota) => quota * 2);
    let entity: BaseTaskCheckInEntity;
    if (task.act === TaskAct.checkIn) {
      entity = new DailyCheckInEntity(task.extMap?.continueDay ?? 0);
    } else {
      entity = new RamadanCheckInEntity(
        task.image,
        task.extMap?.checkInTable ?? null,
        task.extInfo?.specialDays ?? null,
      );
      // Not awaited: the card must not wait for a picture, and a failed download is only logged.
      void this.specialCacheManager
        .getSingleFile(specialIntegralImageUrl())
        .catch((error: unknown) => Log.w(TAG, `special image error: ${errorMessage(error)}`));
    }
    this.dataValue = entity;
    // The fields are filled after dataValue is set, but without an await in between, so no other
    // code sees the entity half filled.
    entity.hasCheckedInToday = signedIn && (task.actCount ?? 0) > 0;
    entity.dayPoint = [...points];
    this.notifyRefresh(entity);
  }
}

/*
 * Loads the calendar's header picture from the cache or the network, publishes the day record, and
 * starts a check-in when today's is still open. `setArgument` must hand over the record before
 * `initBloc`, where loading begins at once; without a record the page ends in the no-network
 * error. The check-in steps come from `CheckInBlocMixin`, which reads the record, the act and the
 * special-day members overridden here. A refresh event runs the load again, while a task list
 * event replaces just the check marks. `ramadanCellKind` derives each cell's look from the same
 * record.
 */
import { NetworkUtils } from '@feature_network';
import { AsyncBlocMixin, errorMessage, fileSystem, Log, mix, Stream } from '@library_base';
import { MediaHost } from '../../../constants/globals/media_host.ts';
import { TaskListUpdateEvent } from '../../../events/global_events.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { TaskCacheManager } from '../../global/cache/task_cache_manager.ts';
import { RamadanCheckInEntity } from '../entity/check_in_entity.ts';
import { TaskAct, TaskManager } from '../model/task_manager.ts';
import { CheckInBlocMixin } from './check_in_bloc_mixin.ts';
import { TaskBlocMixin } from './task_bloc_mixin.ts';
import { cachedSpecialImage } from './task_check_in_bloc.ts';

const TAG = 'RamadanCheckInBloc';

export enum RamadanCheckInEvent {
  refresh = 'refresh',
}

/** The Ramadan calendar's header picture, on the media host. */
export function checkInHeaderImageUrl(): string {
  return `${MediaHost.baseUrl}/materials/activity/check_in_header.png`;
}

/**
 * The Ramadan check-in calendar, on the check-in card's own record: its header picture, then a check-in as the page
 * opens when today's is still to do; the check marks follow the task list.
 */
export class RamadanCheckInBloc extends mix(BaseBloc<RamadanCheckInEntity>).with(
  AsyncBlocMixin<RamadanCheckInEntity, RamadanCheckInEvent>(),
  TaskBlocMixin,
  CheckInBlocMixin,
) {
  /**
   * The card's own object, not a copy: the header, the check marks and the checked-in flag are
   * written into it and are seen by its other holders.
   */
  override dataValue: RamadanCheckInEntity | null = null;
  readonly headerCacheManager = new TaskCacheManager();
  readonly specialCacheManager = new TaskCacheManager();

  get checkInAct(): string {
    return TaskAct.ramadanCheckIn;
  }

  override get isSpecialDay(): boolean {
    const entity = this.dataValue;
    return entity?.specialDays?.includes(entity.todayIndex) ?? false;
  }

  override specialDayImage(): Promise<string | null> {
    return cachedSpecialImage(this.specialCacheManager);
  }

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    // An argument of another type is ignored and leaves the present record in place.
    if (argument instanceof RamadanCheckInEntity) this.dataValue = argument;
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
    this.listenEventBus(TaskListUpdateEvent, () => void this._onListUpdate());
  }

  /**
   * Shows the present record at once, then reloads. Results are published through `notifyRefresh`,
   * so the returned stream has nothing to carry.
   */
  override onHandleEventStream(_event: RamadanCheckInEvent): AsyncIterable<RamadanCheckInEntity> {
    if (this.dataValue !== null) this.notifyRefresh(this.dataValue);
    void this._initData();
    return Stream.empty();
  }

  private async _initData(): Promise<void> {
    const entity = this.dataValue;
    const file = await this._headerImage();
    if (entity === null || file === null) {
      this.notifyError(ErrorType.noNet);
      return;
    }
    entity.headerImageFile = file;
    this.notifyRefresh(entity);
    // Runs after the grid is published, so the page is already drawn when the login page or a
    // dialog comes up. It is not awaited; `checkIn` itself ignores a call while one is running.
    if (!entity.hasCheckedInToday) void this.checkIn();
  }

  /** The cached header picture, else downloaded while online; null when there is none or it failed. */
  private async _headerImage(): Promise<string | null> {
    const url = checkInHeaderImageUrl();
    try {
      let file = (await this.headerCacheManager.getFileFromCache(url))?.file ?? null;
      if (file === null && (await NetworkUtils.isNetworkAvailable())) {
        file = (await this.headerCacheManager.downloadFile(url)).file;
      }
      // The cache or the download may name a file that no longer exists, so the path counts only
      // if the file is there.
      if (file === null || (await fileSystem().stat(file)) === null) return null;
      return file;
    } catch (error) {
      // A download that throws shows the error view, whose refresh tries again.
      Log.w(TAG, `header image error: ${errorMessage(error)}`);
      return null;
    }
  }

  private async _onListUpdate(): Promise<void> {
    const task = await TaskManager.instance.getCheckInTask();
    const entity = this.dataValue;
    // Without a task there is nothing to take marks from, so the ones shown are kept.
    if (task === null || entity === null) return;
    entity.checkInTable = task.extMap?.checkInTable ?? null;
    this.notifyRefresh(entity);
  }
}

/** Which look a calendar cell takes. */
export type RamadanCellKind = 'gift' | 'today' | 'day';

/**
 * With today at 5 and special days 3, 5 and 10, index 3 is a "day", while 5 and 10 are gifts. Once
 * today is checked in, 5 becomes "today" and 10 stays a gift.
 */
export function ramadanCellKind(entity: RamadanCheckInEntity, index: number): RamadanCellKind {
  const today = entity.todayIndex;
  const special = entity.specialDays?.includes(index) ?? false;
  if (special && ((index === today && !entity.hasCheckedInToday) || index > today)) return 'gift';
  return index === today ? 'today' : 'day';
}

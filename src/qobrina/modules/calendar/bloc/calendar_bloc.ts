import { IslamicDate } from '@islamic_date';
import { AsyncBlocMixin, Log, mix } from '@library_base';
import { SafeScrollController } from '@library_safe';
import { CalendarSettingsChangeEvent } from '../../../events/index.ts';
import { DateController } from '../../../widgets/islamic_date_picker/islamic_date_picker.tsx';
import { BaseBloc, ErrorType } from '../../global/bloc/index.ts';
import { GlobalStatistics } from '../../global/statistics/index.ts';
import { HomeDialogManager } from '../../home/home_dialog_manager.ts';
import type { CalendarEntity } from '../entity/calendar_entity.ts';
import { CalendarModel } from '../model/calendar_model.ts';

const TAG = 'CalendarBloc';
const PAGE_NAME = 'calendar';

/**
 * One tab of the calendar page: Hijri months when `islamicMode` is true, Gregorian months otherwise. It loads the
 * record and the holidays once, publishes them again after a language or correction change, and stores the
 * holiday the user picks as the selected day.
 */
export class CalendarBloc extends mix(BaseBloc<CalendarEntity>).with(
  AsyncBlocMixin<CalendarEntity, IslamicDate>(),
) {
  override dataValue: CalendarEntity | null = null;
  readonly model = new CalendarModel();
  private _scrollController: SafeScrollController | null = null;
  private _dateController: DateController | null = null;

  constructor(readonly islamicMode: boolean) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    void this._loadData();
    this.listenEventBus(CalendarSettingsChangeEvent, (event) => this._onCalendarSettingsChange(event));
  }

  /** The month and era names follow the new language at once; the holiday names stay until the page is built anew. */
  override onLocaleChange(_localeName: string): void {
    IslamicDate.updateLocal();
    void this._guarded(() => this._updateData());
  }

  /** The tapped holiday's day becomes the selected day; nothing is reloaded. */
  override async *onHandleEventStream(date: IslamicDate): AsyncIterable<CalendarEntity> {
    const entity = this.dataValue;
    if (entity === null) return;
    entity.selectedDate = date;
    yield entity;
  }

  getDateController(): DateController {
    this._dateController ??= new DateController();
    return this._dateController;
  }

  getScrollController(): SafeScrollController {
    this._scrollController ??= new SafeScrollController({ initialScrollOffset: 0, keepScrollOffset: true });
    return this._scrollController;
  }

  override dispose(): void {
    this._scrollController?.dispose();
    this._scrollController = null;
    super.dispose();
    void this._showAdAndAppShare();
    this._reportExit();
  }

  /** A load that fails (a date outside the calendar's table, say) shows the error view instead of the tab. */
  private async _loadData(): Promise<void> {
    await this._guarded(async () => {
      this.dataValue = await this.model.generateDefaultDate();
      await this._updateData();
    });
  }

  private async _updateData(): Promise<void> {
    const entity = this.dataValue;
    if (entity === null) return;
    entity.holidays = await this.model.loadHolidaysForIslamicYear();
    this.notifyRefresh(entity);
  }

  private async _guarded(load: () => Promise<void>): Promise<void> {
    try {
      await load();
    } catch (error) {
      Log.e(TAG, `load error: ${error}`);
      this.notifyError(ErrorType.other);
    }
  }

  private _onCalendarSettingsChange(_event: CalendarSettingsChangeEvent): void {
    void this._loadData();
  }

  private async _showAdAndAppShare(): Promise<void> {
    try {
      await HomeDialogManager.instance.showAdAndAppShare(PAGE_NAME);
    } catch (error) {
      Log.e(TAG, `_showAdAndAppShare error: ${error}`);
    }
  }

  private _reportExit(): void {
    GlobalStatistics.reportExitPage(PAGE_NAME);
  }
}

/*
 * Shows the automatic switch and, when it is off, the rows the model builds. The page is loaded
 * once on opening; after that a switch event or the model's change stream updates it and emits it
 * again. Subscribing waits for the first load, and closing the page ends both the subscription and
 * the model.
 */
import {
  type BuildContext,
  DataBlocMixin,
  EventBlocMixin,
  mix,
  type StreamSubscription,
} from '@library_base';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { GlobalLocation } from '../../global/location/index.ts';
import { PrayerTimesCtrl, PrayerTimesPageEntity } from '../entity/prayer_times_page_entity.ts';
import { type PrayerTimesRow, PrayerTimesSettingsModel } from '../model/prayer_times_settings_model.ts';

/**
 * The prayer-time settings page: the automatic switch and, while it is off, the rows of hand-made settings. The
 * route's argument says where the page was opened from ("mine" or "prayer") for the rows' statistics.
 */
export class PrayerTimesSettingsBloc extends mix(BaseBloc<PrayerTimesPageEntity>).with(
  DataBlocMixin<PrayerTimesPageEntity>(),
  EventBlocMixin<PrayerTimesCtrl>(),
) {
  private _from: string | null = null;
  private _subscription: StreamSubscription<PrayerTimesRow[]> | null = null;
  /**
   * Handed to the model as a function, so the context is looked up when it is used; it gives null
   * once the page has closed.
   */
  private readonly _getContext = (): BuildContext | null => (this.isActive ? this.element : null);

  constructor(private readonly _model: PrayerTimesSettingsModel = new PrayerTimesSettingsModel()) {
    super();
  }

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    // An argument that is not text counts as no known origin.
    this._from = typeof argument === 'string' ? argument : null;
  }

  override initBloc(): void {
    super.initBloc();
    void this._loadData().then(() => {
      // The page may close during the load. `dispose` would then have run already, and a
      // subscription made now would never be cancelled.
      if (!this.isActive) return;
      this._subscription = this._model.settingsChangeStream.listen((items) => this._onSettingsChanged(items));
    });
  }

  override dispose(): void {
    void this._subscription?.cancel();
    // The bloc also disposes a model passed in through the constructor, so one model must not be
    // shared between blocs.
    this._model.dispose();
    super.dispose();
  }

  override async onHandleEvent(ctrl: PrayerTimesCtrl): Promise<void> {
    if (ctrl.action === PrayerTimesCtrl.autoSettingsSwitched)
      await this._handleAutoSettingsSwitch(ctrl.value);
  }

  private async _loadData(): Promise<void> {
    const isAuto = await this._model.isAutoConfig();
    const page = new PrayerTimesPageEntity(isAuto);
    this.dataValue = page;
    if (!isAuto) page.items = await this._model.loadSettings(this._getContext, { from: this._from });
    this.notifyRefresh(page);
  }

  private async _handleAutoSettingsSwitch(value: boolean): Promise<void> {
    // A switch can arrive before the first load has set a page, so one is made here.
    const page = this.dataValue ?? new PrayerTimesPageEntity(value);
    this.dataValue = page;
    page.isAuto = value;
    void this._model.setAutoConfig(value);
    if (value) {
      const location = await GlobalLocation.instance.getUserLocation();
      void this._model.flushSettings(location);
      // Null items take the hand-made rows off the page while the automatic setting is on.
      page.items = null;
    } else {
      page.items = await this._model.loadSettings(this._getContext, { from: this._from, reload: true });
    }
    this.notifyRefresh(page);
  }

  private _onSettingsChanged(items: PrayerTimesRow[]): void {
    if (this.dataValue === null) return;
    this.dataValue.items = items;
    this.notifyRefresh(this.dataValue);
  }
}

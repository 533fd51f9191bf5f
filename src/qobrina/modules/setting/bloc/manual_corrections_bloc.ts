/*
 * Turns each correction the user picks into a stored setting and an announcement, then reloads the
 * whole page from the model. Opening the page uses the same load, so what is shown comes from the
 * model and not from the event.
 */
import { DataBlocMixin, EventBlocMixin, mix } from '@library_base';
import { eventBus, PrayerTimeSettingsChangeEvent } from '../../../events/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import type {
  ManualCorrectionEntity,
  ManualCorrectionPageEntity,
} from '../entity/manual_correction_entity.ts';
import type { ManualCorrectionsModel } from '../model/manual_corrections_model.ts';

/** The manual corrections page: each chosen correction is stored, announced and shown. */
export class ManualCorrectionsBloc extends mix(BaseBloc<ManualCorrectionPageEntity>).with(
  DataBlocMixin<ManualCorrectionPageEntity>(),
  EventBlocMixin<ManualCorrectionEntity>(),
) {
  constructor(private readonly _model: ManualCorrectionsModel) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    void this._loadData();
  }

  override async onHandleEvent(entity: ManualCorrectionEntity): Promise<void> {
    // Awaited before the event is fired, so that listeners which read the settings again find the
    // new correction.
    await this._model.setCorrection(entity);
    eventBus.fire(new PrayerTimeSettingsChangeEvent(false));
    await this._loadData();
  }

  private async _loadData(): Promise<void> {
    const page = await this._model.loadSetting();
    this.dataValue = page;
    this.notifyRefresh(page);
  }
}

/*
 * Loads the transliteration choice from the model into the page state and publishes it when the
 * bloc starts. Later change events publish that same state object again, for as long as the bloc
 * is active.
 */
import { DataBlocMixin, mix } from '@library_base';
import { TasbihTransliterationChangeEvent } from '../../../events/global_events.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { TasbihSettingsPageEntity } from '../entity/tasbih_settings_page_entity.ts';
import type { TasbihSettingsModel } from '../model/tasbih_settings_model.ts';

/** The tasbih settings: loads the transliteration choice and shows it again after every change. */
export class TasbihSettingsBloc extends mix(BaseBloc<TasbihSettingsPageEntity>).with(
  DataBlocMixin<TasbihSettingsPageEntity>(),
) {
  override dataValue: TasbihSettingsPageEntity;

  constructor(
    private readonly model: TasbihSettingsModel,
    state: TasbihSettingsPageEntity = new TasbihSettingsPageEntity(),
  ) {
    super();
    this.dataValue = state;
  }

  override initBloc(): void {
    super.initBloc();
    void this._loadSettings();
    this.listenEventBus(TasbihTransliterationChangeEvent, () => this._onTransliterationChange());
  }

  private async _loadSettings(): Promise<void> {
    this.dataValue.transliterationSelection = await this.model.loadTransliteration();
    this.notifyRefresh(this.dataValue);
  }

  /**
   * Sends the state as it stands without asking the model again, so a new choice shows only if
   * dataValue already holds it.
   */
  private _onTransliterationChange(): void {
    if (this.isActive) this.notifyRefresh(this.dataValue);
  }
}

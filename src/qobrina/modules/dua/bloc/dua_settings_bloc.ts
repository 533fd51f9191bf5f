import { DataBlocMixin, mix } from '@library_base';
import { DuaUIChangeEvent } from '../../../events/global_events.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import type { SettingsSelectionEntity } from '../../setting/entity/settings_item_entity.ts';
import type { DuaSettingsModel } from '../model/dua_settings_model.ts';

/** The dua settings page's state: the two choice lists, the model's own objects. */
export class DuaSettingsEntity {
  translationsSelection: SettingsSelectionEntity | null = null;
  transliterationSelection: SettingsSelectionEntity | null = null;
}

/** The dua settings page: the transliteration and translation lists, redrawn on every change of the dua look. */
export class DuaSettingsBloc extends mix(BaseBloc<DuaSettingsEntity | null>).with(
  DataBlocMixin<DuaSettingsEntity | null>(),
) {
  override dataValue: DuaSettingsEntity | null = null;

  constructor(private readonly _model: DuaSettingsModel) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
    this.listenEventBus(DuaUIChangeEvent, () => this.notifyRefresh(this.dataValue));
  }

  private async _initData(): Promise<void> {
    const entity = new DuaSettingsEntity();
    entity.transliterationSelection = await this._model.loadTransliterationSetting();
    entity.translationsSelection = await this._model.loadTranslationsSetting();
    this.dataValue = entity;
    this.notifyRefresh(entity);
  }
}

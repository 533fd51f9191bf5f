/*
 * Keeps `dataValue` in step with the stored text settings: it loads them from the model at start
 * and again on every Arabic font change. A chosen script is stored first, then announced on the
 * event bus, then read back, so the shown state comes from the model and not from the event.
 */
import { DataBlocMixin, EventBlocMixin, mix } from '@library_base';
import { ArabicFontChangeEvent, eventBus, QuranTextChangeEvent } from '../../../events/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import type { TextSettingsEntity } from '../entity/text_settings_entity.ts';
import { TextSettingsCtrl } from '../entity/text_translation_ctrl.ts';
import { TextSettingsModel } from '../model/text_settings_model.ts';

/** The Arabic script the Quran text is shown in. */
export class TextSettingsBloc extends mix(BaseBloc<TextSettingsEntity>).with(
  DataBlocMixin<TextSettingsEntity>(),
  EventBlocMixin<TextSettingsCtrl>(),
) {
  private readonly model = TextSettingsModel.instance;

  override initBloc(): void {
    super.initBloc();
    this.listenEventBus(ArabicFontChangeEvent, () => void this._initData());
    void this._initData();
  }

  override async onHandleEvent(ctrl: TextSettingsCtrl): Promise<void> {
    // Another action, or a value that is not a number, ends here with nothing stored or announced.
    if (ctrl.action !== TextSettingsCtrl.setArabicText || typeof ctrl.value !== 'number') return;
    await this.model.setArabicText(ctrl.value);
    eventBus.fire(new QuranTextChangeEvent());
    await this._initData();
  }

  private async _initData(): Promise<void> {
    this.dataValue = await this.model.loadSettings();
    this.notifyRefresh(this.dataValue);
  }
}

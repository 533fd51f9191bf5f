/*
 * Shows the stored audio options and writes each change back through the model. The transformer
 * converts between stored values and the indexes the view uses. Every accepted change is stored
 * first and then copied into the one state object, which is yielded for the redraw.
 */
import { AsyncBlocMixin, mix } from '@library_base';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { SettingsStatistics } from '../../setting/settings_statistics.ts';
import { AudioSettingsCtrl } from '../entity/audio_recitations_ctrl.ts';
import type { AudioSettingsPageEntity } from '../entity/audio_settings_entity.ts';
import { AudioRecitationsModel } from '../model/audio_recitations_model.ts';
import { AudioRecitationsTransformer } from '../model/audio_recitations_transformer.ts';

/** The recitation audio options of the recitations page; a switch used reports once when the page closes. */
export class AudioSettingsBloc extends mix(BaseBloc<AudioSettingsPageEntity>).with(
  AsyncBlocMixin<AudioSettingsPageEntity, AudioSettingsCtrl>(),
) {
  /**
   * Has to be initialised before `dataValue`, whose initialiser reads it.
   */
  private readonly model = AudioRecitationsModel.instance;
  /** Settings read earlier in this run are there for the first frame. */
  override dataValue = AudioSettingsBloc._settingsNow(this.model);
  /**
   * Set by the two switches alone; the two index choices leave it as it is.
   */
  private changed = false;

  private static _settingsNow(model: AudioRecitationsModel): AudioSettingsPageEntity | null {
    const settings = model.settingsNow;
    return settings === null ? null : AudioRecitationsTransformer.transform(settings);
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
  }

  override dispose(): void {
    super.dispose();
    if (this.changed) SettingsStatistics.reportAppSettingsChange('q_2');
  }

  private async _initData(): Promise<void> {
    // Nothing to load when the settings were there at construction.
    if (this.dataValue !== null) return;
    this.dataValue = AudioRecitationsTransformer.transform(await this.model.loadSettings());
    this.notifyRefresh(this.dataValue);
  }

  override async *onHandleEventStream(ctrl: AudioSettingsCtrl): AsyncIterable<AudioSettingsPageEntity> {
    const state = this.dataValue;
    // Until the settings are loaded, and for actions outside 0 to 3, events are dropped.
    if (state === null || ctrl.action < 0 || ctrl.action > 3) return;
    const { value } = ctrl;
    // The value's type separates the switches from the choices, whose value is an index.
    if (typeof value === 'boolean') {
      if (ctrl.action === AudioSettingsCtrl.autoScroll) {
        // Awaited before the state changes, so a write that throws leaves the displayed value as
        // it was.
        await this.model.setAutoScroll(value);
        state.autoScroll = value;
        this.changed = true;
      } else if (ctrl.action === AudioSettingsCtrl.screenOn) {
        await this.model.setScreenOn(value);
        state.screenOn = value;
        this.changed = true;
      }
    } else if (ctrl.action === AudioSettingsCtrl.endOfSura) {
      const stored = AudioRecitationsTransformer.getEndOfSuraValue(value);
      // Null means the index has no stored counterpart; neither the model nor the state is
      // touched.
      if (stored !== null) {
        await this.model.setEndOfSura(stored);
        state.endOfSuraIndex = value;
      }
    } else if (ctrl.action === AudioSettingsCtrl.repeatVerse) {
      const stored = AudioRecitationsTransformer.getRepeatVerseValue(value);
      if (stored !== null) {
        await this.model.setRepeatVerse(stored);
        state.repeatVerseIndex = value;
      }
    }
    // The same object is yielded even when nothing was accepted.
    yield state;
  }
}

/*
 * Fills one page state object with the juz list, links each juz to its sura, and publishes the
 * object when the load or a later settings change is done. Taps arrive through
 * onHandleEventStream, which navigates and leaves the state as it is.
 */
import { AsyncBlocMixin, mix, Stream } from '@library_base';
import { ArabicFontChangeEvent, ReadingLanguageChangeEvent } from '../../../events/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';
import { type JuzCtrl, JuzPageEntity } from '../entity/quran_index_entities.ts';
import { JuzModel, SuraModel } from '../model/sura_model.ts';
import { QuranWidgetControl } from '../quran_widget_control.ts';
import { openAyaPage } from './open_aya_page.ts';

/** The juz tab: the 30 juz, each with the sura it begins in; a tap opens the reader at the juz's first aya. */
export class JuzBloc extends mix(BaseBloc<JuzPageEntity>).with(AsyncBlocMixin<JuzPageEntity, JuzCtrl>()) {
  override dataValue = new JuzPageEntity();
  readonly model = new JuzModel();

  override initBloc(): void {
    super.initBloc();
    void this._loadData();
    this.listenEventBus(ArabicFontChangeEvent, () => this._publish());
    this.listenEventBus(ReadingLanguageChangeEvent, () => void this._onReadingLanguageChange());
  }

  override onLocaleChange(_localeName: string): void {
    this._publish();
  }

  override onHandleEventStream(ctrl: JuzCtrl): AsyncIterable<JuzPageEntity> {
    const juz = ctrl.juz;
    // A juz whose sura was not found, or that was tapped before the suras were linked, has a null
    // suraEntity and opens nothing.
    if (this.isActive && juz !== null && juz.suraEntity !== null) {
      openAyaPage(this.element, juz.suraEntity, 'juz_list', juz.sura, juz.aya);
    }
    // A tap changes nothing on the page, so no new state is emitted.
    return Stream.empty();
  }

  private _publish(): void {
    this.notifyRefresh(this.dataValue);
  }

  private async _loadData(): Promise<void> {
    const state = this.dataValue;
    state.juzList = (await this.model.loadAllJuz()) ?? [];
    // Has to follow the assignment above, because it reads the list back from dataValue.
    await this._updateData();
    await QuranWidgetControl.instance.init();
    state.readingLan = await ReadingLanModel.instance.getReadingLan();
    this._publish();
  }

  private async _updateData(): Promise<void> {
    const suras = await SuraModel.instance.loadAllSuras();
    const list = this.dataValue.juzList;
    if (list === null || list.length === 0 || suras === null || suras.length === 0) return;
    // Links in place by sura number: a juz with sura 2 gets the entity whose sura is 2, or null
    // when there is none.
    for (const juz of list) juz.suraEntity = suras.find((sura) => sura.sura === juz.sura) ?? null;
  }

  private async _onReadingLanguageChange(): Promise<void> {
    this.dataValue.readingLan = await ReadingLanModel.instance.getReadingLan();
    this._publish();
  }
}

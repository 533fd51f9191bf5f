import { AsyncBlocMixin, mix, Stream } from '@library_base';
import {
  ArabicFontChangeEvent,
  QuranBookmarkEvent,
  QuranTextChangeEvent,
  ReadingLanguageChangeEvent,
  TranslationChangeEvent,
} from '../../../events/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';
import { type SuraCtrl, SuraPageEntity } from '../entity/quran_index_entities.ts';
import { BookmarkModel } from '../model/bookmark_model.ts';
import { SuraModel } from '../model/sura_model.ts';
import { QuranWidgetControl } from '../quran_widget_control.ts';
import { openAyaPage } from './open_aya_page.ts';

/**
 * The sura tab: the suras with the "Last read" entry, kept up to date on text, translation, font, bookmark and
 * reading-language changes; it also keeps the bookmark flags of the aya lists the suras cache.
 */
export class SuraBloc extends mix(BaseBloc<SuraPageEntity>).with(
  AsyncBlocMixin<SuraPageEntity, SuraCtrl>(),
  RouteBlocMixin,
) {
  override dataValue = new SuraPageEntity();
  readonly model = SuraModel.instance;
  private _needReload = false;

  override initBloc(): void {
    super.initBloc();
    void this._loadData();
    // A new script shows once the user comes back to the index.
    this.listenEventBus(QuranTextChangeEvent, () => {
      this._needReload = true;
    });
    this.listenEventBus(TranslationChangeEvent, () => void this._onTranslationChange());
    this.listenEventBus(ArabicFontChangeEvent, () => this._publish());
    this.listenEventBus(QuranBookmarkEvent, (event) => void this._onBookmarkRefresh(event));
    this.listenEventBus(ReadingLanguageChangeEvent, () => void this._onReadingLanguageChange());
  }

  override onHandleEventStream(ctrl: SuraCtrl): AsyncIterable<SuraPageEntity> {
    if (ctrl.code === 0 && ctrl.suraEntity !== null) {
      const sura = ctrl.suraEntity;
      openAyaPage(this.element, sura, 'sura_list', sura.sura, -1);
    } else if (ctrl.code === 1 && ctrl.bookmarkEntity !== null) {
      const entry = ctrl.bookmarkEntity;
      void this.model.getSuraById(entry.sura).then((sura) => {
        if (this.isActive) openAyaPage(this.element, sura, 'history', entry.sura, entry.aya ?? 1);
      });
    }
    return Stream.empty();
  }

  override didPopNext(): void {
    if (!this._needReload) return;
    this._needReload = false;
    void this._loadData();
  }

  private _publish(): void {
    this.notifyRefresh(this.dataValue);
  }

  private async _loadData(): Promise<void> {
    const state = this.dataValue;
    state.suraList = (await this.model.loadAllSuras()) ?? [];
    await this._updateData();
    state.readHistory = await BookmarkModel.instance.loadReadHistory();
    await QuranWidgetControl.instance.init();
    state.readingLan = await ReadingLanModel.instance.getReadingLan();
    this._publish();
  }

  /** Translated names, when a translation gave them; without one the list keeps what it has. */
  private async _updateData(): Promise<void> {
    const list = await this.model.updateTranslation();
    // A new array: the rows redraw when the list they are given changes, and the model fills its cached one in place.
    if (list !== null) this.dataValue.suraList = [...list];
  }

  private async _onTranslationChange(): Promise<void> {
    await this._updateData();
    this._publish();
  }

  private async _onReadingLanguageChange(): Promise<void> {
    this.dataValue.readingLan = await ReadingLanModel.instance.getReadingLan();
    this._publish();
  }

  private async _onBookmarkRefresh(event: QuranBookmarkEvent): Promise<void> {
    const state = this.dataValue;
    state.readHistory = await BookmarkModel.instance.loadReadHistory({ reload: event.reload });
    this._publish();
    const suras = state.suraList;
    if (suras === null || suras.length === 0) return;
    if (event.reload) {
      for (const sura of suras) if (sura.ayaList !== null && sura.ayaList.length > 0) sura.ayaList = null;
      return;
    }
    const bookmark = event.bookmark;
    if (event.added || bookmark === null) return;
    const ayas = suras.find((sura) => sura.sura === bookmark.sura)?.ayaList;
    if (ayas == null || ayas.length === 0) return;
    for (const aya of ayas) {
      if (aya.suraId === bookmark.sura && aya.ayaId === bookmark.aya) aya.inBookmark = false;
    }
  }
}

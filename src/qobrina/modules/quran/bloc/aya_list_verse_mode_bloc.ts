import { WidgetUtils } from '@feature_base';
import { AsyncBlocMixin, mix, Stream } from '@library_base';
import {
  ItemPositionsListener,
  ItemScrollController,
} from '../../../common/widgets/scrollable_positioned_list/item_scroll_controller.ts';
import { TranslationChangeEvent, TransliterationChangeEvent } from '../../../events/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import type { AyaAudioItemEntity } from '../../global/entity/aya_audio_item_entity.ts';
import { AyaMenuController, type BookmarkState } from '../../global/widget/aya_menu/aya_menu_controller.ts';
import { AyaMenuWidgetBlocMixin } from '../../global/widget/aya_menu/aya_menu_widget_bloc_mixin.ts';
import { AyaEntity } from '../entity/aya_entity.ts';
import { AyaListVerseModeCtrl } from '../entity/aya_list_verse_mode_ctrl.ts';
import type { AyaPageEntity } from '../entity/aya_page_entity.ts';
import type { SuraEntity } from '../entity/sura_entity.ts';
import { AyaModel } from '../model/aya_model.ts';
import { BookmarkModel } from '../model/bookmark_model.ts';
import { SuraModel } from '../model/sura_model.ts';
import { type AyaListArgs, AyaListControllerMixin } from './aya_list_controller.ts';
import { takeVerseListReads, type VerseListReads } from './verse_list_reads.ts';

/** How far above a tapped aya's top the menu opens. */
const MENU_OFFSET = 54;
const SCROLL_MS = 300;

/**
 * The verse list: one sura, a row per aya (after the basmala row where the sura has one). It loads the sura into
 * the page's shared view state, follows the recitation (highlight, scroll, the next or previous sura), stores the
 * reading position and opens the aya menu on a tap.
 */
export class AyaListVerseModeBloc extends mix(BaseBloc<AyaPageEntity>).with(
  AsyncBlocMixin<AyaPageEntity, AyaListVerseModeCtrl>(),
  AyaListControllerMixin,
  AyaMenuWidgetBlocMixin,
) {
  override dataValue: AyaPageEntity;
  readonly ayaModel = AyaModel.instance;
  readonly scrollController = new ItemScrollController();
  readonly positionsListener = ItemPositionsListener.create();
  /** The list's scrolling box, for the menu's place. */
  listElement: HTMLElement | null = null;
  readonly menuController = new AyaMenuController();
  /** Set once the sura's ayas and texts are loaded: the rows can be laid out. */
  loaded = false;
  /** The basmala row's text: the first aya of the first sura, from the Quran database. */
  basmala: string | null = null;

  /** The sura's reads while they run; taken by `initBloc`. */
  private _reads: Promise<VerseListReads> | null = null;

  constructor(readonly args: AyaListArgs) {
    super();
    this.dataValue = args.pageEntity;
    this.setArgument(args);
    const aya = this.dataValue.currentAya;
    if (aya === null) return;
    // Reads already in show in the list's first render.
    const reads = takeVerseListReads(this.dataValue, aya.suraId);
    if (reads instanceof Promise) this._reads = reads;
    else this._show(reads);
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
    this.listenEventBus(TranslationChangeEvent, () => void this._onTranslationChange());
    this.listenEventBus(TransliterationChangeEvent, () => void this._onTransliterationChange());
    this.menuController.onPlay = (aya) => this._playAyaItem(aya);
    this.menuController.onBookmarkStateChanged = (state) => this._onBookmarkStateChanged(state);
  }

  override onHandleEventStream(ctrl: AyaListVerseModeCtrl): AsyncIterable<AyaPageEntity> {
    if (this.isActive) {
      if (ctrl.action === 1) this._handleOpenPageWithIndex(ctrl.aya);
      else this._tapAyaItem(ctrl.aya);
    }
    return Stream.empty();
  }

  onMenuHide(): void {
    this.dataValue.selectedAya = null;
    this._refresh();
  }

  private _refresh(): void {
    this.notifyRefresh(this.dataValue);
  }

  private get _ayas(): AyaEntity[] {
    return this.dataValue.sura.ayaList ?? [];
  }

  /** A tap on an aya's row. */
  readonly onAyaTap = (aya: AyaEntity): void => this.fireEvent(new AyaListVerseModeCtrl(2, aya));

  private async _initData(): Promise<void> {
    const reads = this._reads;
    this._reads = null;
    if (!this.loaded) {
      if (reads === null) this.loaded = true;
      else this._show(await reads);
      this._refresh();
    }
    if (this.dataValue.jumpToAya === null) await this._addReadHistory(0);
  }

  /** The sura's reads into the view state: the rows can be laid out. */
  private _show(data: VerseListReads): void {
    const entity = this.dataValue;
    this.basmala = data.basmala;
    if (data.sura !== null) {
      entity.sura = data.sura;
      data.sura.ayaList = data.ayas;
      entity.translationLang = data.translationLang;
    }
    this.loaded = true;
  }

  async updateListData(): Promise<void> {
    const sura = this.dataValue.sura;
    sura.ayaList = await this.ayaModel.loadAyaList(sura.sura);
    await this._updateTranslation();
    await this._updateTransliteration();
  }

  private async _updateTranslation(): Promise<void> {
    const sura = this.dataValue.sura;
    await this.ayaModel.updateAyaTranslation(sura.sura, sura.ayaList);
    this.dataValue.translationLang = await this.ayaModel.loadTranslationLanguage();
  }

  private async _updateTransliteration(): Promise<void> {
    const sura = this.dataValue.sura;
    await this.ayaModel.updateAyaTransliteration(sura.sura, sura.ayaList);
  }

  private async _onTranslationChange(): Promise<void> {
    if (!this.isActive) return;
    await this._updateTranslation();
    this._refresh();
  }

  private async _onTransliterationChange(): Promise<void> {
    if (!this.isActive) return;
    await this._updateTransliteration();
    this._refresh();
  }

  /** The list index of an aya: n with a basmala row, else n − 1; 0 for none, for an id of 0 or less and without ayas. */
  getListIndexById(ayaId: number | null | undefined): number {
    if (ayaId == null || ayaId <= 0 || this._ayas.length === 0) return 0;
    return this.dataValue.sura.hasBasmala ? ayaId : ayaId - 1;
  }

  private _getIndexByAya(aya: AyaEntity | null): number {
    if (aya === null) return -1;
    return this._ayas.findIndex((item) => item.equals(aya));
  }

  /** The aya id at a list index; the basmala row counts as aya 1. */
  getAyaIdByIndex(index: number | null | undefined): number {
    const ayas = this._ayas;
    if (index == null || index < 0 || index >= ayas.length) return -1;
    const ayaId = ayas[index]!.ayaId;
    return ayaId === -1 ? 1 : ayaId;
  }

  /** Opens the list at the aya once it is laid out, then forgets the target. */
  private _handleOpenPageWithIndex(aya: AyaEntity): void {
    WidgetUtils.post(() => {
      if (!this.isActive) return;
      this._jumpTo(aya.ayaId);
      this.dataValue.jumpToAya = null;
    });
  }

  private _jumpTo(ayaId: number): void {
    const index = this.getListIndexById(ayaId);
    if (!this.isActive || index < 0 || !this.scrollController.isAttached) return;
    this.scrollController.jumpTo({ index, alignment: 0 });
    void this._addReadHistory(index);
  }

  private _scrollTo(index: number): void {
    if (!this.isActive || index < 0 || !this.scrollController.isAttached) return;
    void this.scrollController.scrollTo({ index, alignment: 0, duration: SCROLL_MS });
  }

  /** Stores the reading position: the aya at `index`, else the first row on screen. */
  private async _addReadHistory(index?: number): Promise<void> {
    const sura = this.dataValue.sura;
    const at = index ?? this.positionsListener.itemPositions[0]?.index;
    if (at === undefined) return;
    const ayaId = this.getAyaIdByIndex(at);
    if (ayaId === -1) return;
    await BookmarkModel.instance.autoBookmark(sura, ayaId, { index: at });
    this.dataValue.currentAya = new AyaEntity(sura.sura, ayaId);
  }

  onScrollEnd(): void {
    void this._addReadHistory();
  }

  private _tapAyaItem(aya: AyaEntity): void {
    const index = this._getIndexByAya(aya);
    const position = this.positionsListener.itemPositions.find((item) => item.index === index);
    const box = this.listElement?.getBoundingClientRect() ?? null;
    const top =
      index === -1 || position === undefined || box === null
        ? null
        : box.top + box.height * position.itemLeadingEdge - MENU_OFFSET;
    this.menuController.show(this.dataValue.sura, aya, top);
    this.dataValue.selectedAya = aya;
    this._refresh();
  }

  private _playAyaItem(aya: AyaEntity): void {
    this.args.playerController?.playAya(aya.suraId, aya.ayaId);
  }

  private _onBookmarkStateChanged(state: BookmarkState): void {
    const aya = this._ayas.find((item) => item.ayaId === state.bookmark.aya);
    if (aya !== undefined) aya.inBookmark = state.add;
    this._refresh();
  }

  /** Highlights the recited aya (scrolling to it with auto-scroll on); another sura opens that sura at the aya. */
  async handlePlayingItemChanged(item: AyaAudioItemEntity): Promise<void> {
    const ayas = this._ayas;
    if (ayas.length === 0) return;
    const entity = this.dataValue;
    if (item.suraId === entity.sura.sura) {
      const index = ayas.findIndex((aya) => aya.ayaId === item.ayaId);
      if (index < 0) return;
      entity.playingAya = ayas[index]!;
      this._refresh();
      if (entity.audioSettings?.autoScroll === true) this._scrollTo(index);
      return;
    }
    const next = await SuraModel.instance.switchSuraId(entity.sura.sura, true);
    const previous = await SuraModel.instance.switchSuraId(entity.sura.sura, false);
    if (item.suraId === next || item.suraId === previous) {
      await this._handleChapterSwitch(item.suraId === next, item.ayaId);
    } else {
      await this._openSura(item.suraId, item.ayaId);
    }
  }

  override async onPageSwitch(isNext: boolean): Promise<void> {
    await this._handleChapterSwitch(isNext);
  }

  private async _handleChapterSwitch(isNext: boolean, playingAyaId = -1): Promise<void> {
    const sura = await SuraModel.instance.switchSura(this.dataValue.sura.sura, isNext);
    await this._showSura(sura, playingAyaId);
  }

  /** A recitation that jumped to a sura not next to the shown one: that sura opens at the recited aya. */
  private async _openSura(suraId: number, playingAyaId: number): Promise<void> {
    await this._showSura(await SuraModel.instance.getSuraById(suraId), playingAyaId);
  }

  private async _showSura(sura: SuraEntity | null, playingAyaId: number): Promise<void> {
    const entity = this.dataValue;
    if (sura !== null) {
      entity.sura = sura;
      await this.updateListData();
      entity.playingAya = this._ayas.find((aya) => aya.ayaId === playingAyaId) ?? null;
    }
    this._refresh();
    WidgetUtils.post(() => {
      if (this.isActive) this._jumpTo(playingAyaId);
    });
  }
}

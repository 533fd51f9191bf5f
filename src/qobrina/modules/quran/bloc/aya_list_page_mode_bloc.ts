import { WidgetUtils } from '@feature_base';
import { AsyncBlocMixin, mix, Stream } from '@library_base';
import {
  ArabicFontChangeEvent,
  eventBus,
  QuranUIChangeEvent,
  QuranUiChangeType,
} from '../../../events/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import type { AyaAudioItemEntity } from '../../global/entity/aya_audio_item_entity.ts';
import { safeAreaInsets } from '../../global/widget/animation_bar_page/safe_area_inset.ts';
import { AyaMenuController, type BookmarkState } from '../../global/widget/aya_menu/aya_menu_controller.ts';
import { AyaMenuWidgetBlocMixin } from '../../global/widget/aya_menu/aya_menu_widget_bloc_mixin.ts';
import { AyaEntity } from '../entity/aya_entity.ts';
import type { AyaListPageModeCtrl } from '../entity/aya_list_page_mode_ctrl.ts';
import type { AyaPageEntity } from '../entity/aya_page_entity.ts';
import type { SuraEntity } from '../entity/sura_entity.ts';
import { AyaModel } from '../model/aya_model.ts';
import { BookmarkModel } from '../model/bookmark_model.ts';
import { SuraModel } from '../model/sura_model.ts';
import { AyaListBlocKeysMixin, type AyaScrollTarget } from './aya_list_bloc_keys_mixin.ts';
import { type AyaListArgs, AyaListControllerMixin } from './aya_list_controller.ts';

/** How far above an aya's start its menu opens: the menu's own offset and the gap over the text. */
const MENU_OFFSET = 40 + 54;
/** An aya counts as read once its start lies this far below the screen top. */
const READ_LINE = 30;

/**
 * Page mode: one printed page (1 to 604) as running text. It loads the page of the reading position, turns pages
 * (604 wraps to 1), stores the reading position, opens the aya menu and follows the recitation onto its page.
 */
export class AyaListPageModeBloc extends mix(BaseBloc<AyaPageEntity>).with(
  AsyncBlocMixin<AyaPageEntity, AyaListPageModeCtrl>(),
  AyaListControllerMixin,
  AyaListBlocKeysMixin,
  AyaMenuWidgetBlocMixin,
) {
  override dataValue: AyaPageEntity;
  readonly ayaModel = AyaModel.instance;
  readonly menuController = new AyaMenuController();
  /** The page's scroll box, set by the view. */
  scrollBox: HTMLElement | null = null;
  /** The basmala's text: the first aya of the first sura, from the Quran database. */
  basmala: string | null = null;
  /** The sura the recitation plays, whose ayas are searched for the recited one. */
  private _playingSura: SuraEntity | null = null;

  constructor(readonly args: AyaListArgs) {
    super();
    this.dataValue = args.pageEntity;
    this.setArgument(args);
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
    this.listenEventBus(ArabicFontChangeEvent, () => this._refresh());
    this.listenEventBus(QuranUIChangeEvent, (event) => {
      const type = event.type;
      if (
        type === QuranUiChangeType.fontSize ||
        type === QuranUiChangeType.nightMode ||
        type === QuranUiChangeType.theme
      ) {
        this._refresh();
      }
    });
    this.menuController.onPlay = (aya) => void this._playAyaItem(aya);
    this.menuController.onBookmarkStateChanged = (state) => this._onBookmarkStateChanged(state);
  }

  override onHandleEventStream(ctrl: AyaListPageModeCtrl): AsyncIterable<AyaPageEntity> {
    if (this.isActive) {
      if (ctrl.action === 1) {
        WidgetUtils.post(() => {
          if (!this.isActive) return;
          this._scrollTo(ctrl.aya);
          this.dataValue.jumpToAya = null;
        });
      } else {
        this._tapAyaItem(ctrl.aya);
      }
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

  /** The aya's part of its sura on the shown page. */
  suraOnPage(suraId: number): SuraEntity | null {
    return this.dataValue.pageData?.suraMap.get(suraId) ?? null;
  }

  private async _initData(): Promise<void> {
    const entity = this.dataValue;
    this.basmala ??= (await this.ayaModel.loadAyaList(1))[0]?.arabicContent ?? null;
    await this.getListData(entity.currentAya);
    eventBus.fire(new QuranUIChangeEvent(QuranUiChangeType.normal));
    this._refresh();
    const first = entity.pageData?.firstAya ?? null;
    if (entity.jumpToAya === null && first !== null) await this._addReadHistory(first);
    WidgetUtils.post(() => this._refresh());
  }

  async getListData(aya: AyaEntity | null): Promise<void> {
    if (aya === null) return;
    this.dataValue.pageData = await this.ayaModel.loadPageAyaList({ suraId: aya.suraId, ayaId: aya.ayaId });
    this.clearKeys();
  }

  async updateListData(): Promise<void> {
    const aya = this.dataValue.currentAya;
    if (aya !== null)
      this.dataValue.pageData = await this.ayaModel.loadPageAyaList({ suraId: aya.suraId, ayaId: aya.ayaId });
  }

  private get _scrollTarget(): AyaScrollTarget | null {
    const box = this.scrollBox;
    if (box === null || !box.isConnected) return null;
    return {
      offset: box.scrollTop,
      maxOffset: box.scrollHeight - box.clientHeight,
      animateTo: (offset) => box.scrollTo({ top: offset, behavior: 'smooth' }),
    };
  }

  /** Scrolls the aya's start under the bars (the title line counts as aya 1), then stores it as read. */
  private _scrollTo(target: AyaEntity): void {
    const scroll = this._scrollTarget;
    if (!this.isActive || scroll === null) return;
    const aya = target.ayaId === -1 ? new AyaEntity(target.suraId, 1) : target;
    if (this.dataValue.pageData?.firstAya?.equals(aya) === true) scroll.animateTo(0);
    else this.scrollToKey(aya, scroll, { scrollOffset: 56 + safeAreaInsets().top + READ_LINE });
    void this._addReadHistory(aya);
  }

  private async _addReadHistory(aya?: AyaEntity): Promise<void> {
    const page = this.dataValue.pageData;
    if (page === null || page.suraMap.size === 0) return;
    const read = aya ?? this.findAya((point) => point.y > READ_LINE);
    if (read === null) return;
    await BookmarkModel.instance.autoBookmark(page.suraMap.get(read.suraId), read.ayaId);
    this.dataValue.currentAya = read;
  }

  onScrollEnd(): void {
    void this._addReadHistory();
  }

  private _tapAyaItem(aya: AyaEntity): void {
    const sura = this.suraOnPage(aya.suraId);
    if (sura === null) return;
    this.dataValue.selectedAya = aya;
    this._refresh();
    this.menuController.show(sura, aya, this.getOffsetOfKey(aya) - MENU_OFFSET);
  }

  private async _playAyaItem(aya: AyaEntity): Promise<void> {
    const player = this.args.playerController;
    player?.stopPlay();
    this.dataValue.playingAya = aya;
    this._refresh();
    player?.playAya(aya.suraId, aya.ayaId);
  }

  private _onBookmarkStateChanged(state: BookmarkState): void {
    const ayas = this.suraOnPage(state.bookmark.sura)?.ayaList ?? [];
    const aya = ayas.find((item) => item.ayaId === state.bookmark.aya);
    if (aya === undefined) return;
    aya.inBookmark = state.add;
    this._refresh();
  }

  override async onPageSwitch(isNext: boolean): Promise<void> {
    const entity = this.dataValue;
    if (entity.pageData === null) return;
    const page = await this.ayaModel.switchPage(entity.pageData.page, isNext);
    if (page !== null) {
      this.clearKeys();
      entity.pageData = page;
    }
    this._refresh();
    WidgetUtils.post(() => {
      const first = this.dataValue.pageData?.firstAya ?? null;
      if (this.isActive && first !== null) this._scrollTo(first);
    });
  }

  /**
   * Highlights the recited aya; on another page the view slides there. The recited aya is looked up in the whole
   * sura, so an aya on the next page of the sura is found, and its page number is read from the database.
   */
  async handlePlayingItemChanged(item: AyaAudioItemEntity): Promise<void> {
    if (this._playingSura === null || this._playingSura.sura !== item.suraId) {
      this._playingSura = await SuraModel.instance.getSuraById(item.suraId);
    }
    const sura = this._playingSura;
    if (sura === null) return;
    if (sura.ayaList === null || sura.ayaList.length === 0)
      sura.ayaList = await this.ayaModel.loadAyaList(sura.sura);
    const playing = sura.ayaList.find((aya) => aya.ayaId === item.ayaId);
    if (playing === undefined) return;
    const entity = this.dataValue;
    entity.playingAya = playing;
    playing.page ??= await this.ayaModel.getPageNumByAya(playing.suraId, playing.ayaId);
    const shown = entity.pageData?.page ?? null;
    if (playing.page !== null && shown !== null && playing.page !== shown) {
      await this.ayaListController?.animationSwitchPage(playing.page > shown);
      entity.currentAya = playing;
      entity.jumpToAya = playing;
      await this._initData();
      this.ayaListController?.refreshPage();
      return;
    }
    this._refresh();
    if (entity.audioSettings?.autoScroll === true) this._scrollTo(playing);
  }
}

/*
 * Runs the paged reading mode from opening to closing. Opening looks up the page of the current
 * aya, publishes the state with a page controller, and holds back the aya list and the reading
 * history until that page has drawn. Later page changes write the history again, while a
 * recitation move sets the highlight on the shared book and turns the page if its aya is
 * elsewhere. Page indexes count from 0 in the state and the pager, but page numbers count from 1
 * in the models. Marks live on the shared model's book, so each change is followed by a
 * notification to the page controller, and closing resets them.
 */
import { AsyncBlocMixin, Log, mix, Stream } from '@library_base';
import { createRef, type RefObject } from 'react';
import { OrientationUtils } from '../../../common/utils/orientation_utils.ts';
import { SystemUiUtils } from '../../../common/utils/system_ui_utils.ts';
import { PageController, PageCurve } from '../../../common/widgets/page_view/page_controller.ts';
import {
  AyaBarControlEvent,
  eventBus,
  QuranUIChangeEvent,
  QuranUiChangeType,
} from '../../../events/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import type { AyaAudioItemEntity } from '../../global/entity/aya_audio_item_entity.ts';
import { AyaMenuController, type BookmarkState } from '../../global/widget/aya_menu/aya_menu_controller.ts';
import { TranslationWidgetBlocMixin } from '../../global/widget/translation_widget/translation_widget_bloc_mixin.ts';
import { type AyaListArgs, AyaListControllerMixin } from '../../quran/bloc/aya_list_controller.ts';
import type { AyaEntity } from '../../quran/entity/aya_entity.ts';
import type { AyaListPageEntity } from '../../quran/entity/aya_list_page_entity.ts';
import type { AyaPageEntity } from '../../quran/entity/aya_page_entity.ts';
import type { SuraEntity } from '../../quran/entity/sura_entity.ts';
import { BookmarkModel } from '../../quran/model/bookmark_model.ts';
import { SuraModel } from '../../quran/model/sura_model.ts';
import { DisplaySettingsDialog } from '../../quran_setting/page/display_settings_dialog.tsx';
import { type AyaWajhModeCtrl, AyaWajhModeEntity, AyaWajhModeEvent } from '../entity/aya_wajh_mode_entity.ts';
import { type AyahNode, GlyphShape } from '../entity/wajh_nodes.ts';
import { PAGE_COUNT } from '../entity/wajh_tables.ts';
import { WajhCacheManager } from '../model/wajh_cache_manager.ts';
import { WajhModel } from '../model/wajh_model.ts';
import { WajhPageController } from '../page/wajh_page_controller.ts';

const TAG = 'AyaWajhModeBloc';
/**
 * Length in milliseconds of the animated turn that follows the recitation.
 */
const TURN_MS = 300;

/**
 * The printed-page reading mode of the aya page: a pager over the 604 pages that writes the reading history for
 * each page shown, follows the recitation (highlight and page turn), marks bookmarks and the translation panel's
 * aya on the pages, and goes full screen sideways.
 */
export class AyaWajhModeBloc extends mix(BaseBloc<AyaWajhModeEntity>).with(
  AsyncBlocMixin<AyaWajhModeEntity, AyaWajhModeCtrl>(),
  RouteBlocMixin,
  AyaListControllerMixin,
  TranslationWidgetBlocMixin,
) {
  /**
   * One instance serves the whole app, so marks set on its book outlive this bloc unless dispose
   * resets them.
   */
  readonly model = WajhModel.instance;
  readonly wajhCacheManager = new WajhCacheManager();
  /**
   * Holds the neighbouring pages back until the focus page has settled, and carries the repaint
   * notification after a mark on the book has changed.
   */
  readonly wajhPageController = new WajhPageController();
  readonly menuController = new AyaMenuController();
  playingSura: SuraEntity | null = null;
  /**
   * One ref for each aya, kept so that repeated renders get the same object; a new ref each time
   * would lose the element it points to.
   */
  private readonly _keys = new Map<string, RefObject<HTMLDivElement | null>>();
  /**
   * Kept in a field because removeEventListener needs the same function object that was added.
   */
  private readonly _onResize = (): void => this.didChangeMetrics();

  /**
   * Each model is narrowed to the one method used here, so a plain object with that method can be
   * passed instead of the shared instance.
   */
  constructor(
    readonly args: AyaListArgs,
    private readonly _suraModel: Pick<SuraModel, 'getSuraById'> = SuraModel.instance,
    private readonly _bookmarkModel: Pick<BookmarkModel, 'autoBookmark'> = BookmarkModel.instance,
  ) {
    super();
    this.setArgument(args);
  }

  get pageEntity(): AyaPageEntity {
    return this.args.pageEntity;
  }

  /** The view key of an aya's first rectangle. */
  readonly getKey = (ayah: AyahNode): RefObject<HTMLDivElement | null> => {
    // Sura and aya together, such as "2:255", since aya numbers repeat from sura to sura.
    const name = `${ayah.surah.number}:${ayah.number}`;
    let key = this._keys.get(name);
    if (key === undefined) {
      key = createRef<HTMLDivElement>();
      this._keys.set(name, key);
    }
    return key;
  };

  override initBloc(): void {
    super.initBloc();
    // The aya already being recited is marked on the book before any page is published, so the
    // first drawing can show it.
    this._updateBook();
    void this._initData();
    globalThis.addEventListener?.('resize', this._onResize);
    this.listenEventBus(QuranUIChangeEvent, (event) => {
      // The state itself does not depend on night mode; publishing the same object again makes the
      // view rebuild. Before the opening lookup is done there is nothing to publish.
      if (event.type === QuranUiChangeType.nightMode && this.dataValue !== null)
        this.notifyRefresh(this.dataValue);
    });
    this.menuController.onPlay = (aya) => void this._playAyaItem(aya);
    this.menuController.onBookmarkStateChanged = (state) => void this._onBookmarkStateChanged(state);
  }

  override dispose(): void {
    globalThis.removeEventListener?.('resize', this._onResize);
    // While the display settings dialog is showing, the orientation is left as it is; didPush
    // makes the same exception.
    if (!DisplaySettingsDialog._isShowing) void OrientationUtils.portraitUpMode();
    void SystemUiUtils.showSystemBars();
    // The book is shared, so marks left here would turn up the next time the mode opens.
    this.model.book.highlightReset();
    this._keys.clear();
    super.dispose();
  }

  /**
   * Nothing is emitted through the returned stream: the handler changes the state in place and
   * starts its loads without waiting for them.
   */
  override onHandleEventStream(ctrl: AyaWajhModeCtrl): AsyncIterable<AyaWajhModeEntity> {
    if (ctrl.event === AyaWajhModeEvent.pageChanged) this._handlePageChanged(ctrl.index);
    return Stream.empty();
  }

  onScrollEnd(): void {}

  async updateListData(): Promise<void> {}

  private _updateBook(): void {
    const playing = this.pageEntity.playingAya;
    // The playing aya may be a placeholder with a negative number or lie past the end of its sura;
    // getAyah is not asked for those.
    if (
      playing !== null &&
      playing.suraId >= 0 &&
      playing.ayaId >= 0 &&
      playing.ayaId <= this._ayaCount(playing.suraId)
    )
      this.model.book.playingAyah = this.model.getAyah(playing.suraId, playing.ayaId);
  }

  /**
   * Gives 0 for a sura outside 1 to 114, so a caller that checks an aya of 1 or more against this
   * count rejects it without a separate test of the sura.
   */
  private _ayaCount(sura: number): number {
    return sura >= 1 && sura <= 114 ? this.model.quran.getSurah(sura).ayahCount : 0;
  }

  /**
   * Opens at the current aya's page, found by a lookup of its number alone; the page's aya list and the reading
   * history wait until that page has drawn its picture, so neither competes with its first frame.
   */
  private async _initData(): Promise<void> {
    let index = 0;
    const current = this.pageEntity.currentAya;
    if (current !== null) {
      // An entry numbered 0 or below, such as the -1 ahead of a sura's first aya, has no page of
      // its own and is looked up as aya 1.
      const page = await this.ayaModel.getPageNumByAya(current.suraId, current.ayaId > 0 ? current.ayaId : 1);
      // Turns the page number into an index and keeps it inside the pager: page 42 gives 41.
      // Without a current aya or a page for it, the index stays 0.
      if (page != null && page > 0) index = Math.min(PAGE_COUNT - 1, page - 1);
    }
    // Must come before the state is published: page blocs ask the controller for their turn as
    // soon as they are built, and without a focus page the neighbours would start at once.
    this.wajhPageController.setFocusPage(index + 1);
    this.dataValue = new AyaWajhModeEntity(index, false, new PageController({ initialPage: index }));
    this._updatePortraitMode();
    this.notifyRefresh(this.dataValue);
    // The mode is already on screen here. What follows runs only once the focus page has settled,
    // which a failed or closed page also brings about.
    await this.wajhPageController.focusSettled();
    if (current !== null) await this._loadPageAyaList(current);
    await this._addReadHistory();
  }

  /**
   * Besides returning the list it replaces pageData on the shared page entity, so every caller
   * also changes what the rest of the aya page sees.
   */
  private async _loadPageAyaList(aya: AyaEntity): Promise<AyaListPageEntity | null> {
    const data = await this.ayaModel.loadPageAyaList({ suraId: aya.suraId, ayaId: aya.ayaId });
    this.pageEntity.pageData = data;
    return data;
  }

  private _handlePageChanged(index: number): void {
    const state = this.dataValue;
    if (state === null) return;
    // Set before _addReadHistory starts, because that method reads the page to record from the
    // state.
    state.currentPage = index;
    this.translationController.notifyDataChanged(null);
    void this._addReadHistory();
    eventBus.fire(new AyaBarControlEvent({ showBar: false }));
  }

  /** The first piece of aya text on the page on screen becomes the last-read position. */
  private async _addReadHistory(): Promise<void> {
    const state = this.dataValue;
    if (state === null) return;
    const pageNumber = state.currentPage + 1;
    const entity = await this.model.loadPageData(pageNumber);
    // The first text can be the rest of an aya begun on the page before; that aya is then the one
    // recorded. With 2:5 running over onto page 3, page 3 records 5.
    const first = entity?.page.lines == null ? undefined : entity.page.query(GlyphShape.ayahText)[0];
    const ayah = first?.item;
    if (ayah?.kind !== 'ayah') {
      Log.e(TAG, `no aya text on page ${pageNumber}`);
      return;
    }
    const sura = await this._suraModel.getSuraById(ayah.surah.number);
    if (sura === null) {
      Log.e(TAG, `no sura for page ${pageNumber}, aya ${ayah.surah.number}:${ayah.number}`);
      return;
    }
    const ayas = await this.ayaModel.loadAyaList(sura.sura);
    const aya = ayas.find((item) => item.ayaId === ayah.number);
    if (aya === undefined) return;
    // The current aya follows only after the bookmark is written, so it does not run ahead of the
    // stored position.
    await this._bookmarkModel.autoBookmark(sura, aya.ayaId);
    this.pageEntity.currentAya = aya;
  }

  /** The recitation moved: highlight its aya and turn to its page, whatever the auto-scroll setting says. */
  async handlePlayingItemChanged(item: AyaAudioItemEntity | null): Promise<void> {
    if (item == null) return;
    // The sura is looked up again only when the recitation has moved into another one.
    if (this.playingSura?.sura !== item.suraId)
      this.playingSura = await this._suraModel.getSuraById(item.suraId);
    if (this.playingSura !== null && !this.playingSura.ayaList?.length) {
      this.playingSura.ayaList = await this.ayaModel.loadAyaList(item.suraId);
    }
    await this._updatePlayingSura(this.pageEntity.playingAya);
    const list = this.playingSura?.ayaList;
    if (!list?.length) return;
    const aya = list.find((entry) => entry.ayaId === item.ayaId);
    // Entries such as the -1 at the head of a list can be found there but have no node in the
    // book, so the range is checked before getAyah.
    if (aya === undefined || item.ayaId < 1 || item.ayaId > this._ayaCount(item.suraId)) return;
    this.pageEntity.playingAya = aya;
    this.model.book.playingAyah = this.model.getAyah(item.suraId, item.ayaId);
    this.wajhPageController.notifyTranslationChanged();
    // The page is stored on the list entry, so a repeat of the same aya needs no second lookup.
    if (aya.page == null) aya.page = await this.ayaModel.getPageNumByAya(item.suraId, item.ayaId);
    const state = this.dataValue;
    // aya.page counts from 1 and currentPage from 0. With index 41 shown, an aya on page 42 turns
    // nothing, while one on page 2 turns to index 1.
    if (aya.page != null && state !== null && aya.page !== state.currentPage + 1) {
      await this._switchPage(aya.page - 1);
      this.pageEntity.currentAya = aya;
      this.pageEntity.jumpToAya = aya;
    }
  }

  private async _switchPage(index: number): Promise<void> {
    const controller = this.dataValue?.pageController;
    // Recitation goes on after the mode is closed and can move before the pager is attached; in
    // both cases there is nothing to turn.
    if (!this.isActive || !controller?.hasClients) return;
    await controller.animateToPage(index, TURN_MS, PageCurve.easeIn);
  }

  private async _updatePlayingSura(aya: AyaEntity | null): Promise<void> {
    // Before anything has been played the current aya serves as the starting point.
    const target = aya !== null && aya.suraId != null ? aya : this.pageEntity.currentAya;
    if (target === null) return;
    const data = await this._loadPageAyaList(target);
    const sura = data?.suraMap.get(target.suraId);
    // If the loaded page does not list the sura, the previous playingSura is kept.
    if (sura !== undefined) this.playingSura = sura;
  }

  private async _playAyaItem(aya: AyaEntity | null): Promise<void> {
    if (aya === null) return;
    const player = this.args.playerController;
    // Stopped before the lookup, so the old recitation does not run on while the list loads.
    player?.stopPlay();
    const index = await this._getPlayIndexByAya(aya);
    // The index only decides whether to play at all; the player is given the sura and aya numbers.
    if (index < 0) return;
    this.pageEntity.playingAya = aya;
    player?.playAya(aya.suraId, aya.ayaId);
  }

  private async _getPlayIndexByAya(aya: AyaEntity): Promise<number> {
    if (aya.suraId == null || aya.ayaId == null) return -1;
    // An aya outside the loaded list needs its own page's list first, and the player's list is
    // renewed to match before anything is played.
    if (!this.playingSura?.ayaList?.some((entry) => entry.equals(aya))) {
      await this._updatePlayingSura(aya);
      this.args.playerController?.updatePlayList(false, aya.suraId, aya.ayaId);
    }
    const sura = this.playingSura;
    const list = sura?.ayaList ?? [];
    const position = list.findIndex((entry) => entry.suraId === aya.suraId && entry.ayaId === aya.ayaId);
    if (position < 0) return -1;
    // With a basmala entry at the head, positions shift down by one: position 1 becomes 0, and
    // position 0 becomes -1, which the caller takes as nothing to play.
    return sura?.hasBasmala ? position - 1 : position;
  }

  private async _onBookmarkStateChanged(state: BookmarkState): Promise<void> {
    const { sura: suraId, aya: ayaId } = state.bookmark;
    if (ayaId == null || ayaId < 1 || ayaId > this._ayaCount(suraId)) return;
    const ayah = this.model.getAyah(suraId, ayaId);
    // The mark on the page changes at once; the sura lookup below only brings the aya list into
    // line with it.
    if (state.add) ayah.highlight();
    else ayah.removeHighlight();
    this.wajhPageController.notifyTranslationChanged();
    const sura = await this._suraModel.getSuraById(suraId);
    if (sura === null) return;
    // The list is loaded only if the sura has none yet, and stays on the sura entity so that the
    // flag set below is kept with it.
    sura.ayaList ??= await this.ayaModel.loadAyaList(suraId);
    const entry = sura.ayaList.find((item) => item.ayaId === ayah.number);
    if (entry !== undefined) entry.inBookmark = state.add;
  }

  /**
   * The aya can be an entry without a node in the book, so its number is checked before getAyah.
   */
  onTranslationShow(sura: SuraEntity, aya: AyaEntity): void {
    if (aya.ayaId >= 1 && aya.ayaId <= this._ayaCount(sura.sura))
      this.model.book.translationAyah = this.model.getAyah(sura.sura, aya.ayaId);
    this.wajhPageController.notifyTranslationChanged();
  }

  onTranslationHide(): void {
    this.model.book.translationAyah = null;
    this.wajhPageController.notifyTranslationChanged();
  }

  override didPush(): void {
    if (!DisplaySettingsDialog._isShowing) void OrientationUtils.fullAutoMode();
  }

  /**
   * The route that covers this one gets portrait; free rotation comes back in didPopNext when it
   * is gone.
   */
  override didPushNext(): void {
    void OrientationUtils.portraitUpMode();
  }

  override didPopNext(): void {
    void OrientationUtils.fullAutoMode();
  }

  didChangeMetrics(): void {
    // The mode flag is worked out before publishing, so the rebuild already sees the new shape.
    this._updatePortraitMode();
    if (this.dataValue !== null) this.notifyRefresh(this.dataValue);
  }

  /** Portrait when the window is not wider than high; full screen sideways. */
  private _updatePortraitMode(): void {
    const state = this.dataValue;
    if (state === null) return;
    // A window 390 by 844 gives about 0.46 and counts as portrait, 844 by 390 gives about 2.16 and
    // goes full screen. An exactly square window is portrait.
    const ratio = globalThis.innerWidth / globalThis.innerHeight;
    state.isPortraitMode = Number.isFinite(ratio) && ratio <= 1;
    void (state.isPortraitMode ? SystemUiUtils.showSystemBars() : SystemUiUtils.hideSystemBars());
  }
}

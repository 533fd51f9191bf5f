/*
 * Holds the state of the full-screen background preview and changes it in answer to the page's
 * events. One entity lives as long as the bloc and is published again after each change. The
 * opening page, a swipe and an arrow all pass through `_updateCurPage`, which settles whether the
 * background can be applied; a finished video can settle it later. Applying stores the choice
 * first and then announces it on the event bus, where the background lists pick it up.
 */
import { AsyncBlocMixin, Log, mix, Stream } from '@library_base';
import { PageController } from '../../../common/widgets/page_view/index.ts';
import { AdhanSettingsChangeEvent, eventBus } from '../../../events/index.ts';
import { BaseBloc, RouteBlocMixin } from '../../global/bloc/index.ts';
import type { AzanBgEntity } from '../entity/azan_bg_entity.ts';
import { AzanBgCacheManager } from '../model/azan_bg_cache_manager.ts';
import { AzanBgConst } from '../model/azan_bg_const.ts';
import { AzanBgDownloader } from '../model/azan_bg_downloader.ts';
import { AzanBgModel } from '../model/azan_bg_model.ts';
import { AzanBgStatistics } from '../statistics/index.ts';
import { insertLocalBg } from './azan_background_list_blocs.ts';

const TAG = 'AzanBgPreviewBloc';
const ARROW_MOVE_MS = 200;

/** The preview's state, changed in place for the bloc's life. */
export class AzanBgPreviewEntity {
  list: AzanBgEntity[] | null = null;
  curPage = 0;
  selectedItem: AzanBgEntity | null = null;
  curItemReady = false;

  /**
   * Null while there is no list or the page lies outside it, as page 4 of four backgrounds does;
   * callers have to expect that.
   */
  get curItem(): AzanBgEntity | null {
    const list = this.list;
    if (list === null || this.curPage < 0 || this.curPage >= list.length) return null;
    return list[this.curPage] ?? null;
  }

  get isCurrentSelected(): boolean {
    // Without a current item the call gives undefined, which the comparison turns into false.
    return this.curItem?.equals(this.selectedItem) === true;
  }
}

export const AzanBgPreviewEvent = {
  refresh: 'refresh',
  close: 'close',
  prev: 'prev',
  next: 'next',
  pageChanged: 'pageChanged',
  apply: 'apply',
  videoReady: 'videoReady',
} as const;
export type AzanBgPreviewEvent = (typeof AzanBgPreviewEvent)[keyof typeof AzanBgPreviewEvent];

export interface AzanBgPreviewCtrl {
  readonly event: AzanBgPreviewEvent;
  /** The page of `pageChanged`; the background of `videoReady`. */
  readonly value?: number | AzanBgEntity | null;
}

/**
 * The full-screen preview of every background, from the one it was opened at: the pager, the arrows, and Apply
 * once the background on screen can be applied. Leaving stops every background download.
 */
export class AzanBgPreviewBloc extends mix(BaseBloc<AzanBgPreviewEntity>).with(
  AsyncBlocMixin<AzanBgPreviewEntity, AzanBgPreviewCtrl>(),
  RouteBlocMixin,
) {
  readonly entity = new AzanBgPreviewEntity();
  readonly cacheManager = new AzanBgCacheManager();
  private readonly _model = AzanBgModel.instance;
  private readonly _downloader = AzanBgDownloader.instance;
  private _pageController: PageController | null = null;

  get initialItem(): AzanBgEntity | null {
    return (this.argument as AzanBgEntity | null | undefined) ?? null;
  }

  get pageController(): PageController {
    // Made on the first read with the page of that moment. A read before `_initData` has found the
    // opening page fixes the pager's start at 0.
    this._pageController ??= new PageController({ initialPage: this.entity.curPage });
    return this._pageController;
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
  }

  override didPopNext(): void {
    AzanBgStatistics.reportPreviewAct('imp');
  }

  override dispose(): void {
    this._downloader.stopAll();
    super.dispose();
  }

  override onHandleEventStream(ctrl: AzanBgPreviewCtrl): AsyncIterable<AzanBgPreviewEntity> {
    switch (ctrl.event) {
      case AzanBgPreviewEvent.refresh:
        this.notifyRefresh(this.entity);
        // Loading again also returns the page to the background the preview was opened at.
        void this._initData();
        break;
      case AzanBgPreviewEvent.close:
        // The event is only counted here; it does not leave the page.
        AzanBgStatistics.reportPreviewAct('close');
        break;
      case AzanBgPreviewEvent.prev:
        this._move(-1);
        break;
      case AzanBgPreviewEvent.next:
        this._move(1);
        break;
      case AzanBgPreviewEvent.pageChanged:
        if (typeof ctrl.value === 'number') void this._updateCurPage(ctrl.value);
        break;
      case AzanBgPreviewEvent.apply:
        void this._apply();
        break;
      case AzanBgPreviewEvent.videoReady:
        this._handleVideoReady(ctrl.value);
        break;
    }
    return Stream.empty();
  }

  private async _initData(): Promise<void> {
    // Reads the cache without asking the server. With an empty cache the two built-ins are the
    // whole list.
    const list = await insertLocalBg(this._model, (await this._model.loadCacheList()) ?? []);
    this.entity.list = list;
    this.entity.selectedItem = await this._model.getSelectedBg();
    const initial = this.initialItem;
    const index = initial === null ? -1 : list.findIndex((item) => item.equals(initial));
    // An opening background that is null or not in the list gives -1, which becomes the first
    // page.
    void this._updateCurPage(Math.max(0, index));
  }

  /** A download check that returns after the page has moved on is dropped. */
  private async _updateCurPage(page: number): Promise<void> {
    const entity = this.entity;
    // Set before the check is awaited, because the late answer is compared with it.
    entity.curPage = page;
    const item = entity.curItem;
    if (item === null || item.itemId === '') return;
    if (AzanBgConst.isLocalId(item.itemId)) {
      // Built-ins are not downloaded, so they can be applied at once.
      entity.curItemReady = true;
    } else {
      const ready = await this._downloader.isDownloaded(item);
      if (entity.curPage !== page) return;
      entity.curItemReady = ready;
    }
    this.notifyRefresh(entity);
  }

  private _move(step: -1 | 1): void {
    const entity = this.entity;
    // Without a list this is -1, so neither arrow finds a valid target.
    const last = (entity.list?.length ?? 0) - 1;
    const target = entity.curPage + step;
    if (target < 0 || target > last) return;
    AzanBgStatistics.reportPreviewAct(step < 0 ? 'prev' : 'next');
    const controller = this.pageController;
    // With no pager attached nothing would slide, so the page number stays as well.
    if (!controller.hasClients) return;
    // The number moves ahead of the slide, so a second tap during it counts from the new page: two
    // quick taps on page 1 lead to 3.
    void this._updateCurPage(target);
    void controller.animateToPage(target, ARROW_MOVE_MS);
  }

  private async _apply(): Promise<void> {
    const entity = this.entity;
    // Taken once, before the await, so a swipe while the choice is being stored does not change
    // which background is marked as selected.
    const item = entity.curItem;
    if (item === null) {
      Log.e(TAG, `list = ${entity.list?.map((bg) => bg.itemId)}, page = ${entity.curPage}`);
      return;
    }
    AzanBgStatistics.reportPreviewAct('apply', { itemId: item.itemId });
    // Must be finished before the event below goes out, since its listeners read the selection
    // back from the model.
    await this._model.selectBg(item);
    entity.selectedItem = item;
    this.notifyRefresh(entity);
    // The flags say that the sound stayed and the background changed; the lists ignore an event
    // without the second.
    eventBus.fire(new AdhanSettingsChangeEvent(false, true));
  }

  private _handleVideoReady(item: unknown): void {
    const current = this.entity.curItem;
    // The video of another page can become ready while this one is shown, and must not enable
    // Apply here.
    if (current === null || !current.equals(item)) return;
    this.entity.curItemReady = true;
    this.notifyRefresh(this.entity);
  }
}

/*
 * Holds the logic of the dua page and of its category list. The page's bloc follows the route:
 * entering records the visit and requests the exit ad, coming back reports another view, and
 * leaving shows the ad. The list's bloc loads the category tree on its own start, publishes it,
 * and then offers the guides over elements that the view attaches to its refs.
 */
import { WidgetUtils } from '@feature_base';
import { StatisticsHelper } from '@feature_statistics';
import { DataBlocMixin, mix, Navigator } from '@library_base';
import { createRef } from 'react';
import { InsAdBlocMixin } from '../../global/ad/bloc/ins_ad_bloc_mixin.ts';
import { BadgeManager } from '../../global/badge/badge_manager.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { categoryColorAt } from '../dua_cover.ts';
import { DuaGuideManager } from '../dua_guide_manager.tsx';
import { DuaCategoryEntity, type DuaCategoryItemEntity } from '../entity/dua_category_entity.ts';
import { DuaChapterPageArgs } from '../entity/dua_reading_page_args.ts';
import { DuaCategoryModel } from '../model/dua_category_model.ts';
import { DuaPref } from '../model/dua_pref.ts';
import { EXIT_DUA_INTERSTITIAL } from './dua_chapter_bloc.ts';

export const DUA_PAGE_EVENT = 'dua_page_act';
const GUIDE_DELAY_MS = 400;

/** The dua page: the badge and the visit, the exit interstitial, its reports and a redraw on a language change. */
export class DuaBloc extends mix(BaseBloc<number>).with(
  DataBlocMixin<number>(),
  RouteBlocMixin,
  InsAdBlocMixin,
) {
  /**
   * A bare counter: its value carries no content, it only changes so that listeners are given
   * something new on a language change.
   */
  override dataValue = 0;

  override didPush(): void {
    void this._updateViewTime();
    // Requested on entry, long before dispose shows it, to give the ad time to load.
    this.loadAd(EXIT_DUA_INTERSTITIAL);
    StatisticsHelper.report(DUA_PAGE_EVENT, { act: 'imp' });
  }

  override didPopNext(): void {
    StatisticsHelper.report(DUA_PAGE_EVENT, { act: 'imp' });
  }

  override onLocaleChange(_locale: string): void {
    this.notifyRefresh(++this.dataValue);
  }

  override dispose(): void {
    super.dispose();
    void this.showAd(EXIT_DUA_INTERSTITIAL, { checkStayTime: true });
  }

  reportTab(index: number): void {
    StatisticsHelper.report(DUA_PAGE_EVENT, { act: String(index) });
  }

  reportEdit(editing: boolean): void {
    StatisticsHelper.report(DUA_PAGE_EVENT, { act: editing ? 'edit' : 'cancel' });
  }

  private async _updateViewTime(): Promise<void> {
    // The badge check is awaited before the visit is stored, so it works on the state from before
    // this visit.
    if (await BadgeManager.instance.checkDuaBadge()) BadgeManager.instance.notifyDuaBadgeChange();
    await DuaPref.instance.setShowDua();
  }
}

/** The category list: the tree, then the home guides over the daily card and the first category. */
export class DuaCategoryBloc extends mix(BaseBloc<DuaCategoryEntity | null>).with(
  DataBlocMixin<DuaCategoryEntity | null>(),
) {
  /**
   * Starts as an entity built on null, so the time before loading can be told apart from a load
   * that yields null.
   */
  override dataValue: DuaCategoryEntity | null = new DuaCategoryEntity(null);
  readonly dailyKey = createRef<HTMLDivElement>();
  readonly categoryKey = createRef<HTMLDivElement>();

  constructor(private readonly _guideDelayMs = GUIDE_DELAY_MS) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    void this._load();
  }

  private async _load(): Promise<void> {
    this.dataValue = await DuaCategoryModel.instance.getAllCategory();
    this.notifyRefresh(this.dataValue);
    // The guides point at elements of the list, which has to be drawn first: hence the refresh,
    // then the delay, then the post.
    setTimeout(
      () =>
        WidgetUtils.post(() => {
          // The page may have closed during the delay, so the bloc must still be active before its
          // element is used.
          if (this.isActive)
            void DuaGuideManager.instance.showDuaGuide(this.element, this.dailyKey, this.categoryKey);
        }),
      this._guideDelayMs,
    );
  }

  /**
   * The position only picks the cover colour; the id names the category. Without a navigator
   * nothing opens, though the tap is still reported.
   */
  onCategoryTap(category: DuaCategoryItemEntity, position: number): void {
    StatisticsHelper.report(DUA_PAGE_EVENT, {
      act: 'item_click',
      cate1: String(category.id),
      page_from: '0',
    });
    void Navigator.maybeOf(this.element)?.pushNamed('dua_chapter', {
      arguments: new DuaChapterPageArgs(categoryColorAt(position), category.id),
    });
  }
}

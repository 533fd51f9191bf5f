import { StatisticsHelper } from '@feature_statistics';
import { DataBlocMixin, mix, Navigator } from '@library_base';
import { LanguageSupport } from '../../../locales/language_support.ts';
import { InsAdBlocMixin } from '../../global/ad/bloc/ins_ad_bloc_mixin.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { DuaCategoryItemEntity, type DuaChapterItemEntity } from '../entity/dua_category_entity.ts';
import { DuaReadingPageArgs } from '../entity/dua_reading_page_args.ts';
import { DuaCategoryModel } from '../model/dua_category_model.ts';

const EVENT = 'dua_chapter_page_act';
export const EXIT_DUA_INTERSTITIAL = 'exit_dua_interstitial';

/** The category's first key part and chapter id, or null unless the key is two parts and the first a number. */
export function readingTarget(
  chapter: DuaChapterItemEntity,
): { parts: [string, string]; categoryId: number } | null {
  const parts = chapter.key.split('-');
  if (parts.length !== 2) return null;
  const [first, second] = parts as [string, string];
  if (!/^\d+$/.test(first)) return null;
  return { parts: [first, second], categoryId: Number(first) };
}

/** One category's chapters: loads the category, knows the writing direction, opens a chapter. */
export class DuaChapterBloc extends mix(BaseBloc<DuaCategoryItemEntity>).with(
  DataBlocMixin<DuaCategoryItemEntity>(),
  RouteBlocMixin,
  InsAdBlocMixin,
) {
  override dataValue = new DuaCategoryItemEntity(null, 0, 0, 0, null);
  /** Whether the category is loaded; before, the page shows only the colour. */
  loaded = false;
  categoryId = 0;
  isRtl = false;

  async setCategoryId(categoryId: number): Promise<void> {
    this.categoryId = categoryId;
    this.isRtl = LanguageSupport.getDirection(await LanguageSupport.getLan()) === 'rtl';
    const category = await DuaCategoryModel.instance.getCategory(categoryId);
    if (category !== null) {
      this.dataValue = category;
      this.loaded = true;
    }
    this.notifyRefresh(this.dataValue);
    this._reportImp();
  }

  override didPush(): void {
    this.loadAd(EXIT_DUA_INTERSTITIAL);
  }

  override didPushNext(): void {
    this._reportImp();
  }

  override dispose(): void {
    super.dispose();
    void this.showAd(EXIT_DUA_INTERSTITIAL, { checkStayTime: true });
  }

  /** Opens the chapter; a key that is not two parts, the first a number, leaves the card inert. */
  onChapterTap(chapter: DuaChapterItemEntity): void {
    const target = readingTarget(chapter);
    if (target === null) return;
    StatisticsHelper.report(EVENT, { act: 'item_click', cate1: target.parts[0], cate2: target.parts[1] });
    void Navigator.maybeOf(this.element)?.pushNamed('dua_reading', {
      arguments: new DuaReadingPageArgs({ categoryId: target.categoryId, chapterId: chapter.id }),
    });
  }

  private _reportImp(): void {
    StatisticsHelper.report(EVENT, { act: 'imp', cate1: String(this.categoryId) });
  }
}

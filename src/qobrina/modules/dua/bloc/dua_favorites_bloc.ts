/*
 * Keeps the state of the favourites list and of its single cards. The list bloc loads the
 * favourites once and then follows the model through a listener; deleting goes to the model, and
 * the list here changes when the model reports back. Marks are positions in the reversed list, so
 * they are valid for one version of it and are cleared on each update. The card bloc looks up the
 * verse and the chapter name for one stored favourite.
 */
import { StatisticsHelper } from '@feature_statistics';
import { DataBlocMixin, mix, Navigator } from '@library_base';
import { LanguageSupport } from '../../../locales/language_support.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import type { DuaFavoritesDbEntity } from '../entity/dua_favorites_db_entity.ts';
import { DuaReadingPageArgs } from '../entity/dua_reading_page_args.ts';
import type { DuaVerseEntity } from '../entity/dua_verse_entity.ts';
import { DuaCategoryModel } from '../model/dua_category_model.ts';
import { DuaFavoritesModel } from '../model/dua_favorites_model.ts';
import { DuaModel } from '../model/dua_model.ts';
import { DUA_PAGE_EVENT } from './dua_bloc.ts';

export class DuaFavoritesEntity {
  /** Positions in `favorites`, in the order they were marked. */
  readonly selectedIndexes = new Set<number>();
  /**
   * While true, a tap on a card marks it instead of opening it.
   */
  isEditing = false;
  /** The model's list, newest first. */
  favorites: DuaFavoritesDbEntity[] = [];
}

const isRtlLanguage = (language: string) => LanguageSupport.getDirection(language) === 'rtl';

/** The favourites tab: the list newest first, an editing mode with marks, deleting the marked or all. */
export class DuaFavoritesBloc extends mix(BaseBloc<DuaFavoritesEntity>).with(
  DataBlocMixin<DuaFavoritesEntity>(),
) {
  override dataValue = new DuaFavoritesEntity();
  isRtl = false;
  onEditingChanged: ((editing: boolean) => void) | null = null;
  /** How many states were published; the cards are made anew on each. */
  refreshCount = 0;
  private readonly _model = DuaFavoritesModel.instance;
  /**
   * One function for both addListener and removeListener, which need the same reference.
   */
  private readonly _listener = (list: readonly DuaFavoritesDbEntity[]) => this.onDuaFavoritesUpdate(list);

  override initBloc(): void {
    super.initBloc();
    // Registered before the load starts, so a change made while it runs is heard too.
    this._model.addListener(this._listener);
    void this._load();
  }

  override dispose(): void {
    super.dispose();
    this._model.removeListener(this._listener);
  }

  override onLocaleChange(locale: string): void {
    // The direction comes from the new locale passed in, with no need to read the stored language
    // again.
    this.isRtl = isRtlLanguage(locale);
    this._refreshData();
  }

  /** Every change of the favourites ends editing and drops the marks. */
  onDuaFavoritesUpdate(list: readonly DuaFavoritesDbEntity[]): void {
    const entity = this.dataValue;
    // The same position may stand for another verse in the new list, so old marks would delete the
    // wrong one.
    entity.selectedIndexes.clear();
    // reverse works in place, so it is applied to a copy and the model's own order stays
    // untouched.
    entity.favorites = [...list].reverse();
    entity.isEditing = false;
    this._refreshData();
  }

  /** The marks stay. */
  setEditing(value: boolean): void {
    this.dataValue.isEditing = value;
    this._refreshData();
  }

  toggleIndex(index: number): void {
    const marks = this.dataValue.selectedIndexes;
    // Set.delete returns false when the index was not marked, and then it is added.
    if (!marks.delete(index)) marks.add(index);
    this._refreshData();
  }

  checkIsSelected(index: number): boolean {
    return this.dataValue.selectedIndexes.has(index);
  }

  deleteSelected(): void {
    const { favorites, selectedIndexes } = this.dataValue;
    // Marks set in the order 2, 0 on a list of three give the third favourite, then the first.
    // Positions past the end are dropped.
    const chosen = [...selectedIndexes]
      .filter((index) => index < favorites.length)
      .map((index) => favorites[index]!);
    void this._model.removeDua(chosen);
    StatisticsHelper.report(DUA_PAGE_EVENT, { act: 'delete' });
  }

  deleteAll(): void {
    void this._model.removeAll();
    StatisticsHelper.report(DUA_PAGE_EVENT, { act: 'delete_all' });
  }

  /** Outside editing: opens the reading page at the verse, once it is read. */
  async onItemTap(favorite: DuaFavoritesDbEntity, index: number): Promise<void> {
    if (this.dataValue.isEditing) {
      this.toggleIndex(index);
      return;
    }
    const verse = await new DuaModel().getVerse(favorite.id);
    // A favourite whose verse cannot be read opens nothing and reports nothing.
    if (verse === null) return;
    StatisticsHelper.report(DUA_PAGE_EVENT, {
      act: 'item_click',
      cate1: String(verse.categoryId),
      cate2: String(verse.chapterId),
      page_from: '1',
    });
    void Navigator.maybeOf(this.element)?.pushNamed('dua_reading', {
      arguments: new DuaReadingPageArgs({
        categoryId: verse.categoryId,
        chapterId: verse.chapterId,
        verseId: verse.id,
      }),
    });
  }

  private async _load(): Promise<void> {
    this.isRtl = isRtlLanguage(await LanguageSupport.getLan());
    this.dataValue.favorites = [...(await this._model.loadFavorites())].reverse();
    this._refreshData();
  }

  private _refreshData(): void {
    // Called on every refresh, even when the editing mode is unchanged, so the callback must bear
    // repeated values.
    this.onEditingChanged?.(this.dataValue.isEditing);
    // Raised before publishing, so whoever reacts to the new state already reads the new number.
    this.refreshCount++;
    this.notifyRefresh(this.dataValue);
  }
}

/** One favourite's card: its verse and its chapter's name. */
export class DuaFavoritesItemBloc extends mix(BaseBloc<DuaVerseEntity | null>).with(
  DataBlocMixin<DuaVerseEntity | null>(),
) {
  override dataValue: DuaVerseEntity | null = null;
  chapterName: string | null = null;

  async setFavorite(favorite: DuaFavoritesDbEntity | null): Promise<void> {
    if (favorite === null) return;
    const verse = await new DuaModel().getVerse(favorite.id);
    this.dataValue = verse;
    // "" says that the verse was looked up and not found, while the initial null says that nothing
    // has been looked up yet.
    this.chapterName =
      verse === null
        ? ''
        : await DuaCategoryModel.instance.getName({
            categoryId: verse.categoryId,
            chapterId: verse.chapterId,
          });
    this.notifyRefresh(verse);
  }
}

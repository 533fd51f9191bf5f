/*
 * Loads one book's detail and publishes it as a chapter list, or publishes an error when there is
 * nothing to list. setArgument has to supply the book id before initBloc, which starts the load
 * and reports the impression. A type 0 event runs the same load again, and a type 1 event opens
 * the tapped chapter, handing the loaded detail on to the reader.
 */
import { AsyncBlocMixin, mix, Navigator, Stream } from '@library_base';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { type HadithCatalogCtrl, HadithCatalogEntity } from '../entity/hadith_book_tab_entities.ts';
import type { HadithDetailArguments } from '../entity/hadith_detail_arguments.ts';
import { HadithBookDetailModel } from '../model/hadith_book_detail_model.ts';
import { HadithStatistics } from './hadith_statistics.ts';

/** A book's chapter tab: the chapters of its detail; a tapped chapter opens in the reader. */
export class HadithCatalogListBloc extends mix(BaseBloc<HadithCatalogEntity>).with(
  AsyncBlocMixin<HadithCatalogEntity, HadithCatalogCtrl>(),
) {
  override dataValue = new HadithCatalogEntity();
  readonly model = HadithBookDetailModel.instance;
  private _bookId: number | null = null;
  /**
   * Keeps the impression to one report per bloc, even if initBloc runs again.
   */
  private _impReported = false;

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    this._bookId = (argument as number | null) ?? null;
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
    if (!this._impReported) {
      this._impReported = true;
      HadithStatistics.reportChapterListAct('imp', this._bookId);
    }
  }

  /**
   * Ends in one of three ways: a missing id or detail gives the noNet error, a detail whose
   * chapters are null or empty gives the other error, and a detail with at least one chapter is
   * published. The loading flag is cleared only in the last case.
   */
  private async _initData(): Promise<void> {
    if (this._bookId === null) {
      this.notifyError(ErrorType.noNet);
      return;
    }
    const detail = await this.model.getBookDetail(this._bookId);
    if (detail === null) {
      this.notifyError(ErrorType.noNet);
    } else if ((detail.chapters ?? []).length > 0) {
      this.dataValue.bookDetail = detail;
      this.dataValue.loading = false;
      this.notifyRefresh(this.dataValue);
    } else {
      this.notifyError(ErrorType.other);
    }
  }

  override onHandleEventStream(ctrl: HadithCatalogCtrl): AsyncIterable<HadithCatalogEntity> {
    if (ctrl.type === 0) {
      // The loading state is returned as this event's own result, while the load runs on unawaited
      // and publishes its outcome through notifyRefresh or notifyError.
      this.dataValue.loading = true;
      void this._initData();
      return Stream.value(this.dataValue);
    }
    if (ctrl.type === 1 && this.isActive && ctrl.chapterNo !== null) {
      // With bookDetail in the arguments the reader can skip its own detail request, since it
      // loads one only when the field is null.
      const args: HadithDetailArguments = {
        bookId: this._bookId,
        chapterNo: ctrl.chapterNo,
        bookDetail: this.dataValue.bookDetail,
        pageFrom: 'chapterlist',
      };
      void Navigator.maybeOf(this.element)?.pushNamed('hadith', { arguments: args });
      HadithStatistics.reportChapterListAct('chapter_click', this._bookId, { chapterNo: ctrl.chapterNo });
    }
    return Stream.empty();
  }
}

/*
 * Supplies the book header with its state and fills in the book when the route gave only an id.
 * The argument object itself becomes the state, and the load started by initBloc writes the book
 * into that same object before refreshing the page. The argument therefore has to be set before
 * initBloc.
 */
import { AsyncBlocMixin, mix, Stream } from '@library_base';
import { PlainTextIntroDialog } from '../../../widgets/intro_dialog.tsx';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { RemoteImgCacheManager } from '../../global/cache/remote_img_cache_manager.ts';
import { HadithBookEntity } from '../entity/hadith_book_entity.ts';
import { HadithBookHeadEntity } from '../entity/hadith_book_page_entity.ts';
import { HadithBookDetailModel } from '../model/hadith_book_detail_model.ts';

/** The book header: the book of the route, or its detail loaded by id; action 0 opens the description. */
export class HadithBookHeadBloc extends mix(BaseBloc<HadithBookHeadEntity>).with(
  AsyncBlocMixin<HadithBookHeadEntity, number>(),
) {
  override dataValue = new HadithBookHeadEntity(null, null);
  private _cacheManager: RemoteImgCacheManager | null = null;

  /**
   * Created on first use and then kept, so repeated builds share one cache manager.
   */
  get cacheManager(): RemoteImgCacheManager {
    this._cacheManager ??= new RemoteImgCacheManager();
    return this._cacheManager;
  }

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    // With the state at book 5 already loaded, an argument of id 5 and no entity is ignored, while
    // id 6, or id 5 with an entity, replaces the state.
    const given = argument as HadithBookHeadEntity;
    // A book loaded by id stays when the page builds again.
    if (this.dataValue.bookId !== given.bookId || given.bookEntity !== null) this.dataValue = given;
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
  }

  private async _initData(): Promise<void> {
    const state = this.dataValue;
    if (state.bookEntity === null && state.bookId !== null) {
      const detail = await HadithBookDetailModel.instance.getBookDetail(state.bookId);
      if (detail !== null) {
        state.bookEntity = new HadithBookEntity({
          bookId: state.bookId,
          name: detail.name,
          description: detail.description,
          cover: detail.cover,
          downloadLink: detail.downloadLink,
        });
      }
    }
    // Reached on each path that doesn't throw: with a given book, a loaded one, or still none when
    // the detail came back null.
    this.notifyRefresh(state);
  }

  override onHandleEventStream(action: number): AsyncIterable<HadithBookHeadEntity> {
    const description = this.dataValue.bookEntity?.description;
    // A missing or empty description opens no dialog.
    if (action === 0 && description) void PlainTextIntroDialog.show(this.element, description);
    return Stream.empty();
  }
}

import { GeneralNetOperationMixin } from '@feature_network';
import type { AlbumCategoriesEntity } from '../entity/album_categories_entity.ts';
import { AlbumCategoriesRequest } from './album_categories_request.ts';
import { AlbumListModel } from './album_list_model.ts';

/** The key of a pair: the two hashes one after the other, a missing one as "null". */
const keyOf = (cate: string | null, subCate: string | null) => `${cate ?? 'null'}${subCate ?? 'null'}`;

/** The category replies and the album lists of every pair shown while the categories page is open. */
export class AlbumCategoriesModel extends GeneralNetOperationMixin(Object) {
  private readonly _categoriesCache = new Map<string, AlbumCategoriesEntity>();
  private readonly _listModels = new Map<string, AlbumListModel>();

  /** The pair's categories, from an earlier reply when there is one; none without a level-1 hash or a reply. */
  async requestCategories(
    cate: string | null,
    subCate: string | null,
  ): Promise<AlbumCategoriesEntity | null> {
    if (!cate) return null;
    const key = keyOf(cate, subCate);
    const stored = this._categoriesCache.get(key);
    if (stored !== undefined) return stored;
    const entity = await this.wrapRequest(() => new AlbumCategoriesRequest().request(cate, subCate));
    if (entity !== null) this._categoriesCache.set(key, entity);
    return entity;
  }

  /** The pair's album list, made empty the first time it is asked for. */
  getListModel(cate: string | null, subCate: string | null): AlbumListModel {
    const key = keyOf(cate, subCate);
    let model = this._listModels.get(key);
    if (model === undefined) {
      model = new AlbumListModel(cate, subCate);
      this._listModels.set(key, model);
    }
    return model;
  }
}

import { GeneralNetOperationMixin } from '@feature_network';
import { type AlbumEntity, AlbumType } from '../../album/entity/album_entity.ts';
import { AlbumListRequest } from './album_list_request.ts';

/**
 * The albums of one category pair, loaded page by page; it outlives the list views built for the pair, so a view
 * built again shows what was loaded without a request.
 */
export class AlbumListModel extends GeneralNetOperationMixin(Object) {
  /** The albums loaded so far, in load order. */
  readonly albums: AlbumEntity[] = [];
  /** The last page that came; 0 before the first, so the first request asks for page 1. */
  page = 0;
  private _loading: Promise<AlbumEntity[] | null> | null = null;

  constructor(
    readonly cate: string | null,
    /** None for all albums of `cate` ("All"). */
    readonly subCate: string | null,
  ) {
    super();
  }

  /**
   * The next page's audio and video albums, also appended to `albums`; none without a network or a reply, and the
   * same page is asked again next time. With `firstCache`, the albums loaded so far, when there are any, as a list
   * of the caller's own. A load asked for while one runs answers with that one.
   */
  loadAlbums({ firstCache = false }: { firstCache?: boolean } = {}): Promise<AlbumEntity[] | null> {
    if (firstCache && this.albums.length > 0) return Promise.resolve([...this.albums]);
    this._loading ??= this._loadNextPage().finally(() => {
      this._loading = null;
    });
    return this._loading;
  }

  private async _loadNextPage(): Promise<AlbumEntity[] | null> {
    const page = this.page + 1;
    const list = await this.wrapListRequest(() =>
      new AlbumListRequest().request(this.cate, this.subCate, page),
    );
    if (list === null) return null;
    this.page = page;
    const kept = list.filter((album) => album.ctype === AlbumType.audio || album.ctype === AlbumType.video);
    this.albums.push(...kept);
    return kept;
  }
}

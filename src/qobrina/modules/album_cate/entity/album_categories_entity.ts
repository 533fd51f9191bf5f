import type { JsonMap } from '@feature_network';
import { AlbumCategory } from '../../global/entity/album_category.ts';
import { readRecordList, readText, writeRecordList } from '../../global/request/entity/json_fields.ts';
import type { AlbumListModel } from '../model/album_list_model.ts';

/** The category reply: the pair the server chose and both levels' lists. */
export class AlbumCategoriesEntity {
  constructor(
    /** The selected level-1 category. */
    public c1: string | null = null,
    /** The selected level-2 category; none for "All". */
    public c2: string | null = null,
    /** The level-1 categories, in tab order. */
    public c1List: (AlbumCategory | null)[] | null = null,
    /** The level-2 categories of `c1`, in drawer order. */
    public c2List: (AlbumCategory | null)[] | null = null,
  ) {}

  /** A value of another JSON type than the field's fails the reply. */
  static fromJson(map: JsonMap): AlbumCategoriesEntity {
    return new AlbumCategoriesEntity(
      readText(map, 'c1'),
      readText(map, 'c2'),
      readRecordList(map, 'c1_list', AlbumCategory.fromJson),
      readRecordList(map, 'c2_list', AlbumCategory.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      c1: this.c1,
      c2: this.c2,
      c1_list: writeRecordList(this.c1List),
      c2_list: writeRecordList(this.c2List),
    };
  }
}

/** What the album categories page shows; one lives as long as the page's bloc and changes in place. */
export class AlbumCategoriesPageEntity {
  /** The reading language, read once: the text styles of tabs and albums. */
  readingLan: string | null = null;
  /** The album list of the selected pair; none while a newly selected tab's categories load. */
  listModel: AlbumListModel | null = null;
  cate: string | null = null;
  /** None for "All". */
  subCate: string | null = null;
  cateList: (AlbumCategory | null)[] | null = null;
  subCateList: (AlbumCategory | null)[] | null = null;

  updateCategories(entity: AlbumCategoriesEntity): void {
    this.cate = entity.c1;
    this.subCate = entity.c2;
    this.cateList = entity.c1List;
    this.subCateList = entity.c2List;
  }

  /** A tab was chosen: its drawer and album list come with its categories. */
  selectCate(hash: string | null): void {
    this.cate = hash;
    this.subCate = null;
    this.subCateList = null;
    this.listModel = null;
  }

  /** The tab shown as selected: the first with the selected hash, else the first. */
  get selectedTabIndex(): number {
    const list = this.cateList;
    if (!this.cate || list === null || list.length === 0) return 0;
    const index = list.findIndex((category) => category?.hash === this.cate);
    return Math.max(index, 0);
  }
}

/** The actions of the album categories page. */
export const AlbumCategoriesPageEvent = {
  /** The error view's Refresh. */
  refresh: 'refresh',
  /** The tab row began to scroll. */
  tabSwiped: 'tabSwiped',
  tabSelected: 'tabSelected',
  subCateSelected: 'subCateSelected',
} as const;
export type AlbumCategoriesPageEvent =
  (typeof AlbumCategoriesPageEvent)[keyof typeof AlbumCategoriesPageEvent];

/** One action: `tabSelected` carries the tab's index, `subCateSelected` the category (none for "All"). */
export type AlbumCategoriesPageCtrl =
  | { readonly event: typeof AlbumCategoriesPageEvent.refresh | typeof AlbumCategoriesPageEvent.tabSwiped }
  | { readonly event: typeof AlbumCategoriesPageEvent.tabSelected; readonly value: number }
  | { readonly event: typeof AlbumCategoriesPageEvent.subCateSelected; readonly value: AlbumCategory | null };

import type { FeedsItemData } from '../../feeds/base/feeds_item_data.ts';

/** A content list's view: the rows, edit mode, how many rows are selected, and a next page under way. */
export class ContentListPageEntity {
  constructor(
    public list: FeedsItemData[] = [],
    public isEdit = false,
    public selectedCount = 0,
    public loadingMore = false,
  ) {}
}

/** A user action on a content list; `value` is the item id of a selection. */
export class ContentListPageCtrl {
  static readonly reload = 0;
  static readonly editOn = 2;
  static readonly editOff = 3;
  static readonly select = 4;
  static readonly unselect = 5;
  static readonly delete = 6;
  static readonly deleteAll = 7;

  constructor(
    readonly type: number,
    readonly value: string | null = null,
  ) {}
}

/** A user action on the user search: the box's text changed (0), a search (1), the list's end (2), a row (3), a follow (4). */
export class UserSearchPageCtrl {
  static readonly textChanged = 0;
  static readonly search = 1;
  static readonly loadMore = 2;
  static readonly itemClick = 3;
  static readonly followClick = 4;

  constructor(
    readonly type: number,
    readonly text: string | null = null,
    readonly index = 0,
  ) {}
}

/** A user action on the following list. */
export class FollowingListPageCtrl {
  /** The error view's refresh. */
  static readonly retry = 1;
  /** The list reached its end. */
  static readonly loadMore = 2;

  constructor(readonly type: number) {}
}

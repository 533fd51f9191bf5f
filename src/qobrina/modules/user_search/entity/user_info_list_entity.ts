import type { UserDetailEntity } from '../../global/entity/user_detail_entity.ts';

/** Where a user list's rows come from. */
export const UserListSource = {
  /** The user search's recommended accounts. */
  recommendation: 1,
  /** The user search's results. */
  search: 2,
  following: 3,
} as const;

/**
 * The rows of a user list, shared by the page that fills it and the list component: both change it in place and
 * publish it again.
 */
export class UserInfoListEntity {
  /** In the server's order. */
  users: UserDetailEntity[] | null = null;
  /** A first load is under way: the list shows its loading view. */
  loading = false;
  /** The next page is under way: a loading row ends the list, and reaching the end asks for nothing more. */
  loadingMore = false;
  source: number | null = null;
}

/** A tap inside a user list: follow (0) or open (1) the user at `index`. */
export class UserInfoListCtrl {
  static readonly follow = 0;
  static readonly open = 1;

  constructor(
    readonly type: number,
    readonly index: number,
  ) {}
}

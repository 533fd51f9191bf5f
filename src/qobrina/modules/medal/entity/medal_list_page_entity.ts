import type { UserInfoExEntity } from '../../global/account/entity/user_info_ex_entity.ts';
import type { MedalEntity } from './medal_entity.ts';

/** The medal wall's state: one object, changed in place and published again. */
export class MedalListPageEntity {
  /** The signed-in user; null signed out. */
  userInfo: UserInfoExEntity | null = null;
  /** The medal store's list in its order; null until loaded, or when there is none. */
  medals: MedalEntity[] | null = null;
}

/** What the user does on the medal wall. */
export enum MedalListEvent {
  share = 'share',
  refresh = 'refresh',
  itemTap = 'itemTap',
}

export class MedalListCtrl {
  constructor(
    readonly event: MedalListEvent,
    /** The medal tapped, for `itemTap`. */
    readonly medal: MedalEntity | null = null,
  ) {}
}

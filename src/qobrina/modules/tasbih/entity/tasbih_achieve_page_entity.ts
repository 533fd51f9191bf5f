import type { UserInfoExEntity } from '../../global/account/entity/user_info_ex_entity.ts';
import type { TasbihAchieveEntity } from './tasbih_achieve_entity.ts';

/**
 * The achievement page's state, shared by its header and today card: one object per page, changed in place and
 * published again.
 */
export class TasbihAchievePageEntity {
  /** 1.0 at the top (the title bar see-through over the header), 0.0 once scrolled (the bar opaque). */
  titleBarAlpha = 1.0;
  tasbihAchieve: TasbihAchieveEntity | null = null;
  isLogin = false;
  /** The page-wide loading cover: a sign-in started from a tasbih page is running. */
  isLoading = false;
  userInfo: UserInfoExEntity | null = null;
}

/** The achievement page's action: 0 shares the total achievement. */
export class TasbihAchieveCtrl {
  static readonly shareTotal = 0;

  constructor(readonly type: number) {}
}

/** The achievement header's actions: 0 the user row (sign in), 1 the total block (records). */
export class TasbihAchieveHeadCtrl {
  static readonly login = 0;
  static readonly records = 1;

  constructor(readonly type: number) {}
}

/** The today card's actions. */
export class TasbihTodayAchieveCtrl {
  static readonly shareToday = 1;
  static readonly tasbihNow = 2;
  static readonly records = 3;
  static readonly rank = 4;

  constructor(readonly type: number) {}
}

/** Whether the achievement has taps today: what switches the today card between its two looks. */
export function hasCountedToday(achieve: TasbihAchieveEntity | null | undefined): boolean {
  const total = achieve?.todayTotal;
  return total !== null && total !== undefined && total !== 0;
}

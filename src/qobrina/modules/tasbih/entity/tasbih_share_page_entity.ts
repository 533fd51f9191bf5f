import type { UserInfoExEntity } from '../../global/account/entity/user_info_ex_entity.ts';
import type { TasbihAchieveEntity } from './tasbih_achieve_entity.ts';

/** What a share card draws: the achievement, the user (drawn only when signed in) and which of the two cards. */
export class TasbihSharePageEntity {
  constructor(
    readonly tasbihAchieve: TasbihAchieveEntity | null,
    readonly userInfo: UserInfoExEntity | null,
    readonly isLogin: boolean,
    /** true: today's card; false: the all-time total. */
    readonly isTodayAchieve: boolean,
  ) {}
}

/** The share dialog's action: 0 shares the card. */
export class TasbihShareCtrl {
  static readonly share = 0;

  constructor(readonly type: number) {}
}

/** The share page's action: 0 shares the card. */
export class TasbihSharePageCtrl {
  static readonly share = 0;

  constructor(readonly type: number) {}
}

import { UserHomeSupport } from '../../../constants/modules/user_home_support.ts';
import type { UserInfoExEntity } from '../../global/account/entity/user_info_ex_entity.ts';

/** The mine header's view: the signed-in user (null signed out) and the four count texts. */
export class MineHeaderEntity {
  userInfo: UserInfoExEntity | null = null;
  /** Following, like, favourite and history, in this order. */
  contentCounts: string[] | null = null;

  /** The user has a public home page (imams and official accounts). */
  get hasEnterPoint(): boolean {
    return UserHomeSupport.isSupport(this.userInfo?.utype);
  }
}

/** A tap in the mine header. */
export class MineHeaderCtrl {
  static readonly login = 0;
  static readonly edit = 1;
  static readonly like = 2;
  static readonly favorite = 3;
  static readonly history = 4;
  static readonly following = 5;
  static readonly viewHome = 6;

  constructor(readonly type: number) {}
}

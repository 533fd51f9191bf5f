import type { UserInfoExEntity } from '../../global/account/entity/user_info_ex_entity.ts';
import type { TasbihAchieveEntity } from './tasbih_achieve_entity.ts';
import type { TasbihRecordsEntity } from './tasbih_records_entity.ts';

/**
 * The tasbih counter page's state: one object, changed in place and published after every change. The record and
 * the achievement are the counting model's own objects, so a count shows here at once.
 */
export class TasbihCardPageEntity {
  todayRecord: TasbihRecordsEntity | null = null;
  isLoading = true;
  isLogin = false;
  userInfo: UserInfoExEntity | null = null;
  tasbihAchieve: TasbihAchieveEntity | null = null;
  /** The index of the card in view. */
  currentIndex = 0;
  playSound = true;
  btnTapDown = false;
  /** The transliteration language: "en", "id" or "no". */
  trLan: string | null = null;
}

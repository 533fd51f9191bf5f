import type { UserInfoExEntity } from '../../global/account/entity/user_info_ex_entity.ts';
import type { MedalEntity } from '../../medal/entity/medal_entity.ts';

/** The achievement card's data: the signed-in user with the server's level and figures, and the latest medal. */
export class TaskSharePreviewEntity {
  userInfo: UserInfoExEntity | null = null;
  latestMedal: MedalEntity | null = null;
}

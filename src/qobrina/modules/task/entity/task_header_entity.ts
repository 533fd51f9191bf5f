import type { UserInfoExEntity } from '../../global/account/entity/user_info_ex_entity.ts';
import type { MedalEntity } from '../../medal/entity/medal_entity.ts';

/** Overall points per level. */
export const POINTS_PER_LEVEL = 600;

/** The Tasks tab's header: who is signed in, their level and their latest medal. */
export class TaskHeaderEntity {
  /** None until the first load. */
  isLogin: boolean | null = null;
  userInfo: UserInfoExEntity | null = null;
  level: number | null = null;
  latestMedal: MedalEntity | null = null;
  /** Whether the medal store has answered for this user: until then the medal's place shows its plain placeholder. */
  medalKnown = false;

  get curLevel(): string {
    return this.level === null ? '' : `LV ${this.level}`;
  }

  get nextLevel(): string {
    return this.level === null ? '' : `LV ${this.level + 1}`;
  }

  /** Overall points still needed for the next level: 1 to 600. */
  get upgradeRequiredPoints(): number {
    const overall = this.userInfo?.overallPoints ?? 0;
    const into = ((overall % POINTS_PER_LEVEL) + POINTS_PER_LEVEL) % POINTS_PER_LEVEL;
    return POINTS_PER_LEVEL - into;
  }

  /** The way from this level to the next, 0 up to but not including 1. */
  get levelProgress(): number {
    return (POINTS_PER_LEVEL - this.upgradeRequiredPoints) / POINTS_PER_LEVEL;
  }
}

export enum TaskHeaderEvent {
  level = 'level',
  overallPoints = 'overallPoints',
  rank = 'rank',
  badge = 'badge',
  badges = 'badges',
  login = 'login',
}

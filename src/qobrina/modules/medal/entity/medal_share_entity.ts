import type { UserInfoEntity } from '@feature_account';
import type { MedalEntity } from './medal_entity.ts';

/** A share page shares its picture by itself this long after it has its data. */
export const MEDAL_SHARE_DELAY_MS = 500;
/** The pictures are drawn at four times the screen's logical pixels. */
export const MEDAL_SHARE_PIXEL_RATIO = 4.0;

/** What the single-medal share picture shows: the user, the medal and the link that goes with it. */
export class MedalInfoShareEntity {
  constructor(
    /** The signed-in user; null signed out. */
    readonly userInfo: UserInfoEntity | null,
    readonly medal: MedalEntity,
    /** The medal's share link. */
    readonly link: string,
  ) {}
}

/** What the medal wall's share picture shows. */
export class MedalListShareEntity {
  constructor(
    /** The signed-in user; null signed out. */
    readonly userInfo: UserInfoEntity | null,
    readonly medals: readonly MedalEntity[],
  ) {}
}

import { readBool, readInt, readString } from './ad_config_entity.ts';

/** One entry of a reward-pull list: an ad format, whether it is on, and its rank (higher first). */
export class AdPullEntity {
  constructor(
    readonly isShow: boolean | null,
    readonly format: string | null,
    readonly rank: number | null,
  ) {}

  /** A value of the wrong JSON type throws. */
  static fromJson(map: Readonly<Record<string, unknown>>): AdPullEntity {
    return new AdPullEntity(readBool(map, 'is_show'), readString(map, 'format'), readInt(map, 'rank'));
  }
}

/** Entries without a rank first, then higher ranks first. */
export function comparePullEntries(a: AdPullEntity, b: AdPullEntity): number {
  if (a.rank === null) return -1;
  if (b.rank === null) return 1;
  return b.rank - a.rank;
}

import type { RankListEntity, RankType } from './rank_entity.ts';

/** The leaderboard page's state: one object, changed in place and published again. */
export class RankPageEntity {
  /** The user's level, once known. */
  level: number | null = null;
  /** The user's own stage; null signed out, before the level is known or below level 1. */
  userRankType: RankType | null = null;
  /** The stage selected. */
  rankType: RankType;
  /** The list shown for the selected stage. */
  rankList: RankListEntity | null = null;
  isLoading = true;

  constructor(rankType: RankType) {
    this.rankType = rankType;
  }

  /** Whether `type` is above the user's own stage (every stage is while the user's is unknown). */
  isLocked(type: RankType): boolean {
    return this.userRankType === null || this.userRankType.index < type.index;
  }
}

/** One thing the user did on the leaderboard page. */
export class RankPageCtrl {
  static readonly refresh = 0;
  static readonly select = 1;
  static readonly share = 2;
  static readonly goTask = 3;

  constructor(
    readonly action: number,
    /** The stage tapped, for `select`. */
    readonly rankType: RankType | null = null,
  ) {}
}

import type { UserInfoExEntity } from '../../global/account/entity/user_info_ex_entity.ts';
import { positionText, type TasbihAchieveEntity } from './tasbih_achieve_entity.ts';
import { intOf, type JsonObject, textOf } from './tasbih_item_entity.ts';

/** One friend's row of today's rank list. */
export class TasbihRankEntity {
  uid: string | null = null;
  todayTotal: number | null = null;
  /** Today's rank; -1 for none. */
  position: number | null = null;
  /** The rank as text, for ranks outside 1 to 999. */
  positionAlias: string | null = null;
  nickname: string | null = null;
  avatarUrl: string | null = null;
  level: string | null = null;

  static fromJson(map: JsonObject): TasbihRankEntity {
    const rank = new TasbihRankEntity();
    rank.uid = textOf(map.uid);
    rank.todayTotal = intOf(map.today_total);
    rank.position = intOf(map.position);
    rank.positionAlias = textOf(map.position_alias);
    rank.nickname = textOf(map.nickname);
    rank.avatarUrl = textOf(map.avatar_url);
    rank.level = textOf(map.level);
    return rank;
  }

  /** The user's own row: the figures of the achievement, the face of the user, no uid. */
  static ofUser(achieve: TasbihAchieveEntity | null, user: UserInfoExEntity | null): TasbihRankEntity {
    const rank = new TasbihRankEntity();
    rank.uid = '';
    rank.todayTotal = achieve?.todayTotal ?? null;
    rank.position = achieve?.position ?? null;
    rank.positionAlias = achieve?.positionAlias ?? null;
    rank.nickname = user?.nickname ?? null;
    rank.avatarUrl = user?.avatarUrl ?? null;
    rank.level = user?.level ?? null;
    return rank;
  }

  toJson(): Record<string, unknown> {
    return {
      uid: this.uid,
      today_total: this.todayTotal,
      position: this.position,
      position_alias: this.positionAlias,
      nickname: this.nickname,
      avatar_url: this.avatarUrl,
      level: this.level,
    };
  }

  get positionStr(): string {
    return positionText(this.position, this.positionAlias);
  }
}

/** A page of the rank list: the rows (a null element stays a missing row) and the cursor of the next page. */
export class TasbihRankListEntity {
  rankList: (TasbihRankEntity | null)[] | null = null;
  offset: string | null = null;

  static fromJson(map: JsonObject): TasbihRankListEntity {
    const page = new TasbihRankListEntity();
    const rows = map.rank_list;
    page.rankList = Array.isArray(rows)
      ? rows.map((row: unknown) =>
          row !== null && typeof row === 'object' ? TasbihRankEntity.fromJson(row as JsonObject) : null,
        )
      : null;
    page.offset = textOf(map.offset);
    return page;
  }
}

/** The rank list's state: one object per list, changed in place and published again. */
export class TasbihRankListWidgetEntity {
  /** The rows of the last load that succeeded. */
  rankList: (TasbihRankEntity | null)[] | null = null;
  tasbihAchieve: TasbihAchieveEntity | null = null;
  isLogin = false;
  /** The friend connection is running. */
  isLoading = false;
  userInfo: UserInfoExEntity | null = null;
}

/** The rank list's actions. */
export class TasbihRankListCtrl {
  static readonly connectFriends = 0;
  static readonly reload = 1;
  static readonly invite = 2;
  static readonly login = 3;

  constructor(readonly type: number) {}
}

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const intOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The leaderboard's stages, lowest first; the name is what a request sends. */
export class RankType {
  static readonly star = new RankType('star', 0, 'LV1~LV3', 1);
  static readonly moon = new RankType('moon', 1, 'LV4~LV15', 4);
  static readonly mosque = new RankType('mosque', 2, 'LV16~LV63', 16);
  static readonly islamic = new RankType('islamic', 3, 'LV64+', 64);
  static readonly values: readonly RankType[] = [
    RankType.star,
    RankType.moon,
    RankType.mosque,
    RankType.islamic,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    /** The lowest level of the stage. */
    readonly unlockLevel: number,
  ) {}

  get iconPath(): string {
    return `res/modules/account/lv_${this.index}.png`;
  }
}

/** One ranked user; the same user (by uid) whatever the other fields say. */
export class RankItemEntity {
  constructor(
    public accGrowScore: number | null = null,
    public avatarUrl: string | null = null,
    public nickname: string | null = null,
    public rank: number | null = null,
    public rankAlisa: string | null = null,
    public uid: string | null = null,
  ) {}

  static fromJson(map: JsonObject): RankItemEntity {
    return new RankItemEntity(
      intOf(map.acc_grow_score),
      textOf(map.avatar_url),
      textOf(map.nickname),
      intOf(map.rank),
      textOf(map.rank_alisa),
      textOf(map.uid),
    );
  }

  toJson(): JsonObject {
    return {
      acc_grow_score: this.accGrowScore,
      avatar_url: this.avatarUrl,
      nickname: this.nickname,
      rank: this.rank,
      rank_alisa: this.rankAlisa,
      uid: this.uid,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof RankItemEntity && other.uid === this.uid;
  }
}

/** A stage's ranked users so far and the signed-in user's own entry. */
export class RankListEntity {
  /** The stage it was loaded for; set by the model, not part of the JSON. */
  rankType: RankType | null = null;

  constructor(
    public rank: (RankItemEntity | null)[] | null = null,
    public user: RankItemEntity | null = null,
  ) {}

  static fromJson(map: JsonObject): RankListEntity {
    const list = Array.isArray(map.rank) ? (map.rank as unknown[]) : null;
    return new RankListEntity(
      list?.map((element) => (isObject(element) ? RankItemEntity.fromJson(element) : null)) ?? null,
      isObject(map.user) ? RankItemEntity.fromJson(map.user) : null,
    );
  }

  toJson(): JsonObject {
    return {
      rank: this.rank?.map((item) => item?.toJson() ?? null) ?? null,
      user: this.user?.toJson() ?? null,
    };
  }
}

import { FeedsMode } from '../../../constants/modules/feeds_mode.ts';

/** The stored and remote form of one tab: exactly these three keys. */
export interface FeedsTabJson {
  feeds_cha: string;
  is_show: boolean | null;
  rank: number | null;
}

/** One feed tab: its channel, whether it is wanted, its sort key, and the title and list kind it shows. */
export class FeedsTabEntity {
  title = '';
  feedsMode: FeedsMode = FeedsMode.mixed;

  constructor(
    /** "mixed", "images", "videos" or another channel name. */
    readonly feedsCha: string,
    readonly isShow: boolean | null = null,
    /** A higher rank comes first. */
    readonly rank: number | null = null,
  ) {}

  /**
   * The tab of one JSON object: a text channel, a boolean "is_show" and an integer "rank", either of the last two
   * may be null or absent. Any other value fails, so a caller drops the entry.
   */
  static fromJson(json: unknown): FeedsTabEntity {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('a feeds tab is not an object');
    }
    const { feeds_cha: channel, is_show: isShow, rank } = json as Record<string, unknown>;
    if (typeof channel !== 'string') throw new TypeError('feeds_cha is not a text');
    if (isShow !== null && isShow !== undefined && typeof isShow !== 'boolean') {
      throw new TypeError('is_show is not a boolean');
    }
    if (rank !== null && rank !== undefined && !Number.isInteger(rank)) {
      throw new TypeError('rank is not an integer');
    }
    return new FeedsTabEntity(
      channel,
      (isShow as boolean | undefined) ?? null,
      (rank as number | undefined) ?? null,
    );
  }

  toJson(): FeedsTabJson {
    return { feeds_cha: this.feedsCha, is_show: this.isShow, rank: this.rank };
  }
}

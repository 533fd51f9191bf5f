/** One banner of the For You feed's carousel, as the server describes it; times in seconds since the epoch. */
export interface HomeBannerEntity {
  readonly id: number | null;
  /** The tap's action, JSON text of an object with "type" and "url". */
  readonly action: string | null;
  readonly bannerType: string | null;
  readonly beginTime: number | null;
  readonly desc: string | null;
  readonly endTime: number | null;
  readonly extra: string | null;
  /** The picture's address. */
  readonly image: string | null;
  /** 1 once the banner is withdrawn. */
  readonly isdelete: number | null;
  readonly lastupdatetime: number | null;
  /** Banners without one come first, then the higher before the lower. */
  readonly priority: number | null;
  readonly title: string | null;
  /** Where the downloaded picture is kept; null until it is. */
  readonly imagePath: string | null;
}

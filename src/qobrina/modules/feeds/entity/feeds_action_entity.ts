/** A count's text: its alias when it has one, else the count, else "0". */
function display(alias: string | null, count: number | null): string {
  if (alias !== null && alias !== '') return alias;
  return count === null ? '0' : String(count);
}

/** A count moved by one: up when set, down when cleared but never below 0; a missing count counts as 0. */
export function stepCount(count: number | null, set: boolean): number {
  const value = count ?? 0;
  if (set) return value + 1;
  return value < 1 ? value : value - 1;
}

export interface FeedsActionFields {
  readonly isLike?: boolean | null;
  readonly isFavorite?: boolean | null;
  readonly likeCount?: number | null;
  readonly likeAlias?: string | null;
  readonly favoriteCount?: number | null;
  readonly favoriteAlias?: string | null;
  readonly shareCount?: number | null;
  readonly shareAlias?: string | null;
}

/** The like, favourite and share state of one item, as its action bar shows it and a detail page hands it back. */
export class FeedsActionEntity {
  isLike: boolean | null;
  isFavorite: boolean | null;
  likeCount: number | null;
  likeAlias: string | null;
  favoriteCount: number | null;
  favoriteAlias: string | null;
  shareCount: number | null;
  shareAlias: string | null;

  constructor(fields: FeedsActionFields = {}) {
    this.isLike = fields.isLike ?? null;
    this.isFavorite = fields.isFavorite ?? null;
    this.likeCount = fields.likeCount ?? null;
    this.likeAlias = fields.likeAlias ?? null;
    this.favoriteCount = fields.favoriteCount ?? null;
    this.favoriteAlias = fields.favoriteAlias ?? null;
    this.shareCount = fields.shareCount ?? null;
    this.shareAlias = fields.shareAlias ?? null;
  }

  updateLike(flag: boolean): void {
    this.isLike = flag;
    this.likeCount = stepCount(this.likeCount, flag);
  }

  updateFavorite(flag: boolean): void {
    this.isFavorite = flag;
    this.favoriteCount = stepCount(this.favoriteCount, flag);
  }

  addShare(): void {
    this.shareCount = (this.shareCount ?? 0) + 1;
  }

  get displayLike(): string {
    return display(this.likeAlias, this.likeCount);
  }

  get displayFavorite(): string {
    return display(this.favoriteAlias, this.favoriteCount);
  }

  get displayShare(): string {
    return display(this.shareAlias, this.shareCount);
  }
}

/** An album category as the server lists it. */
export class AlbumCategory {
  constructor(
    readonly title: string | null = null,
    readonly hash: string | null = null,
    readonly thumb: string | null = null,
  ) {}

  /**
   * A missing or wrongly typed member becomes null instead of failing the whole category.
   */
  static fromJson(json: Record<string, unknown>): AlbumCategory {
    return new AlbumCategory(text(json.title), text(json.hash), text(json.thumb));
  }

  toJson(): { title: string | null; hash: string | null; thumb: string | null } {
    return { title: this.title, hash: this.hash, thumb: this.thumb };
  }
}

/**
 * No conversion is made: the number 5 gives null, while an empty string stays empty.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

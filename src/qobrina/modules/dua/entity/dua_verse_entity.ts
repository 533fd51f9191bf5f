/** One verse of a dua; equal to another exactly when its three ids are. */
export class DuaVerseEntity {
  constructor(
    readonly id: number,
    readonly categoryId: number,
    readonly chapterId: number,
    readonly arabicContent: string,
    /** Null when it was not read. */
    readonly transliteration: string | null,
    /** Null when no translation language was chosen. */
    readonly translation: string | null,
    /** Set for display by the favourites. */
    public isFavorite = false,
  ) {}

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof DuaVerseEntity &&
      other.constructor === DuaVerseEntity &&
      this.constructor === DuaVerseEntity &&
      other.id === this.id &&
      other.categoryId === this.categoryId &&
      other.chapterId === this.chapterId
    );
  }

  get hashCode(): number {
    return (this.id ^ this.categoryId ^ this.chapterId) >>> 0;
  }
}

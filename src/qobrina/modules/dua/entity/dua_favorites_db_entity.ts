import { BOOKMARK_SEPARATOR, parseBookmarkNumber } from '../../quran/entity/bookmark_entity.ts';

const SEPARATOR = BOOKMARK_SEPARATOR;

/** One item of the backend's favourites list. */
export interface DuaFavoritesResponseEntity {
  readonly member: string;
  readonly score: number;
}

/** One favourite verse; its text form, shared by the store and the backend, is "<chapter id>``<verse id>". */
export class DuaFavoritesDbEntity {
  /** Set only by reads of the store that select "is_exist". */
  isExist = false;

  constructor(
    readonly id: number,
    readonly chapterId: number,
  ) {}

  encode(): string {
    return `${this.chapterId}${SEPARATOR}${this.id}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DuaFavoritesDbEntity && other.id === this.id && other.chapterId === this.chapterId
    );
  }

  get hashCode(): number {
    return (this.id ^ this.chapterId) >>> 0;
  }

  /** Null unless the text is exactly two parts; a part that is no decimal number reads as -1. */
  static decode(text: string | null | undefined): DuaFavoritesDbEntity | null {
    if (text == null) return null;
    const parts = text.split(SEPARATOR);
    if (parts.length !== 2) return null;
    return new DuaFavoritesDbEntity(parseBookmarkNumber(parts[1]!), parseBookmarkNumber(parts[0]!));
  }

  /** The backend's items whose member decodes, in order. */
  static decodeList(items: readonly DuaFavoritesResponseEntity[] | null | undefined): DuaFavoritesDbEntity[] {
    const list: DuaFavoritesDbEntity[] = [];
    for (const item of items ?? []) {
      const entity = DuaFavoritesDbEntity.decode(item.member);
      if (entity !== null) list.push(entity);
    }
    return list;
  }

  static encodeList(list: readonly DuaFavoritesDbEntity[] | null | undefined): string {
    return (list ?? []).map((entity) => entity.encode()).join(',');
  }
}

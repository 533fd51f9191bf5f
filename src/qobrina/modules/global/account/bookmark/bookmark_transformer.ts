import { BookmarkEntity } from '../../../quran/entity/bookmark_entity.ts';
import type { BookmarkResponseEntity } from './entity/bookmark_response_entity.ts';

export const BookmarkTransformer = {
  /** The item texts joined by ",", no spaces; "" for no list. */
  encodeList(list: readonly BookmarkEntity[] | null | undefined): string {
    return (list ?? []).map((bookmark) => bookmark.encode()).join(',');
  },

  /** The server's items as bookmarks, in its order; an item that does not decode is skipped. */
  decodeList(items: readonly (BookmarkResponseEntity | null)[] | null | undefined): BookmarkEntity[] {
    return (items ?? []).flatMap((item) => {
      const bookmark = BookmarkEntity.decode(item?.member);
      return bookmark === null ? [] : [bookmark];
    });
  },
};

import type { HadithBookmarkEntity } from '../entity/hadith_bookmark_entity.ts';
import type { HadithHistoryEntity } from '../entity/hadith_history_entity.ts';

/**
 * The bookmark model's memory per book: the bookmarks that are not removed, and the last reading position. Its own
 * module, so that the account service can empty it when the account changes without depending on the model.
 */
export class HadithBookmarkCache {
  private static _instance: HadithBookmarkCache | null = null;

  readonly bookmarks = new Map<number, HadithBookmarkEntity[]>();
  readonly histories = new Map<number, HadithHistoryEntity>();

  private constructor() {}

  static get instance(): HadithBookmarkCache {
    HadithBookmarkCache._instance ??= new HadithBookmarkCache();
    return HadithBookmarkCache._instance;
  }

  reset(): void {
    this.bookmarks.clear();
    this.histories.clear();
  }
}

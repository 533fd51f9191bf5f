import { NetworkUtils } from '@feature_network';
import type { HadithBookEntity } from '../entity/hadith_book_entity.ts';
import { HadithDatabase } from './hadith_database.ts';
import { HadithBookListRequest } from './hadith_request.ts';

/**
 * The hadith book list as last fetched from the server, kept in memory for the process, and its cache per reading
 * language in "hadith.db". The callers pass the reading language (the reading-language model drops the memory
 * list when the language changes, so this model does not depend on it).
 */
export class HadithBookListModel {
  private static _instance: HadithBookListModel | null = null;

  readonly request = new HadithBookListRequest();
  /** Null until the first successful fetch and after `clear`; an empty server list is kept too. */
  bookList: HadithBookEntity[] | null = null;

  private constructor() {}

  static get instance(): HadithBookListModel {
    HadithBookListModel._instance ??= new HadithBookListModel();
    return HadithBookListModel._instance;
  }

  /** Drops the memory list, so that the next `getBookList` asks the server again. */
  static clear(): void {
    if (HadithBookListModel._instance !== null) HadithBookListModel._instance.bookList = null;
  }

  /** The memory list when there is one, else the cached books of `lan` (null when the database failed). */
  async getCatchBookList(lan: string | null): Promise<HadithBookEntity[] | null> {
    if (this.bookList !== null) return this.bookList;
    return (await HadithDatabase.getInstance()).getHadithBooksDao().queryBooks(lan);
  }

  /** The memory list, else the server's list of `lan`, which becomes the memory list; null offline or on a failure. */
  async getBookList(lan: string | null): Promise<HadithBookEntity[] | null> {
    if (this.bookList !== null) return this.bookList;
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    const response = await this.request.request(lan);
    if (!response.isSuccess()) return null;
    this.bookList = response.data ?? [];
    return this.bookList;
  }

  async saveCatchBookList(list: readonly HadithBookEntity[]): Promise<void> {
    await (await HadithDatabase.getInstance()).getHadithBooksDao().insert(list);
  }
}

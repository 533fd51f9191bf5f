import { NetworkUtils } from '@feature_network';
import type { HadithSearchEntity } from '../entity/hadith_search_entity.ts';
import { HadithSearchDatabase, HadithSearchDbEntity } from './hadith_search_database.ts';
import { HadithSearchRequest } from './hadith_search_requests.ts';

/**
 * One search: a keyword over all books (`bookId` null) or one book, paged by 10. `results` is one list that grows
 * in place with every page loaded. Calls run one after another, so an overlapping call never appends a page twice.
 */
export class HadithSearcher {
  results: HadithSearchEntity[] | null = null;
  /** The next page to ask for. */
  page = 1;
  private _running: Promise<unknown> = Promise.resolve();

  constructor(
    readonly keyword: string,
    readonly bookId: number | null,
  ) {}

  /**
   * The hits loaded so far (the first page on the first call); with `turnPage` one page more. Null offline or on a
   * failure, leaving hits and page as they were. Every call stores the keyword in the search history.
   */
  async search({ turnPage = false }: { turnPage?: boolean } = {}): Promise<HadithSearchEntity[] | null> {
    const dao = (await HadithSearchDatabase.getInstance()).getSearchDao();
    void dao.insertHistory(new HadithSearchDbEntity(this.keyword, Date.now()));
    const call = this._running.then(() => this._next(turnPage));
    this._running = call.catch(() => {});
    return call;
  }

  private async _next(turnPage: boolean): Promise<HadithSearchEntity[] | null> {
    if (this.results !== null && !turnPage) return this.results;
    const result = await this._search(this.page);
    if (result !== null && result.length > 0) this.page++;
    return result;
  }

  private async _search(page: number): Promise<HadithSearchEntity[] | null> {
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    const response = await new HadithSearchRequest().request(this.keyword, page, { bookId: this.bookId });
    if (!response.isSuccess()) return null;
    const data = response.data ?? [];
    if (this.results === null) this.results = data;
    else this.results.push(...data);
    return this.results;
  }
}

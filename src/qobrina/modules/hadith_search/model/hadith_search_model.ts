import { NetworkUtils } from '@feature_network';
import { HadithSearchDatabase } from './hadith_search_database.ts';
import { HadithSearchSuggestionRequest } from './hadith_search_requests.ts';
import { HadithSearcher } from './hadith_searcher.ts';

const HISTORY_LIMIT = 30;

/** The search page's data: one searcher per keyword and book choice, the suggestions and the search history. */
export class HadithSearchModel {
  /** By keyword (exactly, case included) and book id, "all books" being a choice of its own. */
  readonly searcherCache = new Map<string, HadithSearcher>();
  readonly suggestionRequest = new HadithSearchSuggestionRequest();

  getSearcher(keyword: string, bookId: number | null): HadithSearcher {
    const key = JSON.stringify([keyword, bookId]);
    let searcher = this.searcherCache.get(key);
    if (searcher === undefined) {
      searcher = new HadithSearcher(keyword, bookId);
      this.searcherCache.set(key, searcher);
    }
    return searcher;
  }

  async querySuggestions(key: string): Promise<(string | null)[] | null> {
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    const response = await this.suggestionRequest.request(key);
    if (!response.isSuccess()) return null;
    return response.data ?? [];
  }

  /** The newest words first, at most 30; empty when the history cannot be read. */
  async querySearchHistory(): Promise<string[]> {
    const rows = await (await HadithSearchDatabase.getInstance()).getSearchDao().queryList(HISTORY_LIMIT);
    return rows?.map((row) => row.keyword) ?? [];
  }

  async clearSearchHistory(): Promise<void> {
    await (await HadithSearchDatabase.getInstance()).getSearchDao().clearHistory();
  }
}

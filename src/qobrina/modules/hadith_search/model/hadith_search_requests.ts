/*
 * Posts the search and the typed-ahead requests and reports each answer to statistics before
 * handing it back. The caller gets the response whether or not it succeeded, so it has to check
 * isSuccess itself. The parse overrides turn the raw JSON of an answer into hits or phrases.
 */
import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { BaseListRequest, BaseRequest } from '../../global/request/base_request.ts';
import { HadithSearchEntity } from '../entity/hadith_search_entity.ts';

/** One page of hits of a keyword, over all books or one. */
export class HadithSearchRequest extends BaseListRequest<HadithSearchEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'hadith/search';
  }

  async request(
    keyword: string,
    page: number,
    { bookId = null, size = 10 }: { bookId?: number | null; size?: number } = {},
  ): Promise<EntityResponse<HadithSearchEntity[]>> {
    // For a search over all books book_id is sent as null, while the statistics below write that
    // case as the word all.
    const response = await this.post({ data: { keyword, book_id: bookId, page, size } });
    StatisticsHelper.report('api_hadith_search', {
      content: keyword,
      type: bookId === null ? 'all' : String(bookId),
      page: String(page),
      result: response.getResultMessage(),
      on_time: response.getTimeLength(),
    });
    return response;
  }

  override parseListItem(map: JsonMap): HadithSearchEntity {
    return HadithSearchEntity.fromJson(map);
  }
}

/** Typed-ahead phrases for a key; an item that is not text becomes a null entry. */
export class HadithSearchSuggestionRequest extends BaseRequest<(string | null)[]> {
  override getServiceType(): ServiceType {
    return ServiceType.SearchSuggestion;
  }

  override getUrlPath(): string {
    return '';
  }

  async request(key: string): Promise<EntityResponse<(string | null)[]>> {
    const response = await this.post({ data: { key } });
    StatisticsHelper.report('api_hadith_search_suggestion', {
      content: key,
      result: response.getResultMessage(),
      on_time: response.getTimeLength(),
    });
    return response;
  }

  override parseList(list: unknown[]): (string | null)[] {
    // Mapping instead of filtering keeps length and positions: ['a', 5, 'b'] becomes ['a', null,
    // 'b'], and the suggestion list leaves the null out when drawing.
    return list.map((item) => (typeof item === 'string' ? item : null));
  }
}

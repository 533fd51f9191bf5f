import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { BaseListRequest } from '../../global/request/base_request.ts';
import { HadithBookEntity } from '../entity/hadith_book_entity.ts';

/** The hadith books of the reading language; the server takes the language from the public parameters. */
export class HadithBookListRequest extends BaseListRequest<HadithBookEntity> {
  /** The language of the last request, stamped on every book of its reply. */
  lan: string | null = null;

  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'hadith/get_booklist';
  }

  async request(lan: string | null): Promise<EntityResponse<HadithBookEntity[]>> {
    this.lan = lan;
    const response = await this.post({ data: {} });
    StatisticsHelper.report('api_hadith_get_booklist', {
      result: response.getResultMessage(),
      on_time: response.getTimeLength(),
    });
    return response;
  }

  override parseListItem(map: JsonMap): HadithBookEntity {
    const book = HadithBookEntity.fromJson(map);
    book.lan = this.lan;
    return book;
  }
}

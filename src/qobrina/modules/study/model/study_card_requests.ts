/*
 * Posts the three card requests of the study module and reports how each one ended. The overrides
 * give the base classes the service, the path and the parser for the reply, and `request` builds
 * the body. Once the post resolves, the reply goes to statistics and is then returned unchanged,
 * so a refused reply is reported too and its status is left to the caller.
 */
import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { BaseListRequest, BaseRequest } from '../../global/request/base_request.ts';
import { StudyCardEntity } from '../entity/study_card_entity.ts';

/**
 * Kept as a text because the page and size travel as texts in the body.
 */
const CARD_PAGE = '1';
/** The cards of one page: the tab shows its first page only. */
export const CARD_PAGE_SIZE = 30;

function reportReply(
  code: string,
  response: EntityResponse<unknown>,
  extra: Record<string, string> = {},
): void {
  // `extra` is spread first, so a key named `result` or `on_time` in it would be overwritten by
  // the reply's own values.
  StatisticsHelper.report(code, {
    ...extra,
    result: response.getResultMessage(),
    on_time: response.getTimeLength(),
  });
}

/** The cards of one study tab, the first 30. */
export class StudyCardsRequest extends BaseListRequest<StudyCardEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'card/get_list';
  }

  override parseListItem(map: JsonMap): StudyCardEntity {
    return StudyCardEntity.fromJson(map);
  }

  async request(tabId: string): Promise<EntityResponse<StudyCardEntity[]>> {
    const response = await this.post({
      data: { tab_id: tabId, page: CARD_PAGE, size: String(CARD_PAGE_SIZE) },
    });
    // Runs only after the post has resolved; a post that throws leaves no report.
    reportReply('api_study_card_list', response, { content: tabId });
    return response;
  }
}

/** One page of recommended study content, as one card. */
export class StudyRecoCardRequest extends BaseRequest<StudyCardEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'card/get_detail';
  }

  override parseData(map: JsonMap): StudyCardEntity {
    return StudyCardEntity.fromJson(map);
  }

  /**
   * Holds no page count of its own: the caller passes the number, and 2 is sent as "2".
   */
  async request(page: number): Promise<EntityResponse<StudyCardEntity>> {
    const response = await this.post({ data: { page: String(page) } });
    reportReply('api_reco_content_card_list', response);
    return response;
  }
}

/** The one study card the home page recommends. */
export class HomeRecoCardRequest extends BaseRequest<StudyCardEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'card/get_reco_list';
  }

  override parseData(map: JsonMap): StudyCardEntity {
    return StudyCardEntity.fromJson(map);
  }

  async request(): Promise<EntityResponse<StudyCardEntity>> {
    const response = await this.post({ data: {} });
    reportReply('api_study_reco_card', response);
    return response;
  }
}

import { type EntityResponse, ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { BaseRequest } from './base_request.ts';
import type { BaseResourceEntity } from './entity/index.ts';

/** Asks which downloadable files a resource directory of the media host holds. */
export abstract class BaseResourceRequest<T extends BaseResourceEntity> extends BaseRequest<T> {
  /** The statistics event that records each answer with its directory and time. */
  protected abstract readonly endEventCode: string;

  constructor(
    /** For example "quran_translation", or "quran_font/" with its trailing slash. */
    readonly directory: string,
  ) {
    super();
  }

  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  async request(): Promise<EntityResponse<T>> {
    const response = await this.post({ data: { dir: this.directory } });
    StatisticsHelper.report(this.endEventCode, {
      content: this.directory,
      result: response.getResultMessage(),
      on_time: response.getTimeLength(),
    });
    return response;
  }
}

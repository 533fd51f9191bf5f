import { type JsonMap, NetworkUtils, ServiceType } from '@feature_network';
import { errorMessage, Log } from '@library_base';
import { BaseRequest } from '../../global/request/base_request.ts';
import { type KnowledgeCateEntity, KnowledgeCateListEntity } from '../entity/knowledge_cate_entity.ts';

const TAG = 'KnowledgeCateModel';

/** The remote configuration's "app_ui_ext" group, asked for directly (it is not among the refreshed sections). */
export class KnowledgeCateRequest extends BaseRequest<JsonMap> {
  override getServiceType(): ServiceType {
    return ServiceType.RemoteConfig;
  }

  override getUrlPath(): string {
    return 'api/appconfig/config/get';
  }

  request() {
    return this.post({ data: { group: 'app_ui_ext' } });
  }

  override parseData(map: JsonMap): JsonMap {
    return map;
  }
}

export class KnowledgeCateModel {
  /** The topics; null offline, on a failure, or when the reply lacks a level of the path. */
  async getCateList(): Promise<(KnowledgeCateEntity | null)[] | null> {
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    try {
      const response = await new KnowledgeCateRequest().request();
      return KnowledgeCateListEntity.categoriesOf(response.data ?? null);
    } catch (error) {
      Log.e(TAG, `getCateList error: ${errorMessage(error)}`);
      return null;
    }
  }
}

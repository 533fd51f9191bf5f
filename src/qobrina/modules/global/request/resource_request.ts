import type { JsonMap } from '@feature_network';
import { BaseResourceRequest } from './base_resource_request.ts';
import { ResourceResponseEntity } from './entity/index.ts';

/** The files of a directory as a map from key to file name: the Arabic fonts. */
export class ResourceRequest extends BaseResourceRequest<ResourceResponseEntity> {
  protected override readonly endEventCode = 'api_resource_get_list_end';

  override getUrlPath(): string {
    return 'resource/get_list';
  }

  override parseData(map: JsonMap): ResourceResponseEntity {
    return ResourceResponseEntity.fromJson(map);
  }
}

import type { JsonMap } from '@feature_network';
import { BaseResourceRequest } from './base_resource_request.ts';
import { ConfigResourceEntity } from './entity/index.ts';

/** The files of a directory as records with languages and titles: translations, transliterations, athkar packs. */
export class ConfigResourceRequest extends BaseResourceRequest<ConfigResourceEntity> {
  protected override readonly endEventCode = 'api_get_by_config_end';

  override getUrlPath(): string {
    return 'resource/get_by_config_v2';
  }

  override parseData(map: JsonMap): ConfigResourceEntity {
    return ConfigResourceEntity.fromJson(map);
  }
}

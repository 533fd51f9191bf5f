import {
  type ClientRequest,
  type EntityResponse,
  type JsonMap,
  newClientBuilder,
  QuvorinRequest,
} from '@feature_network';
import type { ConfigSetting } from './config_setting.ts';

/**
 * The fetch of changed sections: a POST of the update times the device holds, on the host and path start-up
 * configured (no platform suffix). The reply's data object is the result as it stands.
 */
export class ConfigRequest extends QuvorinRequest<JsonMap> {
  constructor(private readonly setting: ConfigSetting) {
    super();
  }

  request({ sectionUpdateTime }: { sectionUpdateTime: string }): Promise<EntityResponse<JsonMap>> {
    return this.post({ data: { section_utimes: sectionUpdateTime } });
  }

  /** The same switches as the app's service requests: encrypted reply data, no plain "http://". */
  override async buildRequest(): Promise<ClientRequest> {
    const builder = await newClientBuilder();
    builder.baseUrl = this.setting.host;
    builder.encrypt = true;
    builder.securityTraffic = true;
    builder.proxy = this.setting.proxy ?? null;
    return builder.build();
  }

  override getUrlPath(): string {
    return this.setting.requestPath;
  }

  override parseData(map: JsonMap): JsonMap {
    return map;
  }
}

/*
 * Posts the app's package name to the update service and parses the answer into an
 * AppUpdateEntity, whose strict parse throws on a malformed field.
 */
import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { DeviceUtils } from '@library_base';
import { BaseRequest } from '../global/request/base_request.ts';
import { AppUpdateEntity } from './app_update_entity.ts';

/** Asks the update service whether a newer release of this package exists. */
export class AppUpdateRequest extends BaseRequest<AppUpdateEntity> {
  private _packageName: string | null = null;

  override getServiceType(): ServiceType {
    return ServiceType.Update;
  }

  override getUrlPath(): string {
    return 'api/dev/update/check';
  }

  async request(): Promise<EntityResponse<AppUpdateEntity>> {
    // Looked up once and kept; a null result is not kept, so the next request looks again and
    // meanwhile sends an empty name.
    this._packageName ??= await DeviceUtils.getPackageName();
    return this.post({ data: { pkg: this._packageName ?? '' } });
  }

  override parseData(map: JsonMap): AppUpdateEntity {
    return AppUpdateEntity.fromJson(map);
  }
}

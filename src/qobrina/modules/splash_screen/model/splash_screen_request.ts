import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { Log } from '@library_base';
import { BaseListRequest } from '../../global/request/index.ts';
import { SplashScreenEntity } from '../entity/splash_screen_entity.ts';

/** The splash schedule, from the welcome service (whose paths carry no platform). */
export class SplashScreenRequest extends BaseListRequest<SplashScreenEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.WelcomeApi;
  }

  override getUrlPath(): string {
    return 'flash/get_info';
  }

  request(): Promise<EntityResponse<SplashScreenEntity[]>> {
    return this.post({ data: {} });
  }

  /** An action that is not valid JSON leaves the entry without its action entity. */
  override parseListItem(map: JsonMap): SplashScreenEntity {
    const entity = SplashScreenEntity.fromJson(map);
    try {
      entity.decodeAction();
    } catch (error) {
      Log.e('SplashScreen', `Error: ${error}`);
    }
    return entity;
  }
}

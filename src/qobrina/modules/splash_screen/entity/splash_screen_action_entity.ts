import type { JsonMap } from '@feature_network';
import { readText } from '../../global/request/entity/json_fields.ts';

/** What a tap on the splash picture opens. */
export class SplashScreenActionEntity {
  constructor(readonly url: string | null) {}

  static fromJson(json: JsonMap): SplashScreenActionEntity {
    return new SplashScreenActionEntity(readText(json, 'url'));
  }

  toJson(): JsonMap {
    return { url: this.url };
  }
}

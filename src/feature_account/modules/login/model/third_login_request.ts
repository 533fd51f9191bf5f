import type { EntityResponse } from '@feature_network';
import { accountDataConfig } from '../../global/base_account_request.ts';
import type { UserInfoResponseEntity } from '../../global/user_info_entity.ts';
import { UserInfoRequest } from '../../global/user_info_request.ts';
import type { ThirdPlatform } from '../entity/third_platform_entity.ts';

export interface ThirdLoginFields {
  readonly platform: ThirdPlatform;
  /** The user's id at the platform. */
  readonly id: string;
  /** The profile text, already in base64. */
  readonly infoJson: string;
  /** What the platform issued for this sign-in (Google ID token, Facebook access token, Apple identity token). */
  readonly authToken: string;
}

/** Signs in with a platform's user ("account/third_login"); the reply's data is the raw user-info map. */
export class ThirdLoginRequest extends UserInfoRequest {
  override getUrlPath(): string {
    return accountDataConfig().pathThirdLogin;
  }

  request({
    platform,
    id,
    infoJson,
    authToken,
  }: ThirdLoginFields): Promise<EntityResponse<UserInfoResponseEntity>> {
    return this.postReported(
      { identity_type: platform, identifier: id, info_json_b64: infoJson, auth_token: authToken },
      'api_account_3rd_login_end',
    );
  }
}

import type { EntityResponse, JsonMap } from '@feature_network';
import { accountDataConfig, BaseAccountRequest } from '../../global/base_account_request.ts';
import { UserAvatarResponseEntity } from '../entity/user_avatar_response_entity.ts';

/** Uploads a new avatar picture ("account/update_avatar"); the reply carries its address. */
export class EditAvatarRequest extends BaseAccountRequest<UserAvatarResponseEntity> {
  override getUrlPath(): string {
    return accountDataConfig().pathUpdateUserAvatar;
  }

  override parseData(map: JsonMap): UserAvatarResponseEntity | null {
    return UserAvatarResponseEntity.fromJson(map);
  }

  /** `avatarBase64`: the whole picture file in standard base64. */
  request(avatarBase64: string): Promise<EntityResponse<UserAvatarResponseEntity>> {
    return this.post({ data: { avatar_b64: avatarBase64 } });
  }
}

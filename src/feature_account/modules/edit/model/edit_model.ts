import { ISPAccountManager } from '@feature_base';
import type { EntityResponse } from '@feature_network';
import { isPlainObject } from '@library_base';
import { UserInfoEntity, type UserInfoResponseEntity } from '../../global/user_info_entity.ts';
import { saveUserInfoReply } from '../../global/user_info_reply.ts';
import type { UserAvatarResponseEntity } from '../entity/user_avatar_response_entity.ts';
import { EditAvatarRequest } from './edit_avatar_request.ts';
import { EditRequest } from './edit_request.ts';

const TAG = 'EditModel';

/** The edit page's profile: read from the account manager, sent to the server, stored in "account.db". */
export class EditModel {
  /** A copy of the signed-in user, or null (nobody signed in, or no account manager). */
  async loadUserInfo(): Promise<UserInfoEntity | null> {
    const manager = ISPAccountManager.manager;
    if (manager === null) return null;
    const info = await manager.getUserInfo();
    return info instanceof UserInfoEntity ? UserInfoEntity.from(info) : null;
  }

  /**
   * Sends the profile and, with `avatarBase64`, the new avatar at the same time. True only when both succeeded and
   * the new profile was stored. The profile reply is stored whenever its own request succeeded (with the new
   * avatar's address when that upload succeeded too), so a failed avatar still keeps the profile the server took.
   */
  async updateUserInfo(userInfo: UserInfoEntity, avatarBase64: string | null = null): Promise<boolean> {
    const profile = new EditRequest().request({
      nickName: userInfo.nickname,
      birthday: userInfo.birthday,
      isMale: userInfo.isMale,
    });
    const avatar = avatarBase64 === null ? null : new EditAvatarRequest().request(avatarBase64);
    const [response, avatarResponse] = await Promise.all([profile, avatar]);
    if (!response.isSuccess()) return false;
    if (avatarResponse?.isSuccess()) this._updateAvatarURL(response, avatarResponse);
    const saved = await saveUserInfoReply(response, TAG);
    return saved && (avatarResponse === null || avatarResponse.isSuccess());
  }

  /** Writes the uploaded avatar's address into the reply's raw user info; its parsed record stays as it was. */
  private _updateAvatarURL(
    response: EntityResponse<UserInfoResponseEntity>,
    avatarResponse: EntityResponse<UserAvatarResponseEntity>,
  ): EntityResponse<UserInfoResponseEntity> {
    const raw = response.getRawData();
    if (isPlainObject(raw) && isPlainObject(raw.userInfo)) {
      raw.userInfo.avatar_url = avatarResponse.data?.avatarUrl ?? null;
    }
    return response;
  }
}

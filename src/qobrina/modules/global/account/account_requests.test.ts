import { BaseAccountRequest, UserInfoParser, type UserInfoResponseEntity } from '@feature_account';
import type { JsonMap } from '@feature_network';
import { backendTestSession } from '@platform/testing';
import { afterAll, describe, expect, it } from 'vitest';
import { issueProviderToken } from '../../../../../devserver/account_routes.ts';
import { signInTestUser } from './testing.ts';
import { UserManager } from './user_manager.ts';

const session = backendTestSession('account-requests');

afterAll(() => signInTestUser(null));

/** The platform sign-in's request as the login page will send it, for an account on the sample backend. */
class ThirdLogin extends BaseAccountRequest<UserInfoResponseEntity> {
  override getUrlPath(): string {
    return 'account/third_login';
  }

  override parseData(map: JsonMap): UserInfoResponseEntity | null {
    return UserInfoParser.parse(map);
  }
}

describe('the account requests against the sample backend', () => {
  it('refresh the signed-in user from "account/detail" through the signed, encrypted exchange', async () => {
    await UserManager.instance.init();
    const token = issueProviderToken(session.server.db, 'facebook', '7001');
    const profile = Buffer.from(
      JSON.stringify({ profilePictureUri: '', name: 'Server name', email: '' }),
    ).toString('base64');
    const reply = await new ThirdLogin().post({
      data: { identity_type: 'facebook', identifier: '7001', info_json_b64: profile, auth_token: token },
    });
    expect(reply.isSuccess()).toBe(true);
    expect(reply.data?.uid).toBe('fb_7001');
    await signInTestUser({ uid: 'fb_7001', nickname: 'Kept here' });
    expect((await UserManager.instance.getUserInfo())?.nickname).toBe('Kept here');
    expect((await UserManager.instance.forceUpdateUserInfo())?.nickname).toBe('Server name');
  });
});

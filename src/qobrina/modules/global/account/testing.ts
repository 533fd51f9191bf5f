/**
 * For tests and test builds: a user signs in as the login page would sign one in (the user stored in "account.db",
 * then the sign-in hooks), or signs out.
 */
import { AccountDatabase, UserInfoParser } from '@feature_account';
import { UserInfoExEntity } from './entity/user_info_ex_entity.ts';
import { userManager } from './user_manager_loader.ts';

/** The user record's JSON ("uid", "nickname", "avatar_url", "gender", ...). */
export type TestProfile = Readonly<Record<string, unknown>>;

/** The signed-in user of a profile, as an account reply would give it. */
export function testUser(profile: TestProfile): UserInfoExEntity {
  const raw = { userInfo: profile };
  return UserInfoExEntity.from(UserInfoParser.parse(raw), raw)!;
}

export interface TestSignInOptions {
  /** The reply's "is_new" "yes": the account was created by this sign-in. */
  readonly isNewUser?: boolean;
  readonly actionData?: Readonly<Record<string, unknown>>;
}

/**
 * Signs `profile` in (null signs out); resolves once the user is stored and the hooks have started. A user signed
 * in before is signed out first, as the app signs out before it offers the login page again.
 */
export async function signInTestUser(
  profile: TestProfile | null,
  { isNewUser = false, actionData = {} }: TestSignInOptions = {},
): Promise<void> {
  const manager = await userManager();
  if (profile === null || (await manager.isLogin())) await manager.logout();
  if (profile === null) return;
  const raw = { userInfo: profile, actionData, ...(isNewUser ? { is_new: 'yes' } : {}) };
  const uid = typeof profile.uid === 'string' ? profile.uid : null;
  if (!(await (await AccountDatabase.getInstance()).saveRawUserInfo(uid, raw))) {
    throw new Error('signInTestUser: the user could not be stored');
  }
  manager.loginPageResult(true);
}

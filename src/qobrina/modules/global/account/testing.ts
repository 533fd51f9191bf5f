/** For tests and test builds: a user signs in or out without a sign-in page, and the app hears it. */
import { UserInfoParser } from '@feature_account';
import { UserStatusEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { UserInfoExEntity } from './entity/user_info_ex_entity.ts';
import { UserManager } from './user_manager.ts';

/** The user record's JSON ("uid", "nickname", "avatar_url", "gender", ...). */
export type TestProfile = Readonly<Record<string, unknown>>;

/** The signed-in user of a profile, as an account reply would give it. */
export function testUser(profile: TestProfile): UserInfoExEntity {
  const raw = { userInfo: profile };
  return UserInfoExEntity.from(UserInfoParser.parse(raw), raw)!;
}

export function signInTestUser(profile: TestProfile | null, { isNewUser = false } = {}): void {
  UserManager.instance.setTestUser(profile === null ? null : testUser(profile));
  eventBus.fire(new UserStatusEvent(profile !== null, isNewUser));
}

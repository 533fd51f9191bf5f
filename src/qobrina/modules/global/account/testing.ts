/** For tests and test builds: a user signs in or out without a sign-in page, and the app hears it. */
import { UserStatusEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import type { UserInfoExEntity } from './user_info_entity.ts';
import { UserManager } from './user_manager.ts';

export function signInTestUser(user: UserInfoExEntity | null, { isNewUser = false } = {}): void {
  UserManager.instance.setTestUser(user);
  eventBus.fire(new UserStatusEvent(user !== null, isNewUser));
}

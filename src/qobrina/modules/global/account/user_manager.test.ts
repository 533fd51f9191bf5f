import { afterEach, describe, expect, it } from 'vitest';
import { UserStatusEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { signInTestUser } from './testing.ts';

import { UserManager } from './user_manager.ts';

/** Lets the events fired so far reach their listeners. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => signInTestUser(null));

describe('UserManager.logout', () => {
  it.each([
    ['a signed-in user', true, [false]],
    ['nobody signed in', false, []],
  ])('signs out %s, announcing it only when someone was signed in', async (_, signedIn, announced) => {
    if (signedIn) signInTestUser({ uid: 'u1' });
    await delivered();
    const events: boolean[] = [];
    const subscription = eventBus.on(UserStatusEvent).listen((event) => events.push(event.isLogin));
    await UserManager.instance.logout();
    await delivered();
    expect(events).toEqual(announced);
    expect(await UserManager.instance.isLogin()).toBe(false);
    await subscription.cancel();
  });
});

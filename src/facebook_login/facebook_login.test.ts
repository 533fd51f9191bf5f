/*
 * Checks the login front against two kinds of native side: `answering` gives canned replies and
 * suits malformed or unusual data, while `simulated` installs a stateful plugin that remembers the
 * log-in between calls. Both register on the shared `sides`, which is created anew for each test
 * and wired to the messenger. Log-ins that give a result go through the `logIn` helper, because
 * the front holds that result back for half a second.
 */
import { PlatformException, StandardMethodCodec, setDefaultBinaryMessenger } from '@library_base';
import {
  FacebookLoginNativeSide,
  LocalMessenger,
  NativeSides,
  type SimulatedLoginOutcome,
} from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FacebookAccessToken, FacebookLogin, FacebookLoginStatus } from './facebook_login.ts';

/**
 * The fake side has to be registered under the very name the front calls, or no call would reach
 * it.
 */
const CHANNEL = 'com.vexa/facebook_login';
let sides: NativeSides;

beforeEach(() => {
  sides = new NativeSides();
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A plugin answering each method with the given reply (a function may throw). */
function answering(replies: Record<string, unknown | (() => unknown)>): string[][] {
  const calls: string[][] = [];
  sides.registerMethodSide(CHANNEL, new StandardMethodCodec(), (call) => {
    // Arguments are kept as JSON text, so a comparison also fixes the order of their keys; missing
    // arguments read 'null'.
    calls.push([call.method, JSON.stringify(call.args ?? null)]);
    const reply = replies[call.method];
    // A function runs at the time of the call and may throw to imitate a plugin error. A method
    // without an entry answers null.
    return typeof reply === 'function' ? (reply as () => unknown)() : (reply ?? null);
  });
  return calls;
}

function simulated(outcome?: SimulatedLoginOutcome): FacebookLoginNativeSide {
  // Without an outcome the option is left out altogether, and the side keeps its own default.
  const side = new FacebookLoginNativeSide(outcome ? { loginOutcome: () => outcome } : {});
  side.install(sides);
  return side;
}

async function logIn(plugin: FacebookLogin, permissions: string[]) {
  // Has to precede the call: a delay started on the real clock would not move with the advances
  // below.
  vi.useFakeTimers();
  const pending = plugin.logIn(permissions);
  let done = false;
  // Notes the moment of completion without awaiting it, so the helper can look at the promise
  // between two steps of the clock.
  void pending.then(() => {
    done = true;
  });
  // Stops one millisecond short of the half second. The async form also lets promise callbacks
  // run, so the reply can arrive and the delay can start.
  await vi.advanceTimersByTimeAsync(499);
  const earlyDone = done;
  await vi.advanceTimersByTimeAsync(1);
  // The clock stands at 500 ms here. A longer delay in the front would leave this await hanging,
  // since faked time no longer moves by itself.
  const result = await pending;
  // Returns to the real clock for the rest of the test; `afterEach` does the same for a test that
  // fails before this line.
  vi.useRealTimers();
  return { result, earlyDone };
}

describe('log-in', () => {
  it('sends the behaviour and the permissions, and hands the result over half a second after the reply', async () => {
    const calls = answering({
      logIn: {
        status: 'loggedIn',
        accessToken: {
          token: 't',
          userId: 'u',
          expires: 4_102_444_800_000,
          permissions: ['email'],
          declinedPermissions: [],
        },
      },
    });
    const { result, earlyDone } = await logIn(new FacebookLogin(), ['email', 'user_friends']);
    expect(calls).toEqual([
      ['logIn', '{"behavior":"nativeWithFallback","permissions":["email","user_friends"]}'],
    ]);
    expect(earlyDone).toBe(false);
    expect(result?.status).toBe(FacebookLoginStatus.loggedIn);
    expect(result?.accessToken?.permissions).toEqual(['email']);
    // The reply gives the expiry in milliseconds since the epoch: 4,102,444,800,000 is the start
    // of the year 2100 in UTC, a number too large for 32 bits.
    expect(result?.accessToken?.expires.toISOString()).toBe('2100-01-01T00:00:00.000Z');
  });

  it.each([
    ['the user cancels', { status: 'cancelledByUser' } as const, 'cancelledByUser', null],
    ['the plugin fails', { status: 'error', message: 'no network' } as const, 'error', 'no network'],
  ])('when %s the result says so and carries no token', async (_case, outcome, status, message) => {
    const side = simulated(outcome);
    const { result } = await logIn(new FacebookLogin(), ['email']);
    expect(result?.status).toBe(status);
    // Evens out undefined and null, so a cancelled log-in can be compared with a plain null
    // message.
    expect(result?.errorMessage ?? null).toBe(message);
    expect(result?.accessToken).toBeNull();
    expect(side.loginCount).toBe(1);
    // Asked through a new front, which shows that the failed log-in left no token on the native
    // side.
    expect(await new FacebookLogin().isLoggedIn).toBe(false);
  });

  it('fails on a status it does not know, and gives null when the plugin throws or answers nothing', async () => {
    answering({ logIn: { status: 'maybe' } });
    // Called directly and on the real clock: a status that is not known rejects and is not turned
    // into null as a plugin error is.
    await expect(new FacebookLogin().logIn(['email'])).rejects.toThrow('Invalid status: maybe');
    // A second plugin is needed on the same channel, so it gets new sides and a new messenger.
    // `answering` registers on the current `sides`, which is why they are replaced first.
    sides = new NativeSides();
    setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    answering({
      logIn: () => {
        throw new PlatformException('busy', 'a dialog is open');
      },
    });
    expect(await new FacebookLogin().logIn(['email'])).toBeNull();
  });
});

describe('the current token', () => {
  it('is absent before a log-in and after a log-out, and holds what the log-in granted', async () => {
    // The simulated user grants 'email' alone. Of the two permissions requested below,
    // 'user_friends' therefore ends up among the declined.
    simulated({ status: 'loggedIn', granted: ['email'] });
    const plugin = new FacebookLogin();
    expect(await plugin.currentAccessToken).toBeNull();
    expect(await plugin.isLoggedIn).toBe(false);
    await logIn(plugin, ['email', 'user_friends']);
    const token = await plugin.currentAccessToken;
    expect([token?.permissions, token?.declinedPermissions]).toEqual([['email'], ['user_friends']]);
    expect(await plugin.isLoggedIn).toBe(true);
    await plugin.logOut();
    expect(await plugin.currentAccessToken).toBeNull();
  });

  it('is not logged in once expired', async () => {
    // One millisecond in the past when the reply is built, so it has expired by the time the
    // getter looks. Having a token is not enough to count as logged in.
    answering({
      getCurrentAccessToken: { token: 't', userId: 'u', expires: Date.now() - 1, permissions: [] },
    });
    expect(await new FacebookLogin().isLoggedIn).toBe(false);
  });

  it('fails on an expiry that is not an integer', async () => {
    // A text is refused even if it reads as a number, and the error names the field.
    answering({ getCurrentAccessToken: { token: 't', userId: 'u', expires: '2100' } });
    await expect(new FacebookLogin().currentAccessToken).rejects.toThrow('"expires"');
  });

  it('is equal, with the same hash code, exactly when all five fields are', () => {
    // Varies the permissions and the expiry and holds the token, the user and the declined list
    // fixed, so a difference can come from those two alone.
    const at = (permissions: string[], expires = 1000) =>
      new FacebookAccessToken('t', 'u', new Date(expires), permissions, ['x']);
    expect(at(['a', 'b']).equals(at(['a', 'b']))).toBe(true);
    expect(at(['a', 'b']).hashCode).toBe(at(['a', 'b']).hashCode);
    // The order of permissions counts: the same two names the other way round make an unequal
    // token.
    expect(at(['a', 'b']).equals(at(['b', 'a']))).toBe(false);
    expect(at(['a']).equals(at(['a'], 1001))).toBe(false);
  });
});

describe('users and friends', () => {
  it('reads the user with the picture and the granted permissions, skipping null permission items', async () => {
    // The plugin replies with JSON text, not a map. The picture's address lies under
    // `picture.data.url` and comes out as the user's `url`; of the two permission items the null
    // one is dropped, which leaves one.
    answering({
      requestUserInfo: JSON.stringify({
        id: '7',
        name: 'N',
        email: 'e@x',
        picture: { data: { url: 'https://p/7.png' } },
        permissions: { data: [{ permission: 'email', status: 'granted' }, null] },
      }),
    });
    const user = await new FacebookLogin().requestUserInfo();
    expect(user).toMatchObject({ id: '7', name: 'N', email: 'e@x', url: 'https://p/7.png' });
    expect(user?.permissions).toEqual([{ permission: 'email', status: 'granted' }]);
  });

  // An empty list gives null just like a missing one, so callers cannot tell having no friends
  // from having no answer.
  it.each([
    ['no reply', null],
    ['an empty text', ''],
    ['no "data"', '{}'],
    ['an empty list', '{"data":[]}'],
    ['text that is not JSON', 'not json'],
  ])('gives no friend list for %s', async (_case, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    answering({ requestFriendsList: reply });
    expect(await new FacebookLogin().requestFriendsList()).toBeNull();
  });

  it('fails on a friend that is not an object', async () => {
    // The valid first friend does not save the call: the 3 after it fails the whole list, whereas
    // a null among a user's permissions is skipped.
    answering({ requestFriendsList: '{"data":[{"id":"1"},3]}' });
    await expect(new FacebookLogin().requestFriendsList()).rejects.toThrow('not a JSON object');
  });

  it('lists the simulated friends only with the friends permission, and none without a log-in', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const side = simulated();
    const plugin = new FacebookLogin();
    // No log-in has happened yet: the request gives null and leaves a console line that names the
    // method.
    expect(await plugin.requestFriendsList()).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('requestFriendsList'));
    // Being logged in is not enough: with 'email' alone there is still no list. The next call adds
    // 'user_friends', and the same front then gets three friends in a fixed order.
    side.setLoggedIn(['email']);
    expect(await plugin.requestFriendsList()).toBeNull();
    side.setLoggedIn(['email', 'user_friends']);
    expect((await plugin.requestFriendsList())?.map((friend) => friend.id)).toEqual([
      'fb_1001',
      'fb_1002',
      'fb_1003',
    ]);
  });
});

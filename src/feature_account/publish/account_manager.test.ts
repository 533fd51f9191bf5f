/*
 * Tests `AccountManager` against a real database file, with the user-info request replaced by one
 * the test answers by hand. Each case calls `context`, which loads fresh modules over a temporary
 * directory, optionally stores a user of a chosen age, and returns the manager with its recorded
 * hooks. The cases then order reads, replies, sign-outs and saves against each other and compare
 * what the manager answers with what the database holds. A second `context` in one case stands for
 * the next start of the app on the same files.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { MemoryPreferenceBackend, NodeDatabaseFactory, SequencedPreferenceStore } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountDataConfig } from './account_config.ts';

/**
 * 6 × 60 × 60 × 1000 ms: the age up to which a cached user is read without a refresh.
 */
const SIX_HOURS = 21_600_000;
const USER = { userInfo: { uid: 'fb_2000', nickname: 'Stored' }, actionData: { medal: 1 } };

let root = '';

beforeEach(() => {
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'account-manager-'));
  // Only `Date` is faked, to control the age of the stored user; timers stay real, as the
  // `setTimeout` pauses below depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Any fixed time well above zero does: `context` subtracts the age from it, and the result must
  // stay a valid time.
  vi.setSystemTime(100 * SIX_HOURS);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  fs.rmSync(root, { recursive: true, force: true });
});

interface Reply {
  readonly status?: number;
  readonly raw?: Record<string, unknown> | null;
}

/**
 * One context (fresh modules) over the files under `root`: a manager whose hooks are recorded, `stored` the user
 * already in "account.db" (written `age` ms ago), and a user-info request that waits until the test answers it.
 */
async function context({ stored = USER as Record<string, unknown> | null, age = 0, online = true } = {}) {
  // Drops the module registry, so the singletons (`ConfigHolder`, `AccountDatabase`) start empty
  // as in a new process. Everything that holds state is therefore imported dynamically below; a
  // static import at the top would refer to other instances than the manager uses.
  vi.resetModules();
  const base = await import('@library_base');
  // The factory, the preference store and the database path have to be in place before
  // `AccountDatabase.getInstance` is called further down.
  base.setDatabaseFactory(new NodeDatabaseFactory());
  base.setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  vi.spyOn(base.Log, 'e').mockImplementation(() => {});
  const { ConfigHolder } = await import('./account_config.ts');
  ConfigHolder.instance.setDataConfig({ dbPath: nodePath.join(root, 'account.db') } as AccountDataConfig);
  const network = await import('@feature_network');
  vi.spyOn(network.NetworkUtils, 'isNetworkAvailable').mockResolvedValue(online);
  const { AccountDatabase } = await import('../modules/global/account_database.ts');
  const database = await AccountDatabase.getInstance();
  if (stored !== null) {
    const now = Date.now();
    // The clock is set back only for the write, so the row is `age` ms old once the time is
    // restored.
    vi.setSystemTime(now - age);
    await database.saveRawUserInfo((stored.userInfo as { uid: string }).uid, stored);
    vi.setSystemTime(now);
  }
  const { GetUserInfoRequest } = await import('../modules/global/get_user_info_request.ts');
  const pending: Array<(reply: Reply) => void> = [];
  // Spied on the prototype, so it also catches request objects the manager creates itself.
  const request = vi.spyOn(GetUserInfoRequest.prototype, 'request').mockImplementation(
    () =>
      new Promise((resolve) =>
        pending.push(({ status = 1, raw = null }) => {
          // A reply without "userInfo" gets a null entity while the response still carries its raw
          // data.
          const info = raw === null ? null : (raw.userInfo ?? null);
          // `parser` is declared further down; that works because this callback runs only when a
          // test answers, after `context` has finished.
          const { UserInfoParser } = parser;
          resolve(
            new network.EntityResponse(
              status,
              null,
              info === null ? null : UserInfoParser.parse(raw!),
              null,
              { data: { status, data: raw } } as never,
              1,
            ),
          );
        }),
      ),
  );
  const parser = await import('../utils/user_info_parser.ts');
  const { AccountManager } = await import('./account_manager.ts');
  const hooks: string[] = [];
  class Manager extends AccountManager {
    override onLogin(): void {
      hooks.push('login');
    }
    override onLogout(): void {
      hooks.push('logout');
    }
    override onUserInfoUpdate(): void {
      hooks.push('update');
    }
  }
  const manager = new Manager();
  /** Answers the oldest request still waiting. */
  const answer = async (reply: Reply) => {
    // The manager may start its request some steps after the read that caused it, so the answer
    // waits until one is pending.
    await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
    pending.shift()!(reply);
  };
  const nickname = async () => (await manager.getUserInfo())?.nickname ?? null;
  // Reads the database directly and so bypasses the manager: it shows what is stored, where
  // `nickname` shows what the manager gives out, and it cannot set off a refresh.
  const storedNickname = async () =>
    ((await database.loadRawUserInfo())?.raw.userInfo as { nickname?: string } | undefined)?.nickname ?? null;
  return { manager, database, request, answer, hooks, nickname, storedNickname };
}

const fresh = (nickname: string, uid = 'fb_2000') => ({ userInfo: { uid, nickname }, actionData: {} });

describe('AccountManager: the cached user', () => {
  it('answers a fresh install signed out, and later without reading again', async () => {
    const { manager, database } = await context({ stored: null });
    expect(await manager.isLogin()).toBe(false);
    // The spy is placed after `isLogin` has loaded once, so it counts only later reads; "nobody
    // signed in" has to be remembered like a user is.
    const load = vi.spyOn(database, 'loadRawUserInfo');
    expect(await manager.getUserInfo()).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  // The limit itself still counts as fresh: 21,600,000 ms makes no request, 21,600,001 ms makes
  // one.
  it.each([
    ['exactly six hours old', SIX_HOURS, 0],
    ['a millisecond older', SIX_HOURS + 1, 1],
  ])('refreshes a cache %s in %i request(s)', async (_, age, requests) => {
    const { manager, request } = await context({ age });
    expect(await manager.isLogin()).toBe(true);
    // Gives a refresh started in the background a turn to reach the request, so that a count of 0
    // means something.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(request).toHaveBeenCalledTimes(requests);
  });

  it.each([
    ['a refresh without a token keeps the one it signed in with', fresh('Fresh'), 'signed-in-token'],
    ['a reply with a token of its own takes it', { userInfo: { uid: 'fb_2000', token: 'new' } }, 'new'],
  ])('%s, in memory and stored', async (_, raw, token) => {
    const signedIn = { ...USER, userInfo: { ...USER.userInfo, token: 'signed-in-token' } };
    const { manager, database, answer } = await context({ stored: signedIn, age: SIX_HOURS + 1 });
    expect(await manager.isLogin()).toBe(true);
    await answer({ raw });
    const storedToken = async () =>
      ((await database.loadRawUserInfo())?.raw.userInfo as { token?: string } | undefined)?.token;
    // Memory and database are polled separately, since the refresh runs in the background and
    // `answer` does not wait for it to be applied.
    await vi.waitFor(async () => expect((await manager.getUserInfo())?.token).toBe(token));
    await vi.waitFor(async () => expect(await storedToken()).toBe(token));
  });

  it('starts one request for ten readers of an expired cache, each answered at once with the stale user', async () => {
    const { manager, request, answer, hooks, nickname, storedNickname } = await context({
      age: SIX_HOURS + 1,
    });
    // All ten reads begin before any of them finishes and get the stale user while the request is
    // still unanswered, so a reader never waits for the network.
    const read = await Promise.all(Array.from({ length: 10 }, () => manager.getUserInfo()));
    expect(read.map((user) => user?.nickname)).toEqual(Array(10).fill('Stored'));
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    await answer({ raw: fresh('Fresh') });
    await vi.waitFor(async () => expect(await storedNickname()).toBe('Fresh'));
    expect(await nickname()).toBe('Fresh');
    expect(hooks).toEqual(['update']);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed status', { status: 0, raw: fresh('Refused') }],
    ['no "userInfo"', { raw: { actionData: {} } }],
    ['another user', { raw: fresh('Other', 'fb_3000') }],
  ])('keeps the cache and the stored user for a reply with %s, and tries again', async (_, reply) => {
    const { request, answer, hooks, nickname, storedNickname } = await context({
      age: SIX_HOURS + 1,
    });
    expect(await nickname()).toBe('Stored');
    await answer(reply);
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    // This read comes after the useless reply: it still gets the old user, and because the cache
    // is as old as before, a second request has to follow.
    expect(await nickname()).toBe('Stored');
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    expect(await storedNickname()).toBe('Stored');
    expect(hooks).toEqual([]);
  });

  it('drops a refresh that answers after a sign-out, so the next start finds nobody', async () => {
    const { manager, answer, hooks } = await context({ age: SIX_HOURS + 1 });
    expect(await manager.isLogin()).toBe(true);
    // Not awaited on purpose: the manager has to answer "signed out" from the moment `logout` is
    // called, not only once the table is empty.
    const logout = manager.logout();
    expect(await manager.isLogin()).toBe(false);
    await logout;
    await answer({ raw: fresh('Late') });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await manager.isLogin()).toBe(false);
    expect(hooks).toEqual(['logout']);
    // Same directory, new modules, and nothing stored by the set-up: a user found here could only
    // have been written by the late reply or left behind by the sign-out.
    const next = await context({ stored: null });
    expect(await next.manager.isLogin()).toBe(false);
  });

  it('drops a refresh that answers after a newer profile was stored (a save), keeping the saved one', async () => {
    const { database, request, answer, hooks, nickname, storedNickname } = await context({
      age: SIX_HOURS + 1,
    });
    expect(await nickname()).toBe('Stored');
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    // Written straight to the database, behind the manager's back, while its request is pending;
    // the older reply must then neither overwrite the row nor run the update hook.
    await database.saveRawUserInfo('fb_2000', fresh('Saved'));
    await answer({ raw: fresh('Before the save') });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await storedNickname()).toBe('Saved');
    expect(await nickname()).not.toBe('Before the save');
    expect(hooks).toEqual([]);
  });

  it('empties the table before its sign-out completes, so a forced refresh right after finds nobody', async () => {
    const { manager, database } = await context();
    expect(await manager.isLogin()).toBe(true);
    await manager.logout();
    expect(await database.loadRawUserInfo()).toBeNull();
    // No answer is given to a request here, so a forced refresh that sent one and waited for it
    // would never finish.
    expect(await manager.forceUpdateUserInfo()).toBeNull();
  });

  it('gives out copies: a change to what a reader got stays out of the cache', async () => {
    const { manager, nickname } = await context();
    const user = await manager.getUserInfo();
    // Changes a field of the parsed user and, below, a top-level key of the raw map; neither may
    // show up in a later read.
    user!.nickname = 'Changed';
    const raw = await manager.getRawUserInfo();
    raw!.userInfo = null;
    expect(await nickname()).toBe('Stored');
    expect((await manager.getRawUserInfo())?.userInfo).toEqual(USER.userInfo);
  });
});

describe('AccountManager: the login page result', () => {
  it.each([
    ['true', true, ['login', 'update']],
    ['false', false, []],
    ['no result (back)', undefined, []],
  ])('takes %s as signed in %j and runs the hooks of a sign-in only', async (_, result, hooks) => {
    const recorded = await context({ stored: null });
    // Only the value true counts as a sign-in; undefined, the result of leaving the page by back,
    // is treated like false. The hooks have already run when the call returns, "login" before
    // "update".
    expect(recorded.manager.loginPageResult(result)).toBe(result === true);
    expect(recorded.hooks).toEqual(hooks);
  });

  it('reads the user the login page stored, even over a cached one', async () => {
    const { manager, database, nickname } = await context();
    expect(await nickname()).toBe('Stored');
    await manager.logout();
    await database.saveRawUserInfo('fb_2000', fresh('Signed in'));
    // The sign-out left the manager with nobody cached; the page result has to make the next read
    // go to the database, where the new user is.
    manager.loginPageResult(true);
    expect(await nickname()).toBe('Signed in');
  });
});

describe('AccountManager: the user kept by older versions', () => {
  it('moves it into the database, empties the old store, and refreshes it at once', async () => {
    const { manager, request, database } = await context({ stored: null, online: true });
    // Imported after `context`, so this is the same module instance, with the same in-memory
    // preference store, that the manager reads.
    const { Preferences } = await import('@library_base');
    const old = await Preferences.newInstance('userInfo_preferences');
    // The old layout takes two entries: the uid under one key, and the user as JSON under a key
    // that starts with that uid, here "42userInfo".
    await old.setString('userInfoUid', '42');
    await old.setString('42userInfo', JSON.stringify({ uid: 42, sexual: 'm', nickname: 'Old' }));
    expect((await manager.getUserInfo())?.isMale).toBe(true);
    // The move also converts the fields: the number 42 becomes the string "42", and "sexual" with
    // "m" becomes "gender" with "M". The row is there as soon as the first read returns, while the
    // emptying of the old store is waited for.
    expect((await database.loadRawUserInfo())?.raw).toEqual({
      userInfo: { uid: '42', gender: 'M', nickname: 'Old' },
      actionData: {},
    });
    await vi.waitFor(() => expect(old.getKeys().size).toBe(0));
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
  });
});

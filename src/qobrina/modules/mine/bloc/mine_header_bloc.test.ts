/*
 * Drives the header bloc through its controls with account, navigator, statistics and content
 * counts replaced, and checks where a control leads: to a sign-in, a route or a reload. The
 * `account` object is both the script and the record of the fake account manager, read anew at
 * each call, so a test can change an answer midway. `loads` counts the requests for content counts
 * and doubles as the signal that the bloc is loading its data.
 */
import { StatisticsHelper } from '@feature_statistics';
import {
  type BuildContext,
  Navigator,
  type NavigatorState,
  setPlatformIdentityProvider,
} from '@library_base';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDataChangeEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { testUser } from '../../global/account/testing.ts';
import { MineHeaderCtrl, MineHeaderEntity } from '../entity/mine_header_entity.ts';
import { MineModel } from '../model/mine_model.ts';
import { MineHeaderBloc } from './mine_header_bloc.ts';

/**
 * Vitest moves `vi.mock` above the imports, so state used in its factory has to be hoisted with
 * it.
 */
const account = vi.hoisted(() => ({
  signedIn: false,
  loginAnswer: false,
  editAnswer: false,
  edits: 0,
  loginsFrom: [] as string[],
  userInfo: null as unknown,
}));

vi.mock('../../global/account/user_manager_loader.ts', () => ({
  userManager: async () => ({
    isLogin: async () => account.signedIn,
    getUserInfoEx: async () => account.userInfo,
    showLoginPage: async (_context: unknown, { pageFrom }: { pageFrom: string }) => {
      account.loginsFrom.push(pageFrom);
      // A successful sign-in lasts: `isLogin` answers true from then on, while a refused one
      // leaves it as it was.
      if (account.loginAnswer) account.signedIn = true;
      return account.loginAnswer;
    },
    showEditPage: async () => {
      account.edits++;
      return account.editAnswer;
    },
  }),
}));

beforeAll(() => setPlatformIdentityProvider(() => 'android'));

let pushed: unknown[][];
let reported: string[];
let loads: number;
const opened: MineHeaderBloc[] = [];

beforeEach(() => {
  // Resets in place, since the mocked manager keeps reading this same object.
  Object.assign(account, {
    signedIn: false,
    loginAnswer: false,
    editAnswer: false,
    edits: 0,
    loginsFrom: [],
    userInfo: null,
  });
  pushed = [];
  reported = [];
  loads = 0;
  // Any context finds this navigator, which records the arguments of `pushNamed` as an array:
  // route first, options second.
  vi.spyOn(Navigator, 'maybeOf').mockReturnValue({
    pushNamed: async (...args: unknown[]) => void pushed.push(args),
  } as unknown as NavigatorState);
  // Event name and parameters join into one string, so a test can compare both at once.
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((event, params) => {
    reported.push(`${event} ${JSON.stringify(params)}`);
  });
  vi.spyOn(MineModel.prototype, 'getContentCounts').mockImplementation(async () => {
    loads++;
    return ['1', '2', '3', '4'];
  });
});

afterEach(() => {
  for (const bloc of opened.splice(0)) if (bloc.isActive) bloc.dispose();
  vi.restoreAllMocks();
});

async function openHeader() {
  const bloc = new MineHeaderBloc();
  opened.push(bloc);
  bloc.element = {} as BuildContext;
  bloc.dataStream.listen(() => {});
  bloc.initBloc();
  await vi.waitFor(() => expect(loads).toBe(1));
  return bloc;
}

/**
 * Call this before `openHeader`, so that the user is in place for the first load.
 */
const signedInAs = (utype: string) => {
  account.signedIn = true;
  account.userInfo = testUser({ uid: 'u7', nickname: 'Seven', avatar_url: 'https://a/7.png', utype });
};

describe('the mine header', () => {
  // Each row gives the sign-in state, the control, the expected sign-in sources and the expected
  // routes.
  it.each([
    [
      'History, signed out: the device list, no sign-in',
      false,
      MineHeaderCtrl.history,
      [],
      [['content_list', { arguments: 'history' }]],
    ],
    ['Like, signed out: sign-in, and no list after it', false, MineHeaderCtrl.like, ['account_like'], []],
    ['Favorite, signed out', false, MineHeaderCtrl.favorite, ['account_favorite'], []],
    ['Following, signed out', false, MineHeaderCtrl.following, ['account_following'], []],
    ['Like, signed in', true, MineHeaderCtrl.like, [], [['content_list', { arguments: 'like' }]]],
    [
      'Following, signed in',
      true,
      MineHeaderCtrl.following,
      [],
      [['following_list', { arguments: 'following' }]],
    ],
  ])('%s', async (_case, signedIn, type, logins, routes) => {
    account.signedIn = signedIn;
    // Sign-in is set to succeed, so a signed-out row without routes is not due to a refused
    // sign-in.
    account.loginAnswer = true;
    const bloc = await openHeader();
    bloc.fireEvent(new MineHeaderCtrl(type));
    // Either record ends the wait, so a control that takes the wrong way fails on the comparison
    // and not by timeout.
    await vi.waitFor(() => expect(account.loginsFrom.length + pushed.length).toBeGreaterThan(0));
    expect(account.loginsFrom).toEqual(logins);
    expect(pushed).toEqual(routes);
  });

  it('signs in from the header and shows the user and the counts after it', async () => {
    const bloc = await openHeader();
    expect(bloc.dataValue.userInfo).toBeNull();
    // Set after opening, so the user shown below can only come from the sign-in.
    account.loginAnswer = true;
    account.userInfo = testUser({ uid: 'u1', nickname: 'One' });
    bloc.fireEvent(new MineHeaderCtrl(MineHeaderCtrl.login));
    await vi.waitFor(() => expect(bloc.dataValue.userInfo?.nickname).toBe('One'));
    expect(account.loginsFrom).toEqual(['account_avatar']);
    expect(bloc.dataValue.contentCounts).toEqual(['1', '2', '3', '4']);
  });

  it('announces a saved profile once and reloads from it; a cancelled edit changes nothing', async () => {
    signedInAs('plain');
    const bloc = await openHeader();
    const events: string[] = [];
    const subscription = eventBus
      .on(UserDataChangeEvent)
      .listen((e) => events.push(`${e.profileChanged} ${e.contentChanged} ${e.pointsChanged}`));
    bloc.fireEvent(new MineHeaderCtrl(MineHeaderCtrl.edit));
    await vi.waitFor(() => expect(account.edits).toBe(1));
    // The first edit had already taken its answer, false, when its count went up; this one applies
    // to the second edit.
    account.editAnswer = true;
    bloc.fireEvent(new MineHeaderCtrl(MineHeaderCtrl.edit));
    // One load comes from opening and one from the save; the cancelled edit adds none.
    await vi.waitFor(() => expect(loads).toBe(2));
    expect(events).toEqual(['true false false']);
    subscription.cancel();
  });

  it('opens the own home page of an official account with its name, picture and uid', async () => {
    signedInAs('OFFICIAL');
    const bloc = await openHeader();
    // The type is in capitals here and in mixed case in the table below; both have to give the
    // entry.
    expect(bloc.dataValue.hasEnterPoint).toBe(true);
    bloc.fireEvent(new MineHeaderCtrl(MineHeaderCtrl.viewHome));
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    const [route, { arguments: user }] = pushed[0] as [string, { arguments: Record<string, unknown> }];
    expect([route, user.nickname, user.avatarUrl, user.uid]).toEqual([
      'user_home',
      'Seven',
      'https://a/7.png',
      'u7',
    ]);
    expect(reported).toEqual(['pageaccount_click {"page_from":"others","content":"u7"}']);
  });

  it.each([
    ['imam', true],
    ['Official', true],
    ['plain', false],
    [null, false],
  ])('gives a user of type %s a home page entry: %s', (utype, expected) => {
    const entity = new MineHeaderEntity();
    // The null row leaves out the user altogether, rather than giving a user without a type.
    entity.userInfo = utype === null ? null : testUser({ uid: 'u', utype });
    expect(entity.hasEnterPoint).toBe(expected);
  });
});

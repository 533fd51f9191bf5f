/*
 * Runs the medal wall's bloc against a test backend session with one signed-in user. `openWall`
 * starts a bloc under a hand-made navigator and notes what it pushes and publishes, while a spy
 * turns statistics reports into text. The tests fire events at the bloc and wait for these notes,
 * since loading is asynchronous. The user is signed in once and shared, so a test that signs out
 * has to sign it in again.
 */
import { StatisticsHelper } from '@feature_statistics';
import type { BuildContext } from '@library_base';
import { backendTestSession } from '@platform/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokenOf } from '../../../../../devserver/testing/signed_in.ts';
import { UserDataChangeEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { signInTestUser } from '../../global/account/testing.ts';
import { UserManager } from '../../global/account/user_manager.ts';
import { ErrorType } from '../../global/bloc/base_bloc.ts';
import { MedalInfoArgs } from '../entity/medal_info_args.ts';
import { MedalListCtrl, MedalListEvent, type MedalListPageEntity } from '../entity/medal_list_page_entity.ts';
import { MedalManager } from '../model/medal_manager.ts';
import { MedalListBloc } from './medal_list_bloc.ts';

const session = backendTestSession('medal-list-bloc');
const UID = 'medal-list-user';
/**
 * The wall shows `grow_score` as the current points and `medal` as the medal count: 150 and 2.
 */
const POINTS = { grow_score: 150, acc_grow_score: 900, medal: 2 };

let reports: string[] = [];

beforeAll(async () => {
  session.server.points.set(UID, POINTS);
  await signInTestUser(
    { uid: UID, token: tokenOf(session.server.db, UID), nickname: 'Medal tester' },
    { actionData: POINTS },
  );
});

afterAll(() => signInTestUser(null));

beforeEach(() => {
  reports = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, map) => {
    // Joins the code and the map's values in order: `{ act: 'list_imp' }` under "badge_page_act"
    // is noted as "badge_page_act list_imp".
    reports.push(`${code} ${Object.values(map).join(' ')}`);
  });
});

afterEach(() => {
  // The spies sit on shared objects such as `UserManager.instance`, so one left in place would
  // reach into the next test.
  vi.restoreAllMocks();
  session.server.routeFaults.reset();
});

/** A bloc started as its page starts it, in a page whose navigator notes what is pushed. */
function openWall() {
  const bloc = new MedalListBloc();
  const pushed: [string, unknown][] = [];
  const navigator = {
    pushNamed: (name: string, options: { arguments?: unknown } = {}) => {
      pushed.push([name, options.arguments]);
      return Promise.resolve(null);
    },
  };
  // The bloc finds its navigator through `element`; the cast is needed because only two members
  // are given.
  bloc.element = { navigator, route: null } as unknown as BuildContext;
  const published: string[] = [];
  // The bloc publishes one entity that it changes in place, so the medal count is written down as
  // text at once. Keeping the entity itself would make every earlier note show the latest list.
  bloc.dataStream.listen(
    (entity: MedalListPageEntity) => published.push(`medals ${entity.medals?.length ?? 'none'}`),
    {
      onError: (error: unknown) => published.push(`error ${String(error)}`),
    },
  );
  bloc.initBloc();
  return { bloc, pushed, published };
}

describe('the medal wall', () => {
  it('shows the signed-in user with the medal list; a tap opens the medal with its report', async () => {
    const { bloc, pushed, published } = openWall();
    // The list as loaded, then again once the store has announced its merge.
    await vi.waitFor(() => expect(published[0]).toBe('medals 20'));
    expect([bloc.dataValue.userInfo?.currentPoints, bloc.dataValue.userInfo?.medalCount]).toEqual([150, 2]);
    const first = bloc.dataValue.medals?.[0] ?? null;
    bloc.fireEvent(new MedalListCtrl(MedalListEvent.itemTap, first));
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    // False marks a tap by the user; the guide's own tap passes true.
    expect(pushed[0]).toEqual(['medal_info', new MedalInfoArgs(first!, false)]);
    expect(reports).toContain(`badge_page_act badge_list_click ${first?.name}`);
    bloc.dispose();
  });

  it('reads the user again when the points change, and reports the wall shown again and its share', async () => {
    const { bloc, published } = openWall();
    await vi.waitFor(() => expect(published).toHaveLength(1));
    // Set only after the first load has published, so the read made by `_initData` is not counted.
    const readUser = vi.spyOn(UserManager.instance, 'getUserInfoEx');
    eventBus.fire(new UserDataChangeEvent(true, false, false));
    eventBus.fire(new UserDataChangeEvent(false, false, true));
    // Only a change of the points or the user info reads the user again.
    await vi.waitFor(() => expect(readUser).toHaveBeenCalledTimes(1));
    // Called directly, as no real route closes here; it reports "list_imp" before it returns.
    bloc.didPopNext();
    bloc.fireEvent(new MedalListCtrl(MedalListEvent.share));
    await vi.waitFor(() => expect(reports).toContain('badge_page_act share'));
    expect(reports).toContain('badge_page_act list_imp');
    bloc.dispose();
  });

  it('signed out shows the medals without a user; no list at all shows the error view, whose retry loads', async () => {
    await signInTestUser(null);
    try {
      // Only the first call answers null, which leads to the error; the retry reaches the real
      // store.
      const getMedals = vi.spyOn(MedalManager.instance, 'getMedals').mockResolvedValueOnce(null);
      const { bloc, published } = openWall();
      await vi.waitFor(() => expect(published).toEqual([`error ${ErrorType.noNet}`]));
      bloc.fireEvent(new MedalListCtrl(MedalListEvent.refresh));
      // One error, then two states: the refresh publishes at once while `medals` is still null,
      // and again after loading.
      await vi.waitFor(() => expect(published).toHaveLength(3));
      // The current state first (the loading view), then the list (a signed-out store holds none).
      expect(published.slice(1)).toEqual(['medals none', 'medals 0']);
      expect(bloc.dataValue.userInfo).toBeNull();
      // One call for the first load and one for the retry.
      expect(getMedals).toHaveBeenCalledTimes(2);
      bloc.dispose();
    } finally {
      // In `finally`, so a failed expectation does not leave the session signed out.
      session.server.points.set(UID, POINTS);
      await signInTestUser(
        { uid: UID, token: tokenOf(session.server.db, UID), nickname: 'Medal tester' },
        { actionData: POINTS },
      );
    }
  });
});

/*
 * Runs the MedalManager singleton, its table and its requests against a test backend, with the
 * server's replies failed, dropped or held where a case needs it. The manager, the database, the
 * server's redemptions and the update counter outlive a single test, so each test begins with a
 * sign-out that empties the client's two copies and ends with spies and route faults undone. A
 * refresh after a stored list or an exchange is not awaited by the manager; such tests wait for
 * the counted MedalUpdateEvent before they look at the merged list. The last group calls the DAO
 * directly.
 */
import { NetworkUtils } from '@feature_network';
import { type Database, databaseFactory, Log } from '@library_base';
import { backendTestSession } from '@platform/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE_MEDALS } from '../../../../../devserver/medal_routes.ts';
import { tokenOf } from '../../../../../devserver/testing/signed_in.ts';
import { DatabasePath } from '../../../constants/modules/database_const.ts';
import { MedalUpdateEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { signInTestUser } from '../../global/account/testing.ts';
import { UserManager } from '../../global/account/user_manager.ts';
import { MedalEntity, MedalExchangeResult } from '../entity/medal_entity.ts';
import { MedalExchangeRequest } from './medal_exchange_request.ts';
import { MedalListRequest } from './medal_list_request.ts';
import { MedalManager } from './medal_manager.ts';
import { TASK_DATABASE_NAME, TaskDatabase } from './task_database.ts';

const session = backendTestSession('medal-manager');
const UID = 'medal-user';
const LIST_PATH = '/vapi/act/goods/list';
const EXCHANGE_PATH = '/vapi/act/goods/exchange';
const manager = MedalManager.instance;
/**
 * The medal names are the table's primary key, here in the order of the server's samples.
 */
const KEYS = SAMPLE_MEDALS.map((medal) => medal.name);

/**
 * A plain connection to the same path, to seed, break and read the table without going through
 * MedalDao.
 */
let table: Database;
let updates = 0;
const countUpdate = () => {
  updates += 1;
};

beforeAll(async () => {
  await signInTestUser({ uid: UID, nickname: 'Medal tester', token: tokenOf(session.server.db, UID) });
  // Goes before the open below: this one creates the medal table in its onCreate, while the plain
  // open passes no create step.
  await TaskDatabase.getInstance();
  table = await databaseFactory().openDatabase(await DatabasePath.get(TASK_DATABASE_NAME));
  // Stays subscribed for the whole run; tests set the counter back instead of listening again.
  eventBus.on(MedalUpdateEvent).listen(countUpdate);
});

afterAll(() => signInTestUser(null));

beforeEach(async () => {
  // Empties memory and table and raises the generation, so a refresh left over from the previous
  // test can no longer merge. The counter is reset after it, which also discards an event fired
  // just before.
  await manager.logout();
  updates = 0;
});

afterEach(() => {
  // The spies sit on prototypes and singletons, so they would otherwise reach into the next test.
  vi.restoreAllMocks();
  session.server.routeFaults.reset();
});

/**
 * Sorted as the DAO's own query sorts, so a comparison also covers the order a later launch would
 * show.
 */
const rows = async () =>
  (await table.query('SELECT name, id, exchanged_time FROM medal ORDER BY rank DESC')).map((row) => row.name);

/** Gives the user points on the server and in the stored account alike. */
async function givePoints(current: number, overall = 100_000) {
  session.server.points.set(UID, { grow_score: current, acc_grow_score: overall });
}

/** Waits until a background refresh has merged and announced. */
const announced = (count = 1) => vi.waitFor(() => expect(updates).toBe(count));

describe('MedalManager: loading the list', () => {
  it('waits for the server on an empty table and keeps the valid medals in reply order, stored and announced', async () => {
    const medals = await manager.getMedals();
    expect(medals?.map((medal) => medal.name)).toEqual(KEYS);
    // No waiting here: with an empty table getMedals awaits the refresh itself, event included.
    expect(updates).toBe(1);
    expect(await rows()).toEqual(KEYS);
    // Loaded: the same list object, and nothing asked again.
    const asked = vi.spyOn(MedalListRequest.prototype, 'request');
    expect(await manager.getMedals()).toBe(medals);
    expect(asked).not.toHaveBeenCalled();
  });

  it('answers the table at once, then merges the server list into that same object: places kept, new ids taken', async () => {
    // Seeded while the manager holds no list, so the next getMedals reads these rows. The missing
    // rank sorts last.
    await table.execute(
      "INSERT INTO medal (id, name, rank, price, level, img, unlock_img, exchanged_time) VALUES (1, 'masjid_al_haram', 99, '5', 0, 'a', 'b', 0), (2, 'gone_mosque', 50, '5', 0, 'a', 'b', 0), (3, 'hassan_ii_mosque', NULL, '5', 0, 'a', 'b', 0)",
    );
    const medals = await manager.getMedals();
    // Kept to show later that the merge changes this very object instead of replacing it.
    const first = medals?.[0];
    expect(medals?.map((medal) => medal.name)).toEqual([
      'masjid_al_haram',
      'gone_mosque',
      'hassan_ii_mosque',
    ]);
    // The stored list was returned while the refresh was still running.
    await announced();
    expect(await manager.getMedals()).toBe(medals);
    expect(medals?.[0]).toBe(first);
    // Ids 1 and 3 became 120 and 101 in their old places, gone_mosque is not in the reply and
    // keeps id 2, and the first unknown key is appended fourth.
    expect(medals?.map((medal) => [medal.name, medal.id]).slice(0, 4)).toEqual([
      ['masjid_al_haram', 120],
      ['gone_mosque', 2],
      ['hassan_ii_mosque', 101],
      ['the_dome_of_the_rock', 102],
    ]);
    // The 3 stored medals plus 18 appended ones: the reply's 20 less the two already known.
    expect(medals).toHaveLength(21);
  });

  it('stays empty for the process when the first load is offline', async () => {
    vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
    const medals = await manager.getMedals();
    expect(medals).toEqual([]);
    // Being online again changes nothing: the empty list from the table was already kept, and an
    // empty list counts as loaded.
    vi.mocked(NetworkUtils.isNetworkAvailable).mockResolvedValue(true);
    const asked = vi.spyOn(MedalListRequest.prototype, 'request');
    expect(await manager.getMedals()).toBe(medals);
    expect(asked).not.toHaveBeenCalled();
    expect(updates).toBe(0);
  });

  it('keeps and announces nothing from a failed reply', async () => {
    // The refresh returns on an unsuccessful reply before it reaches the save, the merge or the
    // event.
    session.server.routeFaults.failNext(LIST_PATH, 500);
    expect(await manager.getMedals()).toEqual([]);
    expect([updates, await rows()]).toEqual([0, []]);
  });

  it('answers none when the table cannot be read and the server brings nothing, and tries both again', async () => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    // Makes the query fail, so queryList answers null rather than an empty list, and null is not
    // remembered as loaded.
    await table.execute('DROP TABLE medal');
    try {
      vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
      expect(await manager.getMedals()).toBeNull();
      vi.mocked(NetworkUtils.isNetworkAvailable).mockResolvedValue(true);
      // The table is still gone: the server's list is kept in memory, its save logged.
      expect((await manager.getMedals())?.map((medal) => medal.name)).toEqual(KEYS);
      expect(Log.e).toHaveBeenCalledWith('MedalDao', expect.stringContaining('no such table'));
    } finally {
      // TaskDatabase is opened once and will not run its onCreate again, so the table is put back
      // by hand, in a finally so that a failed expectation does not break the tests after it.
      await table.execute(
        'CREATE TABLE IF NOT EXISTS `medal` (`id` INTEGER, `name` TEXT, `rank` INTEGER, `price` TEXT, `level` INTEGER, `img` TEXT, `unlock_img` TEXT, `exchanged_time` INTEGER, PRIMARY KEY (`name`))',
      );
    }
  });
});

describe('MedalManager: redeeming', () => {
  it('redeems: the same list shows the time once the refresh merged, the points are fetched again', async () => {
    const medal = SAMPLE_MEDALS[4]!;
    // Seven points above the price, so that exactly 7 must be left at the end.
    await givePoints(Number(medal.price) + 7);
    const medals = await manager.getMedals();
    // The first load has announced once already; only the refresh after the exchange is to count.
    updates = 0;
    const refreshed = vi.spyOn(UserManager.instance, 'forceUpdateUserInfo');
    expect(await manager.exchange(medal.id, UID)).toBe(MedalExchangeResult.success);
    await announced();
    // Looked up in the list taken before the exchange, which shows that its holders see the new
    // time without asking again.
    const redeemed = medals?.find((known) => known.id === medal.id);
    expect(redeemed?.exchangedTime).toBeGreaterThan(0);
    expect(await manager.getLatestExchangedMedal()).toBe(redeemed);
    expect(refreshed).toHaveBeenCalled();
    expect(session.server.points.get(UID).grow_score).toBe(7);
  });

  // Each row gives the case, the expected result, whether a refresh must follow, the set-up, and
  // whether the medal is redeemed beforehand. A 503 is an answer, so nothing is refreshed; a
  // dropped request is none, so the server may have redeemed and the list is read again.
  it.each([
    ['points short', MedalExchangeResult.insufficient, false, () => givePoints(0)],
    [
      'a failed reply',
      MedalExchangeResult.error,
      false,
      () => session.server.routeFaults.failNext(EXCHANGE_PATH, 503),
    ],
    ['a refusal as redeemed already', MedalExchangeResult.redeemed, true, () => givePoints(1_000_000), true],
    ['no answer', MedalExchangeResult.error, true, () => session.server.routeFaults.dropNext(EXCHANGE_PATH)],
  ])(
    'maps %s to %s; the list and the figures read again: %s (the server may hold the medal)',
    async (_, result, refreshes, arrange, redeemFirst = false) => {
      // The case redeemed beforehand takes a medal of its own, as the server keeps that redemption
      // after a sign-out.
      const medal = SAMPLE_MEDALS[redeemFirst ? 6 : 5]!;
      // Loaded before the spies are set, so that they count only what the exchange itself causes.
      await manager.getMedals();
      await arrange();
      if (redeemFirst) {
        updates = 0;
        expect(await manager.exchange(medal.id, UID)).toBe(MedalExchangeResult.success);
        // The first exchange's refresh must be over, or its list request could be counted below.
        await announced();
      }
      updates = 0;
      const listed = vi.spyOn(MedalListRequest.prototype, 'request');
      const figures = vi.spyOn(UserManager.instance, 'forceUpdateUserInfo');
      expect(await manager.exchange(medal.id, UID)).toBe(result);
      // The refresh checks the network before it asks for the list, so the request may come after
      // the exchange has answered.
      if (refreshes) await vi.waitFor(() => expect(listed).toHaveBeenCalledTimes(1));
      else expect(listed).not.toHaveBeenCalled();
      // Needs no wait, since the updater is called before the exchange returns its result.
      expect(figures).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    },
  );

  it('sends an exchange whose answer was lost again with its uuid: the server redeems once, answering as it did', async () => {
    const medal = SAMPLE_MEDALS[3]!;
    // Enough for two purchases, so a second spending would succeed and show in the points.
    await givePoints(Number(medal.price) * 2);
    await manager.getMedals();
    const sent = vi.spyOn(MedalExchangeRequest.prototype, 'request');
    const held = session.server.routeFaults.holdAnswerNext(EXCHANGE_PATH);
    const first = manager.exchange(medal.id, UID);
    await held.reached;
    // The request has reached the server, and only its answer is lost.
    held.drop();
    expect(await first).toBe(MedalExchangeResult.error);
    expect(manager.hasUnanswered(medal.id, UID)).toBe(true);
    // The unanswered try is kept under user and medal together, so another user does not inherit
    // it.
    expect(manager.hasUnanswered(medal.id, 'another-user')).toBe(false);
    expect(await manager.exchange(medal.id, UID)).toBe(MedalExchangeResult.success);
    // One price is left of two: the repeated request did not spend again.
    expect(session.server.points.get(UID).grow_score).toBe(Number(medal.price));
    expect(manager.hasUnanswered(medal.id, UID)).toBe(false);
    // The uuid is the second argument of the request, after the medal's id.
    const uuids = () => sent.mock.calls.map(([, uuid]) => uuid);
    expect(new Set(uuids()).size).toBe(1);
    // Answered, the exchange is done with: a later one is a new request.
    await manager.exchange(medal.id, UID);
    // The answered try was forgotten, so this exchange drew a fresh uuid.
    expect(new Set(uuids()).size).toBe(2);
  });

  it('answers error offline and sends nothing', async () => {
    vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
    const sent = vi.spyOn(MedalExchangeRequest.prototype, 'request');
    // The network check comes ahead of the send, so no uuid is drawn or kept either.
    expect(await manager.exchange(SAMPLE_MEDALS[0]!.id, UID)).toBe(MedalExchangeResult.error);
    expect(sent).not.toHaveBeenCalled();
  });

  it('sends one exchange for a double tap, both taps getting its result', async () => {
    const medal = SAMPLE_MEDALS[7]!;
    await givePoints(Number(medal.price) * 2);
    const sent = vi.spyOn(MedalExchangeRequest.prototype, 'request');
    // The second call starts before the first has answered and finds its promise in the map of
    // running exchanges, keyed by medal id.
    const results = await Promise.all([manager.exchange(medal.id, UID), manager.exchange(medal.id, UID)]);
    expect(results).toEqual([MedalExchangeResult.success, MedalExchangeResult.success]);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(session.server.points.get(UID).grow_score).toBe(Number(medal.price));
  });

  it('answers the latest redeemed medal, none without one', async () => {
    const medals = await manager.getMedals();
    // Clears redemptions that the server remembers from earlier tests; the list is shared, so the
    // manager sees these edits.
    for (const medal of medals!) medal.exchangedTime = 0;
    expect(await manager.getLatestExchangedMedal()).toBeNull();
    medals![3]!.exchangedTime = 5_000;
    medals![9]!.exchangedTime = 9_000;
    medals![1]!.exchangedTime = 1_000;
    // Picked by time (9000 over 5000 and 1000), not by place in the list.
    expect(await manager.getLatestExchangedMedal()).toBe(medals![9]);
  });
});

describe('MedalManager: a sign-out during a refresh', () => {
  // In the first case the load itself hangs on the held reply; in the second the exchange answers
  // while its refresh still hangs.
  it.each([
    ['the first load', async () => {}, async () => void manager.getMedals()],
    [
      "an exchange's refresh",
      async () => {
        await manager.getMedals();
        await givePoints(100_000);
        updates = 0;
      },
      async () => expect(await manager.exchange(SAMPLE_MEDALS[8]!.id, UID)).toBe(MedalExchangeResult.success),
    ],
  ])('drops %s: nothing saved, merged or announced', async (_, prepare, begin) => {
    await prepare();
    // Every refresh the store starts, to await its end.
    const refreshes: Promise<void>[] = [];
    const store = manager as unknown as { _updateMedals(generation: number): Promise<void> };
    // Bound before the spy takes the method's place, so the mock runs the real refresh and not
    // itself.
    const refresh = store._updateMedals.bind(manager);
    vi.spyOn(store, '_updateMedals').mockImplementation((generation) => {
      const running = refresh(generation);
      refreshes.push(running);
      return running;
    });
    // Set after the preparation, whose own list request must pass.
    const hold = session.server.routeFaults.holdNext(LIST_PATH);
    const loading = begin();
    await hold.reached;
    // Raises the generation while the refresh still carries the old one, so the reply released
    // below arrives too late.
    await manager.logout();
    const saved = vi.spyOn((await TaskDatabase.getInstance()).getMedalDao(), 'save');
    hold.release();
    await loading;
    // Without this the checks below could pass merely because the refresh had not finished.
    await Promise.all(refreshes);
    // Shows that a refresh did run; otherwise the empty results would prove nothing.
    expect(refreshes).toHaveLength(1);
    expect([manager.medals, updates, saved.mock.calls.length, await rows()]).toEqual([null, 0, 0, []]);
  });
});

describe('MedalDao', () => {
  const dao = async () => (await TaskDatabase.getInstance()).getMedalDao();
  const stored = (name: string, fields: ConstructorParameters<typeof MedalEntity>[0] = {}) =>
    new MedalEntity({
      id: 1,
      name,
      rank: 1,
      price: '10',
      level: 0,
      img: 'a',
      unlockImg: 'b',
      exchangedTime: 0,
      ...fields,
    });

  it('gives an empty list for an empty table, and the rows by rank, highest first and no rank last', async () => {
    expect(await (await dao()).queryList()).toEqual([]);
    // Saved out of rank order, with one missing rank and a quote in a key, which goes through as a
    // bound value.
    await (await dao()).save([
      stored('a', { rank: 2 }),
      stored('b', { rank: null }),
      stored("it's", { rank: 9 }),
      stored('c', { rank: 5 }),
    ]);
    expect((await (await dao()).queryList())?.map((medal) => medal.name)).toEqual(["it's", 'c', 'a', 'b']);
  });

  it('replaces whole rows by key: the later of two in one list, a redeemed time by 0', async () => {
    await (await dao()).save([stored('a', { exchangedTime: 60_000, img: 'old' })]);
    // Both carry the key already stored: id 3 comes last and wins, and its time 0 replaces 60000.
    await (await dao()).save([
      stored('a', { id: 2 }),
      stored('a', { id: 3, exchangedTime: 0, unlockImg: null }),
    ]);
    expect(await (await dao()).queryList()).toEqual([
      stored('a', { id: 3, exchangedTime: 0, unlockImg: null }),
    ]);
  });

  it('writes a list in one transaction: a row that cannot be written leaves the table as it was, logged', async () => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    await (await dao()).save([stored('kept')]);
    // An object cannot be bound as a column value, so this insert throws inside the transaction.
    const unwritable = stored('bad', { id: { not: 'a number' } as unknown as number });
    // The good row goes first, so its absence afterwards shows the rollback.
    await (await dao()).save([stored('first'), unwritable]);
    expect((await (await dao()).queryList())?.map((medal) => medal.name)).toEqual(['kept']);
    expect(Log.e).toHaveBeenCalledWith('MedalDao', expect.any(String));
  });
});

/*
 * Drives the counting model against a fresh database and preferences for each test, with the clock
 * faked and the upload request stubbed. Taps change the day record and the achievement in memory
 * at once, while their saves run on in the background, so a test calls `settle` before it looks at
 * stored rows. Uploading then sends unsent rows, marks the accepted ones and takes over the
 * server's figures only when they fit today's row. The last group checks the whole-hour time-zone
 * offset by itself.
 */
import { EntityResponse } from '@feature_network';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Base64Utils } from '../../../common/utils/base64_utils.ts';
import { freshTasbihContext, type TasbihTestContext } from '../testing/tasbih_test_context.ts';

let context: TasbihTestContext;

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await context?.dispose();
});

/**
 * Rows are keyed by local midnight. Months count from 0, so 11 is December and these are the 27th
 * and the 28th.
 */
const DAY = new Date(2026, 11, 27).getTime();
const NEXT_DAY = new Date(2026, 11, 28).getTime();

function atLocal(year: number, month: number, day: number, hour: number, minute = 0): Date {
  return new Date(year, month, day, hour, minute);
}

/**
 * Moves the clock and loads a new model on the current context. Calling it twice in a test
 * therefore stands for closing and reopening the page, with stored rows and preferences carried
 * over. Just `Date` is faked, so real timers keep the awaited storage work going.
 */
async function openModel({ at = atLocal(2026, 11, 27, 10) } = {}) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at);
  const model = new context.model.TasbihCardModel();
  await model.getTodayRecord();
  await model.getLocalTasbihAchieve();
  return model;
}

/** Waits for the writes the taps started (each save is chained on the one connection). */
async function settle(): Promise<void> {
  // The query's result is dropped; what matters is that it finishes after the saves queued before
  // it.
  await (await context.model.TasbihDatabase.getInstance()).getTasbihRecordsDao().queryRecordsList();
  await context.base.Preferences.reload();
}

function card(model: InstanceType<TasbihTestContext['model']['TasbihCardModel']>, id: number) {
  return model.todayRecord?.tasbihList?.find((item) => item.id === id);
}

/**
 * The tests use status 1 for a success and 0 for a failure.
 */
function reply<T>(status: number, data: T | null): EntityResponse<T> {
  return new EntityResponse<T>(status, null, data, null, null, 1);
}

describe('counting', () => {
  // Phrase 1 has a target of 33: tap 33 shows 33, and tap 34 shows 1, not 0, because it is already
  // the first tap of the next round. The phrase's own count and the day total both go on to 34.
  it('wraps the round after the target and keeps every tap in the day total', async () => {
    context = await freshTasbihContext();
    const model = await openModel();
    const rounds: number[] = [];
    for (let tap = 0; tap < 34; tap++) {
      model.addReadTimes(1);
      // A missing card gives -1, a value no round can have, so it fails the comparison instead of
      // passing for 0.
      rounds.push(card(model, 1)?.roundTimes ?? -1);
    }
    expect(rounds.slice(0, 33)).toEqual(Array.from({ length: 33 }, (_, i) => i + 1));
    expect(rounds[33]).toBe(1);
    expect(card(model, 1)?.readTimes).toBe(34);
    expect(model.todayRecord?.total).toBe(34);
    await settle();
    expect(await context.rows()).toEqual([
      { timestamp: DAY, total: 34, detail: '[{"id":1,"readTimes":34,"roundTimes":1}]', is_upload: 0 },
    ]);
  });

  it('raises the totals for an id with no card, but stores nothing until a phrase has a tap', async () => {
    context = await freshTasbihContext();
    const model = await openModel();
    // No phrase has id 42, so there is no per-phrase count to write and the day gets no row,
    // although its total in memory is 1.
    model.addReadTimes(42);
    expect(model.todayRecord?.total).toBe(1);
    expect(model.tasbihAchieve).toMatchObject({ todayTotal: 1, historyTotal: 1 });
    await settle();
    expect(await context.rows()).toEqual([]);
    // The first tap on a listed phrase makes the day worth storing. The saved total is 2, as it
    // includes the earlier tap on 42.
    model.addReadTimes(2);
    await settle();
    expect(await context.rows()).toMatchObject([{ total: 2, is_upload: 0 }]);
  });

  // The targets cycle 33, 70, 100 and back to 33. Phrase 1 starts at 33 and so goes to 70 first;
  // phrase 3 starts at 99, which is not in the cycle, and enters it at 33.
  it.each([
    [1, [70, 100, 33, 70]],
    [3, [33, 70, 100, 33]],
  ])('steps the target of phrase %s through %j, resetting the round only', async (id, steps) => {
    context = await freshTasbihContext();
    const model = await openModel();
    model.addReadTimes(id);
    model.addReadTimes(id);
    const seen: number[] = [];
    for (const _ of steps) {
      model.updateItemCount(id);
      seen.push(card(model, id)?.defaultCount ?? -1);
      // Each step sets the position in the round back to 0, since it was counted against the old
      // target; the 2 taps already made stay in the day's count.
      expect(card(model, id)).toMatchObject({ roundTimes: 0, readTimes: 2 });
    }
    expect(seen).toEqual(steps);
    expect(model.todayRecord?.total).toBe(2);
  });

  it('keeps a chosen target for the next opening, with one override stored', async () => {
    context = await freshTasbihContext();
    const model = await openModel();
    model.updateItemCount(1);
    await settle();
    // The stored text names just the changed phrase; the other two keep the targets of the phrase
    // asset.
    expect(await context.model.TasbihPref.instance.getCountConfig()).toBe('[{"id":1,"count":70}]');
    // The phrase list is shared between models. Emptying it makes the new model build it again, so
    // the 70 has to come from the stored choice and not from a list still in memory.
    context.model.TasbihConstant.tasbihList = null;
    const again = new context.model.TasbihCardModel();
    const list = await again.getTasbihList();
    expect(list?.map((item) => item.defaultCount)).toEqual([70, 33, 99]);
  });

  it('reopens the day with its counts and starts a new row on the next day', async () => {
    context = await freshTasbihContext();
    const model = await openModel();
    model.addReadTimes(2);
    model.addReadTimes(2);
    await settle();
    const reopened = await openModel();
    expect(card(reopened, 2)).toMatchObject({ readTimes: 2, roundTimes: 2 });
    // Opening on the 28th finds no row for that day, so the record starts at 0. It counts as
    // uploaded because there is nothing to send yet; the first tap stores it with the flag at 0.
    const tomorrow = await openModel({ at: atLocal(2026, 11, 28, 8) });
    expect(tomorrow.todayRecord).toMatchObject({ timestamp: NEXT_DAY, total: 0, isUpload: true });
    tomorrow.addReadTimes(1);
    await settle();
    expect(await context.rows()).toMatchObject([
      { timestamp: DAY, total: 2 },
      { timestamp: NEXT_DAY, total: 1, is_upload: 0 },
    ]);
  });

  // Here one model stays open across midnight, unlike the reopening above, so the tap itself has
  // to notice that the day changed.
  it('credits a tap past local midnight to the new day, with the targets kept and no rank', async () => {
    context = await freshTasbihContext();
    const model = await openModel({ at: atLocal(2026, 11, 27, 23, 59) });
    model.updateItemCount(1);
    model.addReadTimes(1);
    // The starting achievement has no rank. One is set by hand so that the later check for -1 and
    // a null alias shows a reset and not just the starting state.
    if (model.tasbihAchieve) {
      model.tasbihAchieve.position = 4;
      model.tasbihAchieve.positionAlias = '4';
    }
    vi.setSystemTime(atLocal(2026, 11, 28, 0, 1));
    model.addReadTimes(1);
    expect(model.todayRecord).toMatchObject({ timestamp: NEXT_DAY, total: 1 });
    expect(card(model, 1)).toMatchObject({ defaultCount: 70, readTimes: 1, roundTimes: 1 });
    // The history runs on to 2 across the two days, while today's total restarts and counts the
    // new tap alone. Yesterday's rank says nothing about the new day and is dropped.
    expect(model.tasbihAchieve).toMatchObject({
      todayTotal: 1,
      historyTotal: 2,
      position: -1,
      positionAlias: null,
    });
    await settle();
    expect(await context.rows()).toMatchObject([
      { timestamp: DAY, total: 1 },
      { timestamp: NEXT_DAY, total: 1 },
    ]);
  });
});

describe('the cached achievement', () => {
  it('is stored without its day record, and cleared to the starting one', async () => {
    context = await freshTasbihContext();
    const model = await openModel();
    const achieve = context.entity.TasbihAchieveEntity.fromJson({
      history_total: 5,
      today_total: 2,
      position: 3,
    });
    achieve.today = new context.entity.TasbihRecordsEntity(DAY, 2);
    // Saving takes the day record off the very object passed in, so a caller that still needs
    // `today` must read it first.
    await model.saveAchievement(achieve);
    expect(achieve.today).toBeNull();
    expect(JSON.parse((await context.model.TasbihPref.instance.getAchievement()) ?? '')).toMatchObject({
      history_total: 5,
      today: null,
    });
    // Saving null clears the cache; the next read then gives zero totals and position -1 instead
    // of null, so callers have an object to count on.
    await model.saveAchievement(null);
    expect(await context.model.TasbihPref.instance.getAchievement()).toBe('');
    expect(await model.getLocalTasbihAchieve()).toMatchObject({
      historyTotal: 0,
      todayTotal: 0,
      position: -1,
    });
  });

  it('reads malformed stored JSON as the starting achievement', async () => {
    context = await freshTasbihContext();
    const errors = vi.spyOn(context.base.Log, 'e').mockImplementation(() => {});
    // Written past the model, straight into the preferences, to get text there that
    // `saveAchievement` would not produce. The read logs the fault and goes on instead of
    // throwing.
    await context.model.TasbihPref.instance.setAchievement('{nope');
    const model = new context.model.TasbihCardModel();
    expect(await model.getLocalTasbihAchieve()).toMatchObject({ historyTotal: 0, position: -1 });
    expect(errors).toHaveBeenCalledWith('TasbihCardModel', expect.any(String));
  });
});

describe('uploading', () => {
  // Builds the server's achievement with a history of 100 and rank 12, figures the few local taps
  // cannot reach, so a test can tell whether the server's or the device's were kept. `todayTotal`
  // serves as the day record's total too, and the detail is encoded because parsing decodes it.
  function serverAchieve(
    todayTotal: number,
    timestamp: number,
    detail = '[{"id":1,"readTimes":3,"roundTimes":3}]',
  ) {
    return context.entity.TasbihAchieveEntity.fromJson({
      history_total: 100,
      today_total: todayTotal,
      position: 12,
      position_alias: '12',
      today: {
        timestamp,
        total: todayTotal,
        detail: Base64Utils.base64Encode(detail),
        isUpload: true,
      },
    });
  }

  it('sends nothing for no records', async () => {
    context = await freshTasbihContext();
    const post = vi.spyOn(context.model.TasbihUploadRequest.prototype, 'post');
    const model = await openModel();
    // False means that not everything was sent and accepted, and an empty list counts as nothing
    // sent.
    expect(await model.uploadRecords('u1', [])).toBe(false);
    expect(post).not.toHaveBeenCalled();
  });

  it('marks the sent days uploaded and takes the server figures for an unchanged today', async () => {
    context = await freshTasbihContext();
    const model = await openModel();
    await context.insertRow(DAY - 86_400_000, 5, '[{"id":2,"readTimes":5,"roundTimes":5}]', 0);
    for (let i = 0; i < 3; i++) model.addReadTimes(1);
    await settle();
    const post = vi
      .spyOn(context.model.TasbihUploadRequest.prototype, 'post')
      .mockResolvedValue(reply(1, serverAchieve(3, DAY)));
    const unsent = await model.getUnUploadRecords();
    expect(await model.uploadRecords('u1', unsent)).toBe(true);
    const body = post.mock.calls[0]?.[0]?.data as { uid: string; info_list: string[] };
    expect(body.uid).toBe('u1');
    // Each element of `info_list` is itself a JSON text and is parsed on its own. The totals 5 and
    // 3 come in day order, yesterday before today.
    expect(body.info_list.map((text) => JSON.parse(text).total)).toEqual([5, 3]);
    // Yesterday is marked too, although the reply describes just today: acceptance covers the
    // whole batch.
    expect((await context.rows()).map((row) => row.is_upload)).toEqual([1, 1]);
    expect(model.tasbihAchieve).toMatchObject({ historyTotal: 100, todayTotal: 3, position: 12 });
    expect(await model.getUnUploadRecords()).toEqual([]);
  });

  /**
   * 1,000 earlier days never uploaded and 3 taps today; each upload request is recorded (its days' timestamps) and
   * answered by `statuses` in turn with the achievement of its newest day.
   */
  async function thousandAndOneDays(statuses: readonly number[]) {
    context = await freshTasbihContext();
    const model = await openModel();
    const dao = (await context.model.TasbihDatabase.getInstance()).getTasbihRecordsDao();
    const detail = '[{"id":2,"readTimes":5,"roundTimes":5}]';
    // Element 0 lies 1,000 days before `DAY` and element 999 one day before it, so the rows go in
    // oldest first and today's taps make the 1,001st day.
    await dao.insertTasbihs(
      Array.from(
        { length: 1000 },
        (_, at) => new context.entity.TasbihRecordsDbEntity(DAY - (1000 - at) * 86_400_000, 5, detail, false),
      ),
    );
    for (let i = 0; i < 3; i++) model.addReadTimes(1);
    await settle();
    const batches: number[][] = [];
    // `now` counts the requests in progress and `most` keeps the highest value reached, which
    // would rise above 1 if two batches overlapped.
    const sending = { now: 0, most: 0 };
    vi.spyOn(context.model.TasbihUploadRequest.prototype, 'post').mockImplementation(async (options) => {
      sending.now += 1;
      sending.most = Math.max(sending.most, sending.now);
      const data = options?.data as { info_list: string[] };
      const days = data.info_list.map((text) => JSON.parse(text) as { timestamp: number; total: number });
      batches.push(days.map((day) => day.timestamp));
      // Waiting while the request is still open gives an overlapping batch the time to start and
      // be counted.
      await settle();
      sending.now -= 1;
      // Days arrive oldest first, so the last one is the batch's newest. The batch was recorded
      // just above, so the answer's index is the number of batches less one.
      const newest = days.at(-1)!;
      return reply(statuses[batches.length - 1]!, serverAchieve(newest.total, newest.timestamp));
    });
    return { model, batches, sending };
  }

  // The fourth column is the number of days left unsent. Refusing the older batch leaves 1,000 but
  // still brings the server's figures, since today is in the second batch. Refusing the second
  // leaves 1 and the device's own count of 3 without a rank.
  it.each([
    ['every batch taken', [1, 1], 0, { historyTotal: 100, todayTotal: 3, position: 12 }],
    ['the older batch refused', [0, 1], 1000, { historyTotal: 100, todayTotal: 3, position: 12 }],
    ['the batch holding today refused', [1, 0], 1, { historyTotal: 3, todayTotal: 3, position: -1 }],
  ])(
    'sends 1,001 days oldest first in batches of 1,000, one at a time (%s): only a refused batch stays unsent, and the achievement is that of the batch holding today',
    async (_name, statuses, unsent, achieve) => {
      const { model, batches, sending } = await thousandAndOneDays(statuses);
      expect(await model.uploadRecords('u1', await model.getUnUploadRecords())).toBe(unsent === 0);
      expect(batches.map((batch) => batch.length)).toEqual([1000, 1]);
      // The copy is needed because `sort` works in place, and the comparison function because the
      // default order is by text.
      expect(batches.flat()).toEqual([...batches.flat()].sort((a, b) => a - b));
      expect(batches[1]).toEqual([DAY]);
      expect(sending.most).toBe(1);
      expect(await model.getUnUploadRecords()).toHaveLength(unsent);
      expect(model.tasbihAchieve).toMatchObject(achieve);
    },
  );

  it('sends no further batch once the account changed', async () => {
    const { model, batches } = await thousandAndOneDays([1, 1]);
    // `isCurrent` is true until the first batch is recorded and false from then on, as if the
    // account changed during that request.
    const session = {
      get isCurrent() {
        return batches.length === 0;
      },
    };
    // The result is false though no request was refused, because the batch with today was not
    // sent. The first batch was accepted for its days, so those 1,000 are still marked and `DAY`
    // alone remains.
    expect(await model.uploadRecords('u1', await model.getUnUploadRecords(), session)).toBe(false);
    expect(batches.map((batch) => batch.length)).toEqual([1000]);
    expect((await model.getUnUploadRecords())?.map((row) => row.timestamp)).toEqual([DAY]);
  });

  it('keeps a tap saved during the upload unsent, and the cached figures local', async () => {
    context = await freshTasbihContext();
    const model = await openModel();
    for (let i = 0; i < 3; i++) model.addReadTimes(1);
    await settle();
    // The fourth tap is saved before the reply arrives, so the stored row says 4 while the server
    // answers for 3. Marking it uploaded would lose that tap for later uploads.
    vi.spyOn(context.model.TasbihUploadRequest.prototype, 'post').mockImplementation(async () => {
      model.addReadTimes(1);
      await settle();
      return reply(1, serverAchieve(3, DAY));
    });
    expect(await model.uploadRecords('u1', await model.getUnUploadRecords())).toBe(true);
    expect(await context.rows()).toMatchObject([{ total: 4, is_upload: 0 }]);
    // Taking the server's figures would show 3 taps where the device has 4, so the local totals
    // stay and there is still no rank. The upload itself counts as a success.
    expect(model.tasbihAchieve).toMatchObject({ todayTotal: 4, historyTotal: 4, position: -1 });
    expect((await model.getUnUploadRecords())?.map((row) => row.total)).toEqual([4]);
  });

  // The result follows the status, but marking rows needs the returned achievement as well: a
  // success without data answers true and still leaves the flag at 0, so the day goes out again
  // next time.
  it.each([
    ['a failure', reply(0, null), false, 0],
    ['a success without data', reply(1, null), true, 0],
  ])('leaves the rows unsent after %s', async (_name, answer, result, flag) => {
    context = await freshTasbihContext();
    const model = await openModel();
    model.addReadTimes(1);
    await settle();
    vi.spyOn(context.model.TasbihUploadRequest.prototype, 'post').mockResolvedValue(answer);
    expect(await model.uploadRecords('u1', await model.getUnUploadRecords())).toBe(result);
    expect((await context.rows()).map((row) => row.is_upload)).toEqual([flag]);
  });

  it("stores the server's copy of its day but leaves the cached figures for another day", async () => {
    context = await freshTasbihContext();
    const model = await openModel();
    await context.insertRow(DAY - 86_400_000, 5, '[{"id":2,"readTimes":5,"roundTimes":5}]', 0);
    vi.spyOn(context.model.TasbihUploadRequest.prototype, 'post').mockResolvedValue(
      reply(1, serverAchieve(6, DAY - 86_400_000, '[{"id":2,"readTimes":6,"roundTimes":6}]')),
    );
    // The server holds 6 taps for yesterday against the device's 5. Its total and detail replace
    // the row, which is then marked as sent, but the cached figures describe today and must not
    // take over another day's.
    expect(await model.uploadRecords('u1', await model.getUnUploadRecords())).toBe(true);
    expect(await context.rows()).toEqual([
      {
        timestamp: DAY - 86_400_000,
        total: 6,
        detail: '[{"id":2,"readTimes":6,"roundTimes":6}]',
        is_upload: 1,
      },
    ]);
    expect(model.tasbihAchieve).toMatchObject({ historyTotal: 0, todayTotal: 0, position: -1 });
  });
});

describe('the time-zone offset', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The part of an hour is cut off toward zero on both sides of UTC: +5:30 and +5:45 give 5, and
  // -3:30 gives -3, where rounding down would give -4.
  it.each([
    ['Asia/Kolkata', 5],
    ['Asia/Kathmandu', 5],
    ['America/St_Johns', -3],
    ['Pacific/Marquesas', -9],
    ['UTC', 0],
  ])('%s sends %s whole hours', async (name, hours) => {
    context = await freshTasbihContext();
    process.env.TZ = name;
    // A January day: St John's keeps its winter offset of -3:30.
    expect(context.model.timeZoneOffsetHours(new Date(Date.UTC(2026, 0, 15, 12)))).toBe(hours);
  });
});

/*
 * Checks the tasbih routes over HTTP: uploading days, the achievement, history pages and friend
 * ranks, with the limits on each. Requests go through `post`, which turns values into form text,
 * and `signedPost`, which signs them and unwraps the envelope, throwing `Refused` for any status
 * but 1. All tests share one server and its database, so tests that store days do so under user
 * ids of their own. Order matters inside a test, where later totals build on the days uploaded
 * before.
 */
import { describe, expect, it } from 'vitest';
import { generateLocalConfig } from '../scripts/local_config.ts';
import { ProtocolCodec } from './protocol_codec.ts';
import { TASBIH_DAYS_KEPT, TASBIH_UPLOAD_MAX } from './tasbih_routes.ts';
import { trafficOf } from './testing/kv_traffic.ts';
import { asSignedIn } from './testing/signed_in.ts';
import { testDevServer } from './testing/test_dev_server.ts';

const config = generateLocalConfig();
const started = testDevServer('tasbih', config);

/**
 * Milliseconds in a day. Days are numbered from the Unix epoch, so day 2 has the timestamp
 * 172,800,000.
 */
const DAY = 86_400_000;
/**
 * Base64 of a JSON list with one phrase, whose `readTimes` `dayText` sets to the day's total.
 */
const detail = (readTimes: number) =>
  Buffer.from(JSON.stringify([{ id: 2, readTimes, roundTimes: 1 }]), 'utf8').toString('base64');
/** The "detail" of a day with 500 phrases counted: well formed, and longer than a day's detail is kept. */
const manyPhrases = Buffer.from(
  JSON.stringify(Array.from({ length: 500 }, (_, id) => ({ id, readTimes: 1, roundTimes: 1 }))),
  'utf8',
).toString('base64');
/** One day as the app writes it into "info_list". */
const dayText = (day: number, total: number) =>
  JSON.stringify({ timestamp: day * DAY, total, detail: detail(total) });

/** A refusal of the backend: an envelope status other than 1, with its message and the HTTP status. */
class Refused extends Error {
  constructor(
    message: string,
    readonly http: number,
  ) {
    super(message);
  }
}

/** A signed form POST to the account service; its data, or `Refused`. */
async function signedPost(
  path: string,
  given: Record<string, string>,
  signKey = config.signKey,
): Promise<unknown> {
  // Must come before signing, so that the signature covers the form as `asSignedIn` returns it.
  const form = asSignedIn(started.server.db, given);
  const params = new Map(Object.entries(form));
  const body = new URLSearchParams(form);
  // A different `signKey` changes this codec alone; the server keeps the key of `config`, which is
  // how a test sends a signature that does not match.
  body.set('sign', new ProtocolCodec({ ...config, signKey }).sign(ProtocolCodec.formSignText(params)));
  const response = await fetch(new URL(`api/accounts/${path}`, started.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  const envelope = (await response.json()) as { status: number; msg: string; data: unknown };
  // The envelope status decides, not the HTTP status, which is passed on for tests that compare
  // it.
  if (envelope.status !== 1) throw new Refused(envelope.msg, response.status);
  return envelope.data;
}

/** Posts as the app does: every list parameter travels as its JSON text, numbers as their decimal text. */
function post(path: string, params: Record<string, unknown>): Promise<unknown> {
  const form: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    // The elements of `info_list` are JSON texts already, so a day is encoded twice: by `dayText`,
    // then here as a string inside the list.
    form[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return signedPost(path, form);
}

const upload = (uid: string, days: string[]) =>
  post('tasbih/upload', { uid, info_list: days, time_zone_offset: 5 }) as Promise<Record<string, unknown>>;
/** `count` days from `from` on, each with a total of its day number. */
const daysFrom = (from: number, count: number) =>
  Array.from({ length: count }, (_, at) => dayText(from + at, from + at));
/** Days `from` to `to` (day numbers, each its total) uploaded for `uid` as the app sends them, in full batches. */
async function uploadDays(uid: string, from: number, to: number): Promise<void> {
  for (let day = from; day <= to; day += TASBIH_UPLOAD_MAX) {
    // The last batch may be shorter. `to` is included, hence the + 1: days 5 to 7 are 7 - 5 + 1 =
    // 3 days.
    await upload(uid, daysFrom(day, Math.min(TASBIH_UPLOAD_MAX, to - day + 1)));
  }
}
/** Every day of a hundred years: 365 a year and 25 leap days. */
const HUNDRED_YEARS = 100 * 365 + 25;
/** The sum of the day numbers from 1 to `last`. */
const sumTo = (last: number) => (last * (last + 1)) / 2;

describe('the tasbih routes of the sample backend', () => {
  it('keep the uploaded days, a day sent again replacing the kept one, and answer the achievement of the newest', async () => {
    // Day 2 is sent twice. Its 34 replaces the 10, so the history total is 40 + 34 = 74; adding
    // both would give 84.
    await upload('user-a', [dayText(1, 40), dayText(2, 10)]);
    const achieve = await upload('user-a', [dayText(2, 34)]);
    // Invented users have 1000, 500, 120, 99 and 66 today: 34 is below those and above 33 and 10.
    expect(achieve).toEqual({
      history_total: 74,
      today_total: 34,
      position: 6,
      position_alias: '',
      today: { timestamp: 2 * DAY, total: 34, detail: detail(34) },
    });
    expect(await post('tasbih/achievement', { uid: 'user-a' })).toEqual(achieve);
  });

  it('page the history newest first, the offset the next index', async () => {
    // Sent out of order on purpose: newest first must follow the timestamps, not the order of
    // arrival.
    await upload('user-h', [dayText(1, 1), dayText(3, 3), dayText(2, 2)]);
    const first = (await post('tasbih/history', { uid: 'user-h', size: 2, offset: '' })) as {
      histories: { total: number }[];
      offset: string;
    };
    // An empty offset starts at the newest day. Two days were answered, at indexes 0 and 1, so the
    // next index is 2.
    expect([first.histories.map((day) => day.total), first.offset]).toEqual([[3, 2], '2']);
    const next = (await post('tasbih/history', {
      uid: 'user-h',
      size: 2,
      offset: first.offset,
    })) as typeof first;
    // The offset still moves on at the end of the history: one day was left, and 2 + 1 = 3.
    expect([next.histories.map((day) => day.total), next.offset]).toEqual([[1], '3']);
  });

  it('rank only the friends linked by their Facebook ids', async () => {
    expect(
      await post('tasbih/rank_list', { uid: 'user-r', size: 50, offset: '', time_zone_offset: -3 }),
    ).toEqual({
      rank_list: [],
      offset: '0',
    });
    // Three ids are linked but two rows come back, as `fb_9999` gets none.
    await post('asset/action/facebook_friends', {
      uid: 'user-r',
      facebook_friends: 'fb_1001,fb_1003,fb_9999',
      op: 'add',
    });
    const page = (await post('tasbih/rank_list', {
      uid: 'user-r',
      size: 50,
      offset: '',
      time_zone_offset: -3,
    })) as {
      rank_list: Record<string, unknown>[];
    };
    // Amal's 120 is third, behind the invented users' 1000 and 500. Dana has counted nothing today
    // and gets -1 instead of a place.
    expect(page.rank_list.map((row) => [row.nickname, row.today_total, row.position])).toEqual([
      ['Sample Friend Amal', 120, 3],
      ['Sample Friend Dana', 0, -1],
    ]);
  });

  // The 500 phrases take 19,891 bytes as JSON, above the 16,384 of 16 KiB even before Base64
  // lengthens them.
  it.each([
    ['an element that is no JSON object', ['{"timestamp":1']],
    ['a negative total', [JSON.stringify({ timestamp: DAY, total: -1, detail: detail(1) })]],
    ['a "detail" that is not Base64', [JSON.stringify({ timestamp: DAY, total: 1, detail: '***' })]],
    ['a "detail" without phrases', [JSON.stringify({ timestamp: DAY, total: 1, detail: btoa('{"a":1}') })]],
    [
      'a "detail" of more than 16 KiB, 500 phrases',
      [JSON.stringify({ timestamp: DAY, total: 1, detail: manyPhrases })],
    ],
    ['more days than one upload takes', daysFrom(10, TASBIH_UPLOAD_MAX)],
  ])('refuse an upload with %s and store nothing of it', async (_case, days) => {
    // A valid day 5 leads each upload, so a total of 0 afterwards proves that the whole batch was
    // dropped and not just the bad element. In the last row this extra day is also what takes the
    // batch one over the limit.
    await expect(upload('user-bad', [dayText(5, 5), ...days])).rejects.toThrow(Refused);
    expect(await post('tasbih/achievement', { uid: 'user-bad' })).toMatchObject({
      history_total: 0,
      today: null,
    });
  });

  it('refuse a request whose signature does not match its parameters', async () => {
    await expect(
      signedPost(
        'tasbih/upload',
        { uid: 'user-f', info_list: JSON.stringify([dayText(1, 1)]) },
        'not-the-key',
      ),
    ).rejects.toThrow(Refused);
    // This request is signed with the right key, so it can show that the refused one left nothing
    // behind.
    expect(await post('tasbih/achievement', { uid: 'user-f' })).toMatchObject({ history_total: 0 });
  });

  it('keep a lifetime of days and one more upload, each upload and page reading and writing only its own days', async () => {
    // Each day's total is its day number, so `sumTo` gives the expected history total at any
    // point.
    await uploadDays('user-full', 1, HUNDRED_YEARS);
    // A hundred years of days on, the largest batch the app sends, of days not kept yet, is taken whole.
    const next = HUNDRED_YEARS + TASBIH_UPLOAD_MAX;
    expect(await upload('user-full', daysFrom(HUNDRED_YEARS + 1, TASBIH_UPLOAD_MAX))).toMatchObject({
      history_total: sumTo(next),
      today_total: next,
    });
    await uploadDays('user-full', next + 1, TASBIH_DAYS_KEPT);
    // Day 1 is kept already, so the day after the ceiling is the one too many, and it makes the
    // whole upload fail.
    await expect(upload('user-full', [dayText(1, 1), dayText(TASBIH_DAYS_KEPT + 1, 1)])).rejects.toThrow(
      `"info_list": more than ${TASBIH_DAYS_KEPT} days would be kept`,
    );
    const page = async (offset: number) =>
      (
        (await post('tasbih/history', { uid: 'user-full', size: 20, offset })) as {
          histories: { total: number }[];
        }
      ).histories.map((day) => day.total);
    // Four requests are measured together: one upload, two history pages and one achievement. The
    // long fill above stays outside the count.
    const traffic = await trafficOf(started.server.db, async () => {
      // A kept day sent again is taken at the ceiling.
      expect(await upload('user-full', [dayText(TASBIH_DAYS_KEPT, 1)])).toMatchObject({
        history_total: sumTo(TASBIH_DAYS_KEPT) - TASBIH_DAYS_KEPT + 1,
        today_total: 1,
      });
      // Index 0 is day `TASBIH_DAYS_KEPT`, so offset 100 starts 100 days earlier. The day just
      // changed to a total of 1 is not on this page.
      expect(await page(100)).toEqual(Array.from({ length: 20 }, (_, at) => TASBIH_DAYS_KEPT - 100 - at));
      // The history pages on to the first day kept.
      expect(await page(TASBIH_DAYS_KEPT - 20)).toEqual(Array.from({ length: 20 }, (_, at) => 20 - at));
      expect(await post('tasbih/achievement', { uid: 'user-full' })).toMatchObject({
        history_total: sumTo(TASBIH_DAYS_KEPT) - TASBIH_DAYS_KEPT + 1,
      });
    });
    // The two pages alone answer 40 days, which leaves under 20 rows for all other reads. Going
    // through the kept days, more than 36,525 by now, would break this limit at once.
    expect(traffic.rowsRead).toBeLessThan(60);
    expect(traffic.charsRead + traffic.charsWritten).toBeLessThan(15_000);
  });

  it.each([
    [-12, 'taken', 7],
    [14, 'taken', 7],
    [-13, '400 bad "time_zone_offset"', 0],
    [15, '400 bad "time_zone_offset"', 0],
    ['1.5', '400 bad "time_zone_offset"', 0],
  ])(
    'take an upload at a time zone offset of %s only in whole hours from -12 to 14, keeping nothing of a refused one',
    async (offset, answer, kept) => {
      // A user for each offset, so that a day taken in one row cannot show up as kept in another.
      const uid = `user-zone${offset}`;
      // Both outcomes become text, so one assertion covers an accepted upload and a refusal with
      // its HTTP status and message.
      const sent = await post('tasbih/upload', {
        uid,
        info_list: [dayText(1, 7)],
        time_zone_offset: offset,
      }).then(
        () => 'taken',
        (refused: Refused) => `${refused.http} ${refused.message}`,
      );
      expect(sent).toBe(answer);
      // The one day sent has a total of 7: a history total of 7 means it was stored, 0 that it was
      // not.
      expect(await post('tasbih/achievement', { uid })).toMatchObject({ history_total: kept });
    },
  );

  it.each([
    ['tasbih/history', { size: 0 }],
    ['tasbih/history', { size: 101 }],
    ['tasbih/history', { size: '1e21' }],
    ['tasbih/history', { offset: -1 }],
    ['tasbih/rank_list', { size: 101 }],
    ['tasbih/rank_list', { time_zone_offset: 15 }],
  ])('refuse a %s request with a page or a time zone out of range, naming the field', async (path, page) => {
    // `page` is spread last so that its `offset` wins over the empty one. Its first key is the
    // field the message must name: `{ offset: -1 }` expects `bad "offset"`.
    await expect(post(path, { uid: 'user-h', offset: '', ...page })).rejects.toThrow(
      `bad "${Object.keys(page)[0]}"`,
    );
  });

  it('take the days of a user kept in the earlier layout, with the friends', async () => {
    // Written straight into the table because the earlier layout held a user's days and friends
    // together in one JSON value under a single key.
    started.server.db
      .prepare('INSERT INTO kv (key, value, updated_at) VALUES (?, ?, 0)')
      .run(
        'tasbih:user-old',
        JSON.stringify({ days: daysFrom(1, 3).map((day) => JSON.parse(day)), friends: ['fb_1001'] }),
      );
    // Days 1 to 3 carry their numbers as totals: 1 + 2 + 3 = 6, and the newest has 3.
    expect(await post('tasbih/achievement', { uid: 'user-old' })).toMatchObject({
      history_total: 6,
      today_total: 3,
    });
    // The first write after the earlier layout must add day 4 without losing the three older days,
    // which the history below confirms.
    await upload('user-old', [dayText(4, 4)]);
    const page = (await post('tasbih/history', { uid: 'user-old', size: 10, offset: '' })) as {
      histories: { total: number }[];
    };
    expect(page.histories.map((day) => day.total)).toEqual([4, 3, 2, 1]);
    const ranks = (await post('tasbih/rank_list', {
      uid: 'user-old',
      size: 50,
      offset: '',
      time_zone_offset: 0,
    })) as {
      rank_list: unknown[];
    };
    // The single row is `fb_1001`, linked in the old value and never through a request here.
    expect(ranks.rank_list).toHaveLength(1);
  });

  it('link at most 5,000 friends a user and 1,000 a request, refusing more naming the field', async () => {
    const ids = (from: number, count: number) =>
      Array.from({ length: count }, (_, at) => `fb_${from + at}`).join(',');
    const link = (facebook_friends: string) =>
      post('asset/action/facebook_friends', { uid: 'user-fb', facebook_friends, op: 'add' });
    // Sent while the user has no friends, so the limit for one request refuses it and not the
    // ceiling of 5,000.
    await expect(link(ids(0, 1001))).rejects.toThrow('"facebook_friends" holds more than 1000 ids');
    // Five requests of 1,000 link `fb_0` to `fb_4999`, exactly the ceiling.
    for (let from = 0; from < 5000; from += 1000) await link(ids(from, 1000));
    // These ten are linked already and add nobody, so they pass at the ceiling, while the single
    // new id `fb_5000` below does not.
    await link(ids(0, 10));
    await expect(link(ids(5000, 1))).rejects.toThrow(
      '"facebook_friends": more than 5000 friends would be linked',
    );
  });
});

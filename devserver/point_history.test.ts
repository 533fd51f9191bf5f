/*
 * Plays point movements of an account against a running development server and checks that the
 * history it answers agrees with the account's stored figures. `post` sends each signed request,
 * `historyOf` collects the pages and `sums` recomputes the figures from them. The second half
 * makes a storage write fail through `failingWrites` and compares `everything` before and after,
 * so a movement must be stored whole or not at all. The tests share one server and tell their
 * accounts apart by uid.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateLocalConfig } from '../scripts/local_config.ts';
import { ProtocolCodec } from './protocol_codec.ts';
import { SAMPLE_FACEBOOK_UID } from './sample_accounts.ts';
import { asSignedIn } from './testing/signed_in.ts';
import { testDevServer } from './testing/test_dev_server.ts';

const config = generateLocalConfig();
const started = testDevServer('point-history', config);
const codec = new ProtocolCodec(config);

/**
 * `status` is the envelope's own, read from the body; the HTTP status is not looked at. Here 1 is
 * success, 404 a history page without lines, and 0 a request whose write failed.
 */
interface Envelope {
  status: number;
  msg: string;
  data: unknown;
}

/**
 * The numbers arrive as text too: `ctime` in seconds since the epoch, and `score` with a minus
 * when points were spent.
 */
interface Line {
  action_id: string;
  action_name: string;
  action_type: string;
  ctime: string;
  score: string;
}

async function post(path: string, given: Record<string, string>): Promise<Envelope> {
  const form = asSignedIn(started.server.db, given);
  const body = new URLSearchParams(form);
  // Signed after `asSignedIn`, since the signature must cover the form as it is sent, apart from
  // `sign` itself.
  body.set('sign', codec.sign(ProtocolCodec.formSignText(new Map(Object.entries(form)))));
  const response = await fetch(new URL(`vapi/act/${path}`, started.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  return (await response.json()) as Envelope;
}

const task = { activity_id: '8' };

/** The whole history as the app pages it, 15 lines a page from page 1 until status 404. */
async function historyOf(uid: string): Promise<Line[]> {
  const lines: Line[] = [];
  // Only a 404 ends the loop. A history of exactly 15 lines therefore takes a second request, and
  // an empty one returns no lines after the first. Any status but 1 or 404 fails the expectation,
  // so an error cannot keep the loop running.
  for (let page = 1; ; page++) {
    const envelope = await post('user/get_his', { ...task, uid, page: String(page), page_size: '15' });
    if (envelope.status === 404) return lines;
    expect(envelope.status).toBe(1);
    lines.push(...(envelope.data as Line[]));
  }
}

/** Credits (lines without a minus) and credits less spends of `lines`. */
function sums(lines: readonly Line[]): { acc_grow_score: number; grow_score: number } {
  // For the scores 10, 40, 50, 4, 20 and -100 the credits add up to 124 and the balance to 24.
  const scores = lines.map((line) => Number(line.score));
  return {
    acc_grow_score: scores.filter((score) => score > 0).reduce((sum, score) => sum + score, 0),
    grow_score: scores.reduce((sum, score) => sum + score, 0),
  };
}

/**
 * The log holds a single record: each field is closed by a backtick and the record by `|#|`. The
 * whole text is encrypted before it is posted.
 */
const uploadAct = (uid: string, act: string) =>
  post('user/addlogs', { ...task, uid, logdata: codec.encrypt(`action=${act}\`activity_id=8\`|#|`) });

async function rewardOf(uid: string, act: string, taskId: number): Promise<Envelope> {
  // The act is uploaded before its reward is asked for. The upload's answer is not checked here;
  // callers see only that of the reward.
  await uploadAct(uid, act);
  return post('task/reward', { ...task, uid, task_id: String(taskId) });
}

/** Seconds since the epoch of a moment of March 2026, UTC. */
const at = (day: number, hour: number) => Date.UTC(2026, 2, day, hour) / 1000;

const db = () => started.server.db;
/**
 * Ordered by key, so two snapshots are equal only if no row of `kv` was added, removed or changed
 * between them.
 */
const everything = () => db().prepare('SELECT key, value FROM kv ORDER BY key').all();

/** Runs `action` while the storage fails the write of any row whose value holds `text`, as a full disk would. */
async function failingWrites<T>(text: string, action: () => Promise<T> | T): Promise<T> {
  // A temporary trigger fires only for the connection that created it, so this relies on the
  // server writing through the same `db()`. ABORT undoes just the failing statement; earlier
  // writes of the request disappear only if the server rolls them back, which is what the callers
  // check. `text` goes into the SQL unescaped and must hold no single quote.
  db().exec(`CREATE TEMP TRIGGER failing_write BEFORE INSERT ON kv WHEN instr(NEW.value, '${text}') > 0
    BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
  try {
    // The `await` matters: returning the bare promise would drop the trigger before an
    // asynchronous action had written anything.
    return await action();
  } finally {
    db().exec('DROP TRIGGER failing_write');
  }
}

/** What every history line's row holds. */
const LINE = '"action_name"';

// The clock and both day settings outlast a test, so they are put back even when a test fails
// midway.
afterEach(() => {
  vi.useRealTimers();
  started.server.tasks.setDay(null);
  started.server.tasks.setRamadanDay(null);
});

describe('the point history', () => {
  it("lists each movement of the account once, newest first, with the account's sums", async () => {
    const uid = 'h-movements';
    await post('user/reg_act', { ...task, uid });
    // Each step is a label, its moment, the request and the line it must add. `ctime` is left out
    // because the loop fills it in from the moment.
    const steps: [string, number, (uid: string) => Promise<Envelope>, Omit<Line, 'ctime'>][] = [
      [
        'the daily check-in',
        at(1, 9),
        (uid) => post('user/signin', { ...task, uid, act: '' }),
        { action_id: '1', action_name: 'sign', action_type: '1', score: '10' },
      ],
      [
        'the Ramadan check-in, the next day',
        at(2, 9),
        (uid) => post('user/signin', { ...task, uid, act: 'ramadan_checkin' }),
        { action_id: '2', action_name: 'ramadan_checkin', action_type: '1', score: '40' },
      ],
      [
        'the sign-in gift',
        at(2, 10),
        (uid) => rewardOf(uid, 'login', 3),
        { action_id: '3', action_name: 'login', action_type: '1', score: '50' },
      ],
      [
        'a daily task',
        at(2, 11),
        (uid) => rewardOf(uid, 'app_launch', 10),
        { action_id: '10', action_name: 'app_launch', action_type: '1', score: '4' },
      ],
      [
        'a quiz finished',
        at(2, 11),
        (uid) => rewardOf(uid, 'quiz_finish', 19),
        { action_id: '19', action_name: 'quiz_finish', action_type: '1', score: '20' },
      ],
      [
        'a medal redeemed',
        at(2, 12),
        (uid) => post('goods/exchange', { ...task, uid, goods_id: '101' }),
        { action_id: '101', action_name: 'medal', action_type: '2', score: '-100' },
      ],
    ];
    const seen: Line[] = [];
    for (const [name, time, step, line] of steps) {
      // Only `Date` is faked, so the timers that the network calls may need keep running. The
      // frozen clock is what lets `ctime` be compared exactly.
      vi.useFakeTimers({ toFake: ['Date'], now: time * 1000 });
      // The server's day follows the faked clock: `at(2, 9)` gives "2026-03-02".
      started.server.tasks.setDay(new Date(time * 1000).toISOString().slice(0, 10));
      started.server.tasks.setRamadanDay(10);
      // The label is compared along with the value so that a failure shows which step it belongs
      // to.
      expect([name, (await step(uid)).status]).toEqual([name, 1]);
      // The newest line goes first. The daily task and the quiz share one second, so ordering by
      // `ctime` alone would not settle their places: the one written later must come first.
      seen.unshift({ ...line, ctime: String(time) });
      const history = await historyOf(uid);
      expect([name, history]).toEqual([name, seen]);
      const { grow_score, acc_grow_score } = started.server.points.get(uid);
      expect([name, sums(history)]).toEqual([name, { acc_grow_score, grow_score }]);
    }
    // A refused request (the medal redeemed again, points short) adds no line.
    expect((await post('goods/exchange', { ...task, uid, goods_id: '101' })).status).not.toBe(1);
    // The steps above leave 24 points.
    expect((await post('goods/exchange', { ...task, uid, goods_id: '102' })).status).toBe(500);
    expect(await historyOf(uid)).toHaveLength(steps.length);
  });

  it.each([
    ['a new account', 'h-new'],
    ['the sample account fb_2000', SAMPLE_FACEBOOK_UID],
  ])('holds no line %s did not make, and the figures to match', async (_, uid) => {
    // A 404 on page 1 means the history is empty, so the figures must be zero as well.
    expect((await post('user/get_his', { ...task, uid, page: '1', page_size: '15' })).status).toBe(404);
    expect(started.server.points.get(uid)).toMatchObject({ grow_score: 0, acc_grow_score: 0 });
  });

  // Each row gives a label, the text that marks the write to fail, a preparation and the request.
  // The medal row fails the write holding `"redeemed"`, the others that of the history line. Its
  // 500 points are set directly, without a history line, so the single line expected at the end is
  // the medal's.
  it.each<[string, string, (uid: string) => Promise<void>, (uid: string) => Promise<Envelope>]>([
    [
      'a task reward',
      LINE,
      async (uid) => void (await uploadAct(uid, 'app_launch')),
      (uid) => post('task/reward', { ...task, uid, task_id: '10' }),
    ],
    ['the daily check-in', LINE, async () => {}, (uid) => post('user/signin', { ...task, uid, act: '' })],
    [
      'the Ramadan check-in',
      LINE,
      async () => started.server.tasks.setRamadanDay(10),
      (uid) => post('user/signin', { ...task, uid, act: 'ramadan_checkin' }),
    ],
    [
      'a medal redeemed',
      '"redeemed"',
      async (uid) => void started.server.points.set(uid, { grow_score: 500, acc_grow_score: 500 }),
      (uid) => post('goods/exchange', { ...task, uid, goods_id: '101' }),
    ],
  ])(
    'keeps %s whole when its last write fails: nothing is taken, and a retry gets it',
    async (name, last, ready, request) => {
      // Each row gets an account of its own, such as `h-unwritten-a-task-reward`.
      const uid = `h-unwritten-${name.replaceAll(' ', '-')}`;
      await post('user/reg_act', { ...task, uid });
      await ready(uid);
      // Taken after the preparation, so that only what the failed request leaves behind can make a
      // difference.
      const before = everything();
      // The failure is expected to be logged; the spy keeps it out of the test output and proves
      // that it was reported.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      try {
        expect((await failingWrites(last, () => request(uid))).status).toBe(0);
        expect(logged).toHaveBeenCalled();
      } finally {
        logged.mockRestore();
      }
      expect(everything()).toEqual(before);
      // The trigger is gone by now, so the same request must succeed. Exactly one line shows that
      // the failed attempt neither left a line nor blocked the retry.
      expect((await request(uid)).status).toBe(1);
      expect(await historyOf(uid)).toHaveLength(1);
    },
  );

  // These call the points store directly, without HTTP. `failingWrites` is async, so even an error
  // thrown synchronously reaches the test as a rejection.
  it.each([
    ['credit', () => started.server.points.credit('h-store', 5, { action: 'prayer', id: 11 })],
    ['spend', () => started.server.points.spend('h-store', 5, { action: 'medal', id: 101 })],
  ])('a %s whose line cannot be written changes no figure', async (_, move) => {
    // The balance of 10 covers the spend of 5, so the spend can fail only at the write.
    started.server.points.set('h-store', { grow_score: 10, acc_grow_score: 10 });
    const before = everything();
    await expect(failingWrites(LINE, move)).rejects.toThrow('disk full');
    expect(everything()).toEqual(before);
  });
});

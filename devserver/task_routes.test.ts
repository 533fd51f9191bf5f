/*
 * Drives the task endpoints over HTTP on one development server and compares the answers with the
 * points and counts that server holds. Requests go through `post`, which signs the form, and the
 * other helpers build on it. The server and its data are shared by the tests, so they keep apart
 * by user id, and a user has to be registered before a list is asked for. Tests that depend on
 * dates set the server's day, and where needed its Ramadan day, by hand.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { writeTaskImages } from '../scripts/generate_task_images.ts';
import { generateLocalConfig } from '../scripts/local_config.ts';
import { ProtocolCodec } from './protocol_codec.ts';
import { STATUS_REFUSED, STATUS_REGISTERED } from './task_routes.ts';
import { asSignedIn } from './testing/signed_in.ts';
import { testDevServer } from './testing/test_dev_server.ts';

const config = generateLocalConfig();
const started = testDevServer('tasks', config);
/**
 * Built from the same config as the server, so the two agree on how a form is signed and a log
 * batch is encrypted.
 */
const codec = new ProtocolCodec(config);

/**
 * `status` is the answer's own code, apart from the HTTP one: 1 when the action was done,
 * `STATUS_REFUSED` or `STATUS_REGISTERED` when it was not.
 */
interface Envelope {
  status: number;
  msg: string;
  data: unknown;
}

/**
 * `act_count` is how often the act was done, `rece_count` how often its reward was collected. The
 * optional fields depend on the task: `sign_day` is a comma list with a 1 for a checked-in day and
 * a 0 for another.
 */
interface Item {
  task_id: number;
  act: string;
  act_count: number;
  rece_count: number;
  is_receive: number;
  ext_map?: { continue_day: number; sign_day: string };
  ext_info?: Record<string, string>;
  image?: string;
}

/**
 * Answers the HTTP status beside the envelope, because a test may need both: a list for an
 * unregistered user is HTTP 403 with envelope status 0.
 */
async function post(path: string, given: Record<string, string>): Promise<[number, Envelope]> {
  const form = asSignedIn(started.server.db, given);
  const params = new Map(Object.entries(form));
  const body = new URLSearchParams(form);
  // The signature is made over `params`, taken before "sign" is added, so it does not cover
  // itself. It has to come after `asSignedIn`, whose form is the one sent.
  body.set('sign', codec.sign(ProtocolCodec.formSignText(params)));
  const response = await fetch(new URL(`vapi/act/${path}`, started.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  return [response.status, (await response.json()) as Envelope];
}

const task = { activity_id: '8' };

/**
 * The answer is not looked at, so a user who is already registered may be passed again, as the
 * refusal cases do with "t-bad".
 */
async function registered(uid: string): Promise<void> {
  await post('user/reg_act', { ...task, uid });
}

async function items(uid: string): Promise<Item[]> {
  const [, envelope] = await post('task/list', { ...task, uid });
  return (envelope.data as { items: Item[] }).items;
}

async function uploadActs(uid: string, acts: string[]): Promise<number> {
  // Each act is closed by the separator, the last one too: "prayer" becomes
  // "action=prayer`activity_id=8`|#|". The joined batch is encrypted as one text.
  const batch = acts.map((act) => `action=${act}\`activity_id=8\`|#|`).join('');
  const [, envelope] = await post('user/addlogs', { ...task, uid, logdata: codec.encrypt(batch) });
  return envelope.status;
}

const checkInOf = async (uid: string, act = 'sign') => (await items(uid)).find((item) => item.act === act);

// A day set by one test would otherwise still hold in the next, as the server is shared.
afterEach(() => {
  started.server.tasks.setDay(null);
  started.server.tasks.setRamadanDay(null);
});

describe('the task routes', () => {
  // The icons are drawn at every build; a checkout that has not been built yet has them drawn here.
  beforeAll(() => writeTaskImages());

  it('list each task with its icon, an address on this server that answers a PNG picture', async () => {
    const uid = 't-icons';
    await registered(uid);
    const tasks = (await items(uid)).filter((item) => item.act !== 'sign');
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(tasks.length).toBeGreaterThan(0);
    for (const item of tasks) {
      expect(item.image, item.act).toMatch(/^https?:\/\/[^/]+\/media\/.+\.png$/);
      const response = await fetch(item.image!);
      const bytes = new Uint8Array(await response.arrayBuffer());
      // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is not a letter and is skipped. The act is
      // compared along with them so that a failure names its task.
      expect([item.act, response.status, [...bytes.slice(1, 4)]]).toEqual([
        item.act,
        200,
        [0x50, 0x4e, 0x47],
      ]);
    }
  });

  it('register once (then 2404), and list only for a registered user', async () => {
    const uid = 't-register';
    const [http, unregistered] = await post('task/list', { ...task, uid });
    expect([http, unregistered.status]).toEqual([403, 0]);
    expect((await post('user/reg_act', { ...task, uid }))[1].status).toBe(1);
    expect((await post('user/reg_act', { ...task, uid }))[1].status).toBe(STATUS_REGISTERED);
    const list = await items(uid);
    // The order is compared too, so adding or moving a task means changing this list.
    expect(list.map((item) => item.act)).toEqual([
      'sign',
      'login',
      'app_launch',
      'prayer',
      'quran_read_c',
      'athkar',
      'tasbih',
      'hadith',
      'watch_ad',
      'share_app',
      'knowledge_read',
      'quiz_finish',
      'h5',
      'lucky_wheel',
    ]);
    expect(list.find((item) => item.act === 'h5')?.ext_info?.url).toBe(
      new URL('/faq/android/en', started.server.url).href,
    );
  });

  it.each<[string, string, Record<string, string>, string]>([
    ['registration without "activity_id"', 'user/reg_act', { uid: 'x' }, 'missing "activity_id"'],
    ['a reward without "task_id"', 'task/reward', { ...task, uid: 't-bad' }, 'missing "task_id"'],
    [
      'a reward of an unknown task',
      'task/reward',
      { ...task, uid: 't-bad', task_id: '999' },
      'unknown "task_id"',
    ],
    ['a check-in without "act"', 'user/signin', { ...task, uid: 't-bad' }, 'bad "act"'],
    ['a check-in of another act', 'user/signin', { ...task, uid: 't-bad', act: 'login' }, 'bad "act"'],
  ])('refuse %s with a 400 naming the field, granting nothing', async (_case, path, form, message) => {
    await registered('t-bad');
    const [http, envelope] = await post(path, form);
    expect([http, envelope.msg]).toEqual([400, message]);
    // The cases share this user, so points granted by one of them would fail the later ones as
    // well.
    expect(started.server.points.get('t-bad').acc_grow_score).toBe(0);
  });

  it('count uploaded acts up to the target; a reward is collected once per count, at twice the quota', async () => {
    const uid = 't-reward';
    await registered(uid);
    expect(await uploadActs(uid, ['app_launch', 'app_launch', 'app_launch', 'app_launch', 'unknown'])).toBe(
      1,
    );
    // Four launches were sent but the count stops at 3, and the unknown act does not fail the
    // batch.
    expect(started.server.tasks.counts(uid, 10)).toEqual({ act_count: 3, rece_count: 0 });
    const [, first] = await post('task/reward', { ...task, uid, task_id: '10' });
    expect(first).toMatchObject({ status: 1, data: { reward_quota: '4' } });
    await post('task/reward', { ...task, uid, task_id: '10' });
    await post('task/reward', { ...task, uid, task_id: '10' });
    const [, fourth] = await post('task/reward', { ...task, uid, task_id: '10' });
    expect(fourth.status).toBe(STATUS_REFUSED);
    // Three rewards of 4 make 12; the refused fourth adds nothing.
    expect(started.server.points.get(uid)).toMatchObject({ grow_score: 12, acc_grow_score: 12 });
    expect((await items(uid)).find((item) => item.task_id === 10)).toMatchObject({
      act_count: 3,
      rece_count: 3,
      is_receive: 1,
    });
  });

  it('start daily counts again the next day and weekly ones the next Monday', async () => {
    const uid = 't-periods';
    await registered(uid);
    started.server.tasks.setDay('2026-03-04');
    await uploadActs(uid, ['prayer', 'share_app']);
    // From Wednesday the 4th to Sunday the 8th the daily count (task 11) is gone, while the weekly
    // one (task 17) stays until Monday the 9th.
    started.server.tasks.setDay('2026-03-08');
    expect([
      started.server.tasks.counts(uid, 11).act_count,
      started.server.tasks.counts(uid, 17).act_count,
    ]).toEqual([0, 1]);
    started.server.tasks.setDay('2026-03-09');
    expect(started.server.tasks.counts(uid, 17).act_count).toBe(0);
  });

  it('check in once a day along the 7-day streak, which starts again after a full cycle or a missed day', async () => {
    const uid = 't-streak';
    await registered(uid);
    const credited: number[] = [];
    const streaks: number[] = [];
    // The 8th follows a full cycle of seven and the 9th is left out, so both the 8th and the 10th
    // begin again at 1.
    const days = ['01', '02', '03', '04', '05', '06', '07', '08', '10'];
    for (const day of days) {
      started.server.tasks.setDay(`2026-03-${day}`);
      // Read before both check-ins, so the difference also shows that the refused second one pays
      // nothing.
      const before = started.server.points.get(uid).acc_grow_score;
      expect((await post('user/signin', { ...task, uid, act: '' }))[1].status).toBe(1);
      expect((await post('user/signin', { ...task, uid, act: '' }))[1].status).toBe(STATUS_REFUSED);
      credited.push(started.server.points.get(uid).acc_grow_score - before);
      // A missing item or map gives -1, which matches no expected streak.
      streaks.push((await checkInOf(uid))?.ext_map?.continue_day ?? -1);
    }
    expect(credited).toEqual([10, 10, 20, 20, 30, 30, 40, 10, 10]);
    expect(streaks).toEqual([1, 2, 3, 4, 5, 6, 7, 1, 1]);
    expect(await checkInOf(uid)).toMatchObject({ act_count: 1, ext_map: { sign_day: '1,0,0,0,0,0,0' } });
    // The next day, before checking in, the count is 0 but the streak of the 10th still stands.
    started.server.tasks.setDay('2026-03-11');
    expect(await checkInOf(uid)).toMatchObject({ act_count: 0, ext_map: { continue_day: 1 } });
  });

  it('list the Ramadan check-in while Ramadan is on, its calendar up to today', async () => {
    const uid = 't-ramadan';
    await registered(uid);
    const [, off] = await post('user/signin', { ...task, uid, act: 'ramadan_checkin' });
    expect(off.status).toBe(STATUS_REFUSED);
    expect(await checkInOf(uid, 'ramadan_checkin')).toBeUndefined();
    started.server.tasks.setDay('2026-02-26');
    started.server.tasks.setRamadanDay(9);
    await post('user/signin', { ...task, uid, act: 'ramadan_checkin' });
    started.server.tasks.setDay('2026-02-27');
    started.server.tasks.setRamadanDay(10);
    await post('user/signin', { ...task, uid, act: 'ramadan_checkin' });
    // Day 9 pays 10 and day 10 pays 40: "special_index" counts from 0, so its 9 is the tenth day.
    expect(started.server.points.get(uid).acc_grow_score).toBe(10 + 40);
    expect(await checkInOf(uid, 'ramadan_checkin')).toMatchObject({
      act_count: 1,
      ext_info: { special_index: '9,19,26,29' },
      ext_map: { continue_day: 2, sign_day: '0,0,0,0,0,0,0,0,1,1' },
    });
  });

  it.each([
    ['the daily, then the Ramadan one', '', 'ramadan_checkin'],
    ['the Ramadan, then the daily one', 'ramadan_checkin', ''],
  ])('pay one check-in a day: %s is refused that day and taken the next', async (_, first, second) => {
    // Each order gets its own user; otherwise the check-in paid in the first case would block the
    // second on the same date.
    const uid = `t-one-a-day-${first || 'daily'}`;
    await registered(uid);
    started.server.tasks.setDay('2026-03-01');
    started.server.tasks.setRamadanDay(10);
    expect((await post('user/signin', { ...task, uid, act: first }))[1].status).toBe(1);
    const paid = started.server.points.get(uid).acc_grow_score;
    expect((await post('user/signin', { ...task, uid, act: second }))[1].status).toBe(STATUS_REFUSED);
    expect(started.server.points.get(uid).acc_grow_score).toBe(paid);
    // The date and the Ramadan day are set separately, so both have to move on.
    started.server.tasks.setDay('2026-03-02');
    started.server.tasks.setRamadanDay(11);
    expect((await post('user/signin', { ...task, uid, act: second }))[1].status).toBe(1);
  });

  it("answer one user's list with status 404 on request", async () => {
    const uid = 't-404';
    await registered(uid);
    started.server.tasks.answerNoTasks(uid, true);
    expect((await post('task/list', { ...task, uid }))[1].status).toBe(404);
    // The switch holds for this user until it is turned off, after which the list is answered
    // again.
    started.server.tasks.answerNoTasks(uid, false);
    expect(await items(uid)).not.toHaveLength(0);
  });
});

/*
 * Sends the same signed request many times at once to each crediting route and checks that the
 * user is credited a single time. Every test first brings its user to the point where one credit
 * is due, fires the burst, then compares the answers with the stored points, task counts or wallet
 * balance. All tests share one server, so each uses its own uid to keep the totals apart.
 */
import { storeAccountId } from '@protocol';
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_PAYMENT, generateLocalConfig } from '../scripts/local_config.ts';
import { ProtocolCodec } from './protocol_codec.ts';
import { tokenOf } from './testing/signed_in.ts';
import { testDevServer } from './testing/test_dev_server.ts';
import { STARTING_BALANCE } from './wallet_routes.ts';

const config = generateLocalConfig();
const started = testDevServer('crediting-concurrency', config);
const codec = new ProtocolCodec(config);
const AT_ONCE = 20;

async function post(path: string, form: Record<string, string>): Promise<{ status: number; data: unknown }> {
  const body = new URLSearchParams(form);
  // The signature covers the form without `sign`, which is added to the body only afterwards.
  body.set('sign', codec.sign(ProtocolCodec.formSignText(new Map(Object.entries(form)))));
  const response = await fetch(new URL(path, started.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  return (await response.json()) as { status: number; data: unknown };
}

/** The same request `AT_ONCE` times, all sent before any is answered; their envelope statuses. */
async function atOnce(path: string, form: Record<string, string>): Promise<number[]> {
  const answers = await Promise.all(Array.from({ length: AT_ONCE }, () => post(path, form)));
  return answers.map((answer) => answer.status);
}

const task = { activity_id: '8' };
const signedIn = (uid: string) => ({ uid, token: tokenOf(started.server.db, uid) });

/**
 * Returns the signed-in fields so that a test can spread them into its later requests;
 * registration is awaited, so it is over before any burst starts.
 */
async function registered(uid: string): Promise<Record<string, string>> {
  const user = signedIn(uid);
  await post('vapi/act/user/reg_act', { ...task, ...user });
  return user;
}

/**
 * Reports one action as an encrypted log: fields each closed by a backtick, the record closed by
 * `|#|`. The activity id inside the log matches the one in the form.
 */
const upload = (user: Record<string, string>, act: string) =>
  post('vapi/act/user/addlogs', {
    ...task,
    ...user,
    logdata: codec.encrypt(`action=${act}\`activity_id=8\`|#|`),
  });

describe(`${AT_ONCE} requests at once of a crediting route credit once`, () => {
  it('the daily check-in', async () => {
    const user = await registered('c-check-in');
    const statuses = await atOnce('vapi/act/user/signin', { ...task, ...user, act: '' });
    // One answer of the 20 may carry status 1; the stored score is checked as well, because a
    // double credit could hide behind refused answers.
    expect(statuses.filter((status) => status === 1)).toHaveLength(1);
    expect(started.server.points.get(user.uid!).acc_grow_score).toBe(10);
  });

  it('a task reward', async () => {
    const user = await registered('c-reward');
    // The upload is awaited before the burst, so the action is already counted once when the
    // rewards are claimed; afterwards one act stands against one reward received.
    await upload(user, 'app_launch');
    const statuses = await atOnce('vapi/act/task/reward', { ...task, ...user, task_id: '10' });
    expect(statuses.filter((status) => status === 1)).toHaveLength(1);
    expect(started.server.tasks.counts(user.uid!, 10)).toEqual({ act_count: 1, rece_count: 1 });
  });

  it('a medal redeemed', async () => {
    const user = signedIn('c-medal');
    // One medal takes 100 points (1000 down to 900), so the balance would pay for ten. A single
    // success therefore cannot come from the points running out.
    started.server.points.set(user.uid!, { grow_score: 1000, acc_grow_score: 1000 });
    const statuses = await atOnce('vapi/act/goods/exchange', { ...user, goods_id: '101' });
    expect(statuses.filter((status) => status === 1)).toHaveLength(1);
    expect(started.server.points.get(user.uid!)).toMatchObject({ grow_score: 900, medal: 1 });
  });

  it('a quiz finished, then its reward', async () => {
    const user = await registered('c-quiz');
    // Here the uploads race too: 20 reports of the same finished quiz must leave `act_count` at 1,
    // with no reward received yet. Only then does the second burst claim the reward.
    await Promise.all(Array.from({ length: AT_ONCE }, () => upload(user, 'quiz_finish')));
    expect(started.server.tasks.counts(user.uid!, 19)).toEqual({ act_count: 1, rece_count: 0 });
    const statuses = await atOnce('vapi/act/task/reward', { ...task, ...user, task_id: '19' });
    expect(statuses.filter((status) => status === 1)).toHaveLength(1);
    expect(started.server.points.get(user.uid!).acc_grow_score).toBe(20);
  });

  // The steps depend on each other: the recharge gives the order number and checksum that the pay
  // order needs, the pay order gives the `order_id`, and the simulated store gives the receipt.
  // Only the final callback is repeated.
  it('a purchase reported', async () => {
    const user = signedIn('c-purchase');
    const api = (path: string) => `api/lumeka_api/${path}/android`;
    const recharge = await post(api('assets/recharge'), {
      ...user,
      goods_id: 'coins_100',
      source: 'app',
      pay_type: 'google_play',
      client_type: 'WAP',
    });
    const { order_sn: orderSn, pay_sign: paySign } = recharge.data as Record<string, string>;
    const order = await post('pay/api/pay/pay/order', {
      m_order_id: String(orderSn),
      pay_amount: '0.99',
      unit: 'USD',
      client_type: 'WAP',
      pay_type: 'google_play',
      mid: DEVELOPMENT_PAYMENT.merchantId,
      checksum: String(paySign),
      uid: user.uid!,
    });
    // The simulated store takes plain JSON instead of a signed form, so `post` is not used; the
    // account id derived from the uid ties the purchase to this user.
    const store = await fetch(new URL('sim/store/purchase', started.server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        platform: 'android',
        productId: 'coins_100',
        obfuscatedAccountId: storeAccountId(user.uid!),
      }),
    });
    const { purchase } = ((await store.json()) as { data: { purchase: Record<string, string> } }).data;
    const answers = await Promise.all(
      Array.from({ length: AT_ONCE }, () =>
        post(api('callback/sdk_cb'), {
          ...user,
          order_id: (order.data as Record<string, string>).order_id!,
          mid: DEVELOPMENT_PAYMENT.merchantId,
          s_time: '1767225600',
          pay_type: 'google_play',
          data: String(purchase.transactionReceipt),
        }),
      ),
    );
    // Unlike the other routes, repeats get the same answer as the first, so the answers cannot
    // reveal a double credit. The balance does: one credit adds 100 coins, while 20 would add
    // 2000.
    expect(answers.map((answer) => answer.data)).toEqual(Array(AT_ONCE).fill({ pay_status: 2 }));
    expect(started.server.wallet.balance(user.uid!)).toBe(STARTING_BALANCE + 100);
  });
});

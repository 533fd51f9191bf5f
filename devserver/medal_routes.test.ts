/*
 * Drives the medal, leaderboard and point-history routes over real HTTP and checks both the
 * answers and what they leave stored. Requests go through `post`, which signs them with the config
 * the server was started with. Starting points and histories are written straight into the
 * server's points store, and `stateOf` reads the outcome back, partly from that store and partly
 * through the routes. Each test works under uids of its own, so one test's points and redemptions
 * cannot alter what another expects.
 */
import { describe, expect, it } from 'vitest';
import { generateLocalConfig } from '../scripts/local_config.ts';
import { SAMPLE_MEDALS } from './medal_routes.ts';
import { ProtocolCodec } from './protocol_codec.ts';
import { TWENTY_POINT_LINES } from './testing/point_history_lines.ts';
import { asSignedIn } from './testing/signed_in.ts';
import { testDevServer } from './testing/test_dev_server.ts';

const config = generateLocalConfig();
const started = testDevServer('medal', config);

interface Envelope {
  status: number;
  msg: string;
  data: unknown;
}

/** A signed form POST to the task service, as the app sends it; the HTTP status and the envelope. */
async function post(path: string, given: Record<string, string>): Promise<[number, Envelope]> {
  // The routes read the user from a proven sign-in, so the form is completed against the server's
  // own database first; signing comes after, to cover whatever that adds.
  const form = asSignedIn(started.server.db, given);
  const params = new Map(Object.entries(form));
  const body = new URLSearchParams(form);
  // The signature is computed from `params`, which never holds "sign", so it does not cover
  // itself.
  body.set('sign', new ProtocolCodec(config).sign(ProtocolCodec.formSignText(params)));
  const response = await fetch(new URL(`vapi/act/${path}`, started.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  // Both statuses are returned because they differ: too few points is HTTP 200 with envelope
  // status 500.
  return [response.status, (await response.json()) as Envelope];
}

const task = { activity_id: '8' };
/**
 * Index 2 gives id 103 and price "300", the numbers behind the expectations below.
 */
const medal = SAMPLE_MEDALS[2]!;

async function stateOf(uid: string) {
  const [, list] = await post('goods/list', { ...task, uid, biz_group: 'medal' });
  const [, history] = await post('user/get_his', { ...task, uid, page: '1', page_size: '15' });
  // The list ends in a null element, hence the optional access in the filter; whatever passes it
  // is a real item.
  const items = (list.data as { list: ({ id: number; has_redeemed: number } | null)[] }).list;
  return {
    points: started.server.points.get(uid),
    redeemed: items.filter((item) => item?.has_redeemed === 1).map((item) => item!.id),
    // An empty history answers status 404 without data.
    history: ((history.data as { action_name: string; score: string }[] | null) ?? []).slice(0, 1),
  };
}

describe('the medal routes', () => {
  it('list the 20 medals with an unknown key, an item without its redeemed picture and a null element', async () => {
    const [, envelope] = await post('goods/list', { ...task, uid: 'm-list', biz_group: 'medal' });
    const list = (envelope.data as { list: ({ name: string; ext: Record<string, unknown> } | null)[] }).list;
    // 20 medals, the unknown key at index 20, the item without its redeemed picture at 21 and the
    // null at 22.
    expect(list).toHaveLength(23);
    expect(list.slice(0, 20).map((item) => item?.name)).toEqual(SAMPLE_MEDALS.map((known) => known.name));
    expect(list.at(-1)).toBeNull();
    expect(list[21]?.ext.unlock_img).toBeUndefined();
    expect(list[0]).toMatchObject({ id: 101, idx: 20, price: '100', has_redeemed: 0, ext: { level: 0 } });
  });

  it('redeem a medal: the price is deducted, the medal listed as redeemed and a "medal" line added', async () => {
    const uid = 'm-exchange';
    started.server.points.set(uid, { grow_score: 1000, acc_grow_score: 5000 });
    const [http, envelope] = await post('goods/exchange', { ...task, uid, goods_id: String(medal.id) });
    expect([http, envelope.status]).toEqual([200, 1]);
    expect(await stateOf(uid)).toEqual({
      points: { grow_score: 1000 - Number(medal.price), acc_grow_score: 5000, medal: 1 },
      redeemed: [medal.id],
      history: [
        {
          action_id: String(medal.id),
          action_name: 'medal',
          action_type: '2',
          ctime: expect.any(String),
          score: `-${medal.price}`,
        },
      ],
    });
    // A second time is refused and costs nothing.
    const [, again] = await post('goods/exchange', { ...task, uid, goods_id: String(medal.id) });
    expect(again.status).not.toBe(1);
    // Still 700 (1000 - 300); a second charge would leave 400.
    expect((await stateOf(uid)).points.grow_score).toBe(1000 - Number(medal.price));
  });

  // The numbers are the HTTP status, then the envelope status. "abc" fails like "999" because the
  // id is compared as text with the known ids and never parsed.
  it.each([
    ['points short', { goods_id: String(medal.id) }, 200, 500, 'not enough points'],
    ['an unknown "goods_id"', { goods_id: '999' }, 400, 0, '"goods_id"'],
    ['a "goods_id" that is no number', { goods_id: 'abc' }, 400, 0, '"goods_id"'],
    ['no "goods_id"', {}, 400, 0, '"goods_id"'],
  ])('refuse an exchange with %s and change nothing', async (_, form, http, status, message) => {
    // Three rows share HTTP 400, so the goods id keeps their uids apart; the row without one ends
    // in a bare hyphen.
    const uid = `m-refused-${http}-${Object.values(form).join('')}`;
    // 299 points against a price of 300, the closest balance that must still be refused.
    started.server.points.set(uid, { grow_score: Number(medal.price) - 1, acc_grow_score: 5000 });
    const before = await stateOf(uid);
    const [answered, envelope] = await post('goods/exchange', { ...task, uid, ...form });
    expect([answered, envelope.status]).toEqual([http, status]);
    expect(envelope.msg).toContain(message);
    expect(await stateOf(uid)).toEqual(before);
  });

  it('refuse a list of another group, naming it', async () => {
    const [http, envelope] = await post('goods/list', { ...task, uid: 'm-group', biz_group: 'gift' });
    expect([http, envelope.msg]).toEqual([400, 'bad "biz_group"']);
  });

  it('rank three pages of 20 per stage, one uid repeated on the second, with the caller under "user"', async () => {
    started.server.points.set('m-rank', { acc_grow_score: 1300 });
    const page = async (level: string, number: number) => {
      const [, envelope] = await post('user/leaderboard', {
        uid: 'm-rank',
        level,
        size: '20',
        page: String(number),
      });
      return envelope.data as { rank: { uid: string }[]; user: { uid: string; acc_grow_score: number } };
    };
    // Pages count from 0 here, so page 3 is the first past the end.
    const pages = await Promise.all([0, 1, 2, 3].map((number) => page('moon', number)));
    expect(pages.map((answer) => answer.rank.length)).toEqual([20, 20, 20, 0]);
    // Both are place 19: page 1 opens with it again instead of place 20.
    expect(pages[1]!.rank[0]!.uid).toBe(pages[0]!.rank[19]!.uid);
    expect(pages[0]!.user).toMatchObject({ uid: 'm-rank', acc_grow_score: 1300 });
    expect((await page('islamic', 0)).rank).toEqual([]);
  });

  it('page the history by 15 from page 1, envelope status 404 past the end', async () => {
    const uid = 'm-history';
    started.server.points.setHistory(uid, TWENTY_POINT_LINES);
    const answer = async (number: number) =>
      (await post('user/get_his', { ...task, uid, page: String(number), page_size: '15' }))[1];
    // Page 2 slices from 15 to 30 and gets the rest; page 3 starts at 30, finds nothing and
    // answers 404 in the envelope.
    const [first, second, past] = await Promise.all([1, 2, 3].map(answer));
    expect([first!.data, second!.data, past!.status]).toEqual([
      TWENTY_POINT_LINES.slice(0, 15),
      TWENTY_POINT_LINES.slice(15),
      404,
    ]);
  });
});

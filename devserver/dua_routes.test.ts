/*
 * Drives the dua favourites through signed HTTP requests, as two users whose lists must not affect
 * each other. `action` changes a list and `members` reads it back through the query route, so most
 * checks see what a client would see. The lists live in the server's database and outlast a test,
 * which is why both are emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { generateLocalConfig } from '../scripts/local_config.ts';
import { DUA_FAVORITES_KEPT } from './dua_routes.ts';
import { ProtocolCodec } from './protocol_codec.ts';
import { tokenOf } from './testing/signed_in.ts';
import { testDevServer } from './testing/test_dev_server.ts';

const config = generateLocalConfig();
const started = testDevServer('dua', config);

const READER = 'ph_dua_reader';
const NEIGHBOUR = 'ph_dua_neighbour';

/** A signed form POST to the account service as `uid` with its token: the envelope's status and data. */
async function post(path: string, uid: string, form: Record<string, string>, signKey = config.signKey) {
  const fields = { ...form, uid, token: tokenOf(started.server.db, uid) };
  // "uid" and "token" come after the spread, so a test's form cannot replace them.
  const body = new URLSearchParams(fields);
  // The signature covers all the other fields and is added last, so it never signs itself. Passing
  // another `signKey` changes the signature alone.
  body.set(
    'sign',
    new ProtocolCodec({ ...config, signKey }).sign(
      ProtocolCodec.formSignText(new Map(Object.entries(fields))),
    ),
  );
  const response = await fetch(new URL(`api/accounts/${path}`, started.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  // The HTTP status is kept beside the envelope's own `status`, as a refusal is visible in both.
  return {
    http: response.status,
    ...((await response.json()) as { status: number; msg: string; data: unknown }),
  };
}

const action = (form: Record<string, string>, uid = READER) => post('asset/action/dua', uid, form);
const members = async (uid = READER) =>
  ((await post('asset/query/dua', uid, { op: 'list', size: '-1' })).data as { member: string }[]).map(
    (entry) => entry.member,
  );
/** `count` well-formed favourites of chapter `chapter`, as a comma list. */
const favourites = (count: number, chapter = 1) =>
  Array.from({ length: count }, (_, at) => `${chapter}\`\`${at}`).join(',');

beforeEach(async () => {
  await action({ op: 'remove_all' });
  await action({ op: 'remove_all' }, NEIGHBOUR);
});

describe('the dua favourites of the sample backend', () => {
  it('keeps added favourites in the order added, once each, and removes the listed ones', async () => {
    expect((await action({ op: 'add', ids: '1``12' })).status).toBe(1);
    // Two kinds of duplicate in one request: "1``12" is already kept and is filtered out, and the
    // second "2``5" collapses in a set, which holds the first position.
    await action({ op: 'add', ids: '2``5,1``12,3``9,2``5' });
    expect(await members()).toEqual(['1``12', '2``5', '3``9']);
    await action({ op: 'remove', ids: '1``12,3``9' });
    expect(await members()).toEqual(['2``5']);
    // An empty "ids" is an empty list and no error, so the favourites are saved back unchanged.
    await action({ op: 'add', ids: '' });
    expect(await members()).toEqual(['2``5']);
  });

  it('answers each favourite with a score', async () => {
    await action({ op: 'add', ids: '4``7' });
    const { data } = await post('asset/query/dua', READER, { op: 'list', size: '-1' });
    // The score is the server's clock at the time of adding, so only its type can be checked.
    expect(data).toEqual([{ member: '4``7', score: expect.any(Number) }]);
  });

  it("keeps each user's own: another's additions, removals and emptying leave them as they were", async () => {
    await action({ op: 'add', ids: '1``1,1``2' });
    expect(await members(NEIGHBOUR)).toEqual([]);
    // Both users hold "1``2" now, so a list shared between them would show up in the removals
    // below.
    await action({ op: 'add', ids: '1``2,1``3' }, NEIGHBOUR);
    await action({ op: 'remove', ids: '1``1' }, NEIGHBOUR);
    expect(await members()).toEqual(['1``1', '1``2']);
    await action({ op: 'remove_all' }, NEIGHBOUR);
    expect(await members()).toEqual(['1``1', '1``2']);
    expect(await members(NEIGHBOUR)).toEqual([]);
  });

  it('hands the list an earlier backend kept for every caller to nobody', async () => {
    // The key lacks the ":<uid>" ending that the store adds for each user, so no lookup reaches
    // this row.
    started.server.db
      .prepare('INSERT OR REPLACE INTO kv (key, value, updated_at) VALUES (?, ?, ?)')
      .run('dua_favorites', JSON.stringify([{ member: '9``9', score: 1 }]), 1);
    expect(await members()).toEqual([]);
    expect(await members(NEIGHBOUR)).toEqual([]);
  });

  it('empties the list on "remove_all"', async () => {
    await action({ op: 'add', ids: '1``1,1``2' });
    await action({ op: 'remove_all' });
    expect(await members()).toEqual([]);
  });

  it('keeps up to the ceiling, and refuses an addition past it naming "ids" and keeping none of it', async () => {
    // Starts at 999, with verses 0 to 998 of chapter 1. The next request names one kept and one
    // new favourite and lands exactly on 1000; the one after it would make 1001 and is refused.
    await action({ op: 'add', ids: favourites(DUA_FAVORITES_KEPT - 1) });
    // A favourite already kept does not count again.
    expect((await action({ op: 'add', ids: `1\`\`0,2\`\`0` })).status).toBe(1);
    const refused = await action({ op: 'add', ids: '2``1' });
    expect([refused.http, refused.status]).toEqual([400, 0]);
    expect(refused.msg).toContain('"ids"');
    expect(await members()).toHaveLength(DUA_FAVORITES_KEPT);
    expect(await members()).not.toContain('2``1');
  });

  // The malformed list opens with a valid favourite, to show that one bad entry fails the whole
  // list. Sixteen digits is one past the limit of 15. The overlong list uses "remove", where the
  // ceiling on kept favourites plays no part and only the limit on "ids" can refuse it.
  it.each([
    ['an unknown op', { op: 'replace', ids: '1``1' }],
    ['no op', { ids: '1``1' }],
    ['a malformed favourite in a list', { op: 'add', ids: '1``2,1`2' }],
    ['a favourite that is no number', { op: 'remove', ids: 'x``2' }],
    ['a favourite of sixteen digits', { op: 'add', ids: `${'9'.repeat(16)}\`\`1` }],
    ['a list longer than the ceiling', { op: 'remove', ids: favourites(DUA_FAVORITES_KEPT + 1, 2) }],
  ])('refuses %s with a status other than 1 and changes nothing', async (_case, form) => {
    // A known starting list, so that a replacement, an addition or a removal that took effect
    // would be seen.
    await action({ op: 'add', ids: '1``2' });
    expect((await action(form)).status).not.toBe(1);
    expect(await members()).toEqual(['1``2']);
  });

  it('refuses a request signed with another key', async () => {
    expect((await post('asset/action/dua', READER, { op: 'remove_all' }, 'another key')).status).not.toBe(1);
  });
});

import { describe, expect, it } from 'vitest';
import { generateLocalConfig } from '../scripts/local_config.ts';
import { ProtocolCodec } from './protocol_codec.ts';
import { asSignedIn } from './testing/signed_in.ts';
import { testDevServer } from './testing/test_dev_server.ts';

const config = generateLocalConfig();
const started = testDevServer('bookmarks', config);

/** A signed form POST to the account service: the envelope's status and data. */
async function post(path: string, given: Record<string, string>) {
  const form = asSignedIn(started.server.db, given);
  const body = new URLSearchParams(form);
  body.set('sign', new ProtocolCodec(config).sign(ProtocolCodec.formSignText(new Map(Object.entries(form)))));
  const response = await fetch(new URL(`api/accounts/content/${path}`, started.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  return (await response.json()) as { status: number; data: unknown };
}

const members = async (uid: string, form: Record<string, string> = { size: '-1', last_item: '' }) =>
  ((await post('bookmark_list', { uid, ...form })).data as { member: string }[]).map((entry) => entry.member);

describe('the Quran bookmarks of the sample backend', () => {
  it('keeps each user’s items oldest first, an item replacing one of its id, and drops removed ids', async () => {
    expect((await post('add_bookmark', { uid: 'a', item_id: '0``1``1``1', clear_flag: '1' })).status).toBe(1);
    await post('add_bookmark_batch', { uid: 'a', item_ids: '7``2``255``262,9``3``7``300', clear_flag: '1' });
    await post('add_bookmark', { uid: 'a', item_id: '0``36``1``3706', clear_flag: '1' });
    await post('add_bookmark_batch', { uid: 'b', item_ids: '5``1``2``2', clear_flag: '1' });
    expect(await members('a')).toEqual(['7``2``255``262', '9``3``7``300', '0``36``1``3706']);
    expect(await members('a', { size: '1', last_item: '7``2``255``262' })).toEqual(['9``3``7``300']);
    expect((await post('remove_bookmark', { uid: 'a', item_ids: '7``2``255``262' })).status).toBe(1);
    expect(await members('a')).toEqual(['9``3``7``300', '0``36``1``3706']);
    expect(await members('b')).toEqual(['5``1``2``2']);
  });

  it('takes an empty batch as nothing to add', async () => {
    expect((await post('add_bookmark_batch', { uid: 'c', item_ids: '', clear_flag: '1' })).status).toBe(1);
    expect(await members('c')).toEqual([]);
  });

  it.each([
    [
      'a malformed item in a batch',
      'add_bookmark_batch',
      { uid: 'd', item_ids: '1``1``1``1,1``2', clear_flag: '1' },
    ],
    ['a malformed removal', 'remove_bookmark', { uid: 'd', item_ids: '1``1``1``1,x' }],
    ['no signed-in user', 'add_bookmark', { item_id: '1``1``1``1', clear_flag: '1' }],
    ['a bad size', 'bookmark_list', { uid: 'd', size: '0', last_item: '' }],
  ])('refuses %s and changes nothing', async (_, path, form) => {
    await post('add_bookmark', { uid: 'd', item_id: '1``1``1``1', clear_flag: '1' });
    expect((await post(path, form)).status).not.toBe(1);
    expect(await members('d')).toEqual(['1``1``1``1']);
  });
});

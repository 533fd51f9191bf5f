import { beforeEach, describe, expect, it } from 'vitest';
import { generateLocalConfig } from '../scripts/local_config.ts';
import { ProtocolCodec } from './protocol_codec.ts';
import { testDevServer } from './testing/test_dev_server.ts';

const config = generateLocalConfig();
const started = testDevServer('dua', config);

/** A signed form POST to the account service: the envelope's status and data. */
async function post(path: string, form: Record<string, string>, signKey = config.signKey) {
  const body = new URLSearchParams(form);
  body.set(
    'sign',
    new ProtocolCodec({ ...config, signKey }).sign(ProtocolCodec.formSignText(new Map(Object.entries(form)))),
  );
  const response = await fetch(new URL(`api/accounts/${path}`, started.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  return (await response.json()) as { status: number; data: unknown };
}

const action = (form: Record<string, string>) => post('asset/action/dua', form);
const members = async () =>
  ((await post('asset/query/dua', { op: 'list', size: '-1' })).data as { member: string }[]).map(
    (entry) => entry.member,
  );

beforeEach(async () => {
  await action({ op: 'remove_all' });
});

describe('the dua favourites of the sample backend', () => {
  it('keeps added favourites in the order added, once each, and removes the listed ones', async () => {
    expect((await action({ op: 'add', ids: '1``12' })).status).toBe(1);
    await action({ op: 'add', ids: '2``5,1``12,3``9,2``5' });
    expect(await members()).toEqual(['1``12', '2``5', '3``9']);
    await action({ op: 'remove', ids: '1``12,3``9' });
    expect(await members()).toEqual(['2``5']);
    await action({ op: 'add', ids: '' });
    expect(await members()).toEqual(['2``5']);
  });

  it('answers each favourite with a score', async () => {
    await action({ op: 'add', ids: '4``7' });
    const { data } = await post('asset/query/dua', { op: 'list', size: '-1' });
    expect(data).toEqual([{ member: '4``7', score: expect.any(Number) }]);
  });

  it('empties the list on "remove_all"', async () => {
    await action({ op: 'add', ids: '1``1,1``2' });
    await action({ op: 'remove_all' });
    expect(await members()).toEqual([]);
  });

  it.each([
    ['an unknown op', { op: 'replace', ids: '1``1' }],
    ['no op', { ids: '1``1' }],
    ['a malformed favourite in a list', { op: 'add', ids: '1``2,1`2' }],
    ['a favourite that is no number', { op: 'remove', ids: 'x``2' }],
  ])('refuses %s with a status other than 1 and changes nothing', async (_case, form) => {
    await action({ op: 'add', ids: '1``2' });
    expect((await action(form)).status).not.toBe(1);
    expect(await members()).toEqual(['1``2']);
  });

  it('refuses a request signed with another key', async () => {
    expect((await post('asset/action/dua', { op: 'remove_all' }, 'another key')).status).not.toBe(1);
  });
});

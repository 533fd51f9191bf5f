import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { generateLocalConfig } from '../scripts/local_config.ts';
import { ProtocolCodec } from './protocol_codec.ts';
import { PUSH_TOKENS_KEPT } from './push_routes.ts';
import { trafficOf } from './testing/kv_traffic.ts';
import { testDevServer } from './testing/test_dev_server.ts';

const config = generateLocalConfig();
const started = testDevServer('push', config);
const SUBMIT = 'api/fcm/device/sub_fcm_topic_async';

async function post(path: string, form: Record<string, string>, signed = true) {
  const body = new URLSearchParams(form);
  if (signed) {
    body.set(
      'sign',
      new ProtocolCodec(config).sign(ProtocolCodec.formSignText(new Map(Object.entries(form)))),
    );
  }
  const response = await fetch(new URL(path, started.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  return {
    http: response.status,
    body: (await response.json()) as { status: number; msg: string; data: unknown },
  };
}

afterEach(() => {
  started.server.push.reset();
  started.server.routeFaults.reset();
});

describe('"device/sub_fcm_topic_async"', () => {
  it('keeps each token it takes once, in order, a token sent again becoming the newest', async () => {
    expect((await post(SUBMIT, { ftk: 'a' })).body.status).toBe(1);
    await post(SUBMIT, { ftk: 'b' });
    expect(started.server.push.uploadedTokens).toEqual(['a', 'b']);
    await post(SUBMIT, { ftk: 'a' });
    expect(started.server.push.uploadedTokens).toEqual(['b', 'a']);
  });

  it('keeps the newest tokens up to its ceiling, an upload moving a few rows however many are kept', async () => {
    const tokens = Array.from({ length: PUSH_TOKENS_KEPT }, (_, at) => `token-${at}`.padEnd(160, '-'));
    for (const ftk of tokens) await post(SUBMIT, { ftk });
    const fresh = 'fresh'.padEnd(160, '-');
    const traffic = await trafficOf(started.server.db, async () => {
      await post(SUBMIT, { ftk: tokens[0]! });
      await post(SUBMIT, { ftk: fresh });
    });
    expect(started.server.push.uploadedTokens).toEqual([...tokens.slice(2), tokens[0], fresh]);
    expect(traffic.rowsRead).toBeLessThan(12);
    expect(traffic.charsRead + traffic.charsWritten).toBeLessThan(20 * 160);
  });

  it.each([
    ['no "ftk"', {}],
    ['an empty "ftk"', { ftk: '' }],
  ])('answers 400 naming the field for %s, and keeps nothing', async (_case, form) => {
    const { http, body } = await post(SUBMIT, form);
    expect([http, body.msg]).toEqual([400, 'missing "ftk"']);
    expect(started.server.push.uploadedTokens).toEqual([]);
  });

  it('fails as the route faults say, and keeps nothing', async () => {
    started.server.routeFaults.failNext(`/${SUBMIT}`);
    expect((await post(SUBMIT, { ftk: 'a' })).http).toBe(500);
    expect(started.server.push.uploadedTokens).toEqual([]);
  });
});

describe('the simulated push service', () => {
  const pollAs = (token: string, signal?: AbortSignal) =>
    fetch(new URL('sim/push/poll', started.server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token }).toString(),
      signal,
    }).then(async (response) => ((await response.json()) as { data: unknown }).data);
  const poll = (signal?: AbortSignal) => pollAs('t', signal);
  const registerAs = (token: string) => post('sim/push/register', { token }, false);

  // The device "t" has its token before each case.
  beforeEach(async () => {
    await registerAs('t');
  });

  it('hands the queued messages and a rotation once each; with nothing queued, answers empty after the hold', async () => {
    started.server.push.send({ data: { data: 'x' } });
    started.server.push.rotateToken();
    expect(await poll()).toEqual({ messages: [{ data: { data: 'x' } }], rotate: true });
    started.server.push.pollHoldMs = 50;
    expect(await poll()).toEqual({ messages: [], rotate: false });
  });

  it.each([
    [
      'a message',
      () => started.server.push.send({ data: { data: 'y' } }),
      { messages: [{ data: { data: 'y' } }], rotate: false },
    ],
    ['a rotation', () => started.server.push.rotateToken(), { messages: [], rotate: true }],
  ])('holds a poll until %s comes, then answers it', async (_case, arrive, expected) => {
    let answered = false;
    const held = poll().then((data) => {
      answered = true;
      return data;
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(answered).toBe(false);
    arrive();
    expect(await held).toEqual(expected);
  });

  it('keeps the messages for the next poll when a held client goes', async () => {
    const gone = new AbortController();
    const held = poll(gone.signal).catch(() => 'aborted');
    await new Promise((resolve) => setTimeout(resolve, 100));
    gone.abort();
    expect(await held).toBe('aborted');
    await new Promise((resolve) => setTimeout(resolve, 50));
    started.server.push.send({ data: { data: 'kept' } });
    expect(await poll()).toEqual({ messages: [{ data: { data: 'kept' } }], rotate: false });
  });

  it.each([
    [
      'a message',
      () => started.server.push.send({ data: { data: 'each' } }),
      { messages: [{ data: { data: 'each' } }], rotate: false },
    ],
    ['a rotation', () => started.server.push.rotateToken(), { messages: [], rotate: true }],
  ])(
    'gives each device %s once, whichever polls first; a device registered later gets none',
    async (_case, arrive, expected) => {
      await registerAs('other');
      arrive();
      await registerAs('later');
      expect(await pollAs('other')).toEqual(expected);
      expect(await poll()).toEqual(expected);
      started.server.push.pollHoldMs = 50;
      const nothing = { messages: [], rotate: false };
      expect(await Promise.all([poll(), pollAs('other'), pollAs('later')])).toEqual([
        nothing,
        nothing,
        nothing,
      ]);
    },
  );

  it('keeps holding a poll while what comes is for other devices', async () => {
    let answered = false;
    const held = pollAs('new').then((data) => {
      answered = true;
      return data;
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    started.server.push.send({ data: { data: 'for t' } });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(answered).toBe(false);
    await registerAs('new');
    started.server.push.send({ data: { data: 'for both' } });
    expect(await held).toEqual({ messages: [{ data: { data: 'for both' } }], rotate: false });
    expect(await poll()).toEqual({
      messages: [{ data: { data: 'for t' } }, { data: { data: 'for both' } }],
      rotate: false,
    });
  });

  it('holds every token fetch until released, counting them; the held token is known meanwhile', async () => {
    const hold = started.server.push.holdRegistrations();
    const register = () => registerAs('held').then(({ body }) => body.status);
    const first = register();
    const second = register();
    await hold.reached;
    await vi.waitFor(() => expect(hold.count).toBe(2));
    started.server.push.rotateToken();
    hold.release();
    expect(await Promise.all([first, second])).toEqual([1, 1]);
    expect(await register()).toBe(1);
    expect(hold.count).toBe(2);
    expect(await pollAs('held')).toEqual({ messages: [], rotate: true });
  });

  it('answers 400 naming the field without a token, and hands nothing', async () => {
    started.server.push.send({ data: {} });
    const { http, body } = await post('sim/push/poll', {}, false);
    expect([http, body.msg]).toEqual([400, 'missing "token"']);
    expect(await poll()).toEqual({ messages: [{ data: {} }], rotate: false });
  });
});

/*
 * Puts faults on the paths of a running development server and watches over real HTTP what a
 * client sees: a failure status, a lost connection or an answer that waits. One server is shared
 * by all tests, so each test leaves it without pending faults. The recurring pattern is to set the
 * fault, send a request that takes it, then send another to the same path to show that the fault
 * is used up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { generateLocalConfig } from '../scripts/local_config.ts';
import { ProtocolCodec } from './protocol_codec.ts';
import { testDevServer } from './testing/test_dev_server.ts';

/**
 * The server and `signedForm` share this config, so the signatures are made with the settings the
 * server runs on.
 */
const config = generateLocalConfig();
const started = testDevServer('route-faults', config);

// A test that fails midway could leave a fault for the next test or a request still held; the
// reset clears the first and releases the second.
afterEach(() => started.server.routeFaults.reset());

/** One request of each kind the server answers: a signed backend route, an unsigned one, media, the app. */
const PATHS: readonly [string, string, () => RequestInit | undefined][] = [
  [
    'a signed backend route',
    '/api/accounts/account/detail',
    () => signedForm({ uid: 'nobody', str_uid: '1' }),
  ],
  ['a simulated provider', '/sim/google/sign_in', () => ({ method: 'POST' })],
  ['a media file', '/media/recitation/tones/001001.mp3', () => undefined],
  ["the app's page", '/index.html', () => undefined],
];

/** A signed form POST of `form`. */
function signedForm(form: Record<string, string>): RequestInit {
  const body = new URLSearchParams(form);
  // The signature covers the fields of `form` alone and is added to the body afterwards, so it is
  // not part of its own input.
  body.set('sign', new ProtocolCodec(config).sign(ProtocolCodec.formSignText(new Map(Object.entries(form)))));
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  };
}

/**
 * Without its leading slash the path resolves relative to the server's URL instead of replacing
 * that URL's path. `init` is called for each request, so every one gets a fresh body.
 */
const request = (path: string, init: () => RequestInit | undefined) =>
  fetch(new URL(path.slice(1), started.server.url), init());

describe('route faults', () => {
  it.each(PATHS)('fail the next request to %s with the status asked, once', async (_, path, init) => {
    // The usual status is measured first, since the paths differ in what they normally answer.
    const usual = (await request(path, init)).status;
    started.server.routeFaults.failNext(path, 503);
    const failed = await request(path, init);
    expect(failed.status).toBe(503);
    // Media and app files have no envelope, so their body is not checked.
    if (path.startsWith('/api/') || path.startsWith('/sim/')) {
      expect(await failed.json()).toMatchObject({ status: 0, data: null });
    }
    expect((await request(path, init)).status).toBe(usual);
  });

  it.each(PATHS)('drop the next request to %s without an answer, once', async (_, path, init) => {
    started.server.routeFaults.dropNext(path);
    await expect(request(path, init)).rejects.toThrow();
    expect((await request(path, init)).status).toBeLessThan(500);
  });

  it.each(PATHS)(
    'hold the next request to %s until released, while others are answered',
    async (_, path, init) => {
      const usual = (await request(path, init)).status;
      const hold = started.server.routeFaults.holdNext(path);
      let answered = false;
      const held = request(path, init).then((response) => {
        answered = true;
        return response.status;
      });
      // The request must have taken the fault before the second one is sent; otherwise the second
      // could be the one held.
      await hold.reached;
      expect((await request(path, init)).status).toBe(usual);
      expect(answered).toBe(false);
      hold.release();
      expect(await held).toBe(usual);
    },
  );

  it.each(PATHS)(
    'hold the answer of the next request to %s until released, while others are answered',
    async (_, path, init) => {
      // Body and status are both kept, to show that holding an answer does not alter it.
      const usual = await request(path, init);
      const usualBody = await usual.text();
      const hold = started.server.routeFaults.holdAnswerNext(path);
      let answered = false;
      const held = request(path, init).then(async (response) => {
        answered = true;
        return [response.status, await response.text()];
      });
      await hold.reached;
      expect((await request(path, init)).status).toBe(usual.status);
      expect(answered).toBe(false);
      hold.release();
      expect(await held).toEqual([usual.status, usualBody]);
    },
  );

  it('does the work of a request whose answer it holds, and answers nobody once its client has left', async () => {
    const phone = '+966501239876';
    // Each call draws a new uuid, so the two requests share the phone number but not the uuid.
    const sendCode = () => signedForm({ phone, national_code: '+966', uuid: crypto.randomUUID() });
    const path = '/api/accounts/sms/send_code';
    const hold = started.server.routeFaults.holdAnswerNext(path);
    const gone = new AbortController();
    const held = fetch(new URL(path.slice(1), started.server.url), { ...sendCode(), signal: gone.signal });
    await hold.reached;
    // The code is sent before its answer is held.
    expect(started.server.accounts.codesSent(phone)).toHaveLength(1);
    // Aborting before the release makes the server finish an answer whose client has already gone.
    gone.abort();
    await expect(held).rejects.toThrow();
    hold.release();
    // The next request is answered as usual: a code was sent less than 3 minutes ago.
    const next = await request(path, sendCode);
    // The refusal is in the envelope, 4002 under HTTP 200. It shows that the first send counted
    // although its client got no answer.
    expect([next.status, (await next.json()).status]).toEqual([200, 4002]);
  });

  it('drops a held answer once its head has gone: the client sees the connection lost, the server goes on', async () => {
    const [, path, init] = PATHS[0]!;
    const usual = (await request(path, init)).status;
    const hold = started.server.routeFaults.holdAnswerNext(path);
    const held = request(path, init);
    await hold.reached;
    hold.drop();
    // `fetch` resolves once the head arrives, so the status is readable here and the loss shows up
    // when the body is read.
    const head = await held;
    expect(head.status).toBe(usual);
    await expect(head.text()).rejects.toThrow();
    expect((await request(path, init)).status).toBe(usual);
  });

  it('lets a held request go at a reset, and refuses a path that is not one', async () => {
    const hold = started.server.routeFaults.holdNext('/api/ping');
    const held = request('/api/ping', () => undefined);
    await hold.reached;
    // The reset releases the hold rather than dropping it, so the waiting request still gets its
    // normal 200.
    started.server.routeFaults.reset();
    expect((await held).status).toBe(200);
    expect(() => started.server.routeFaults.failNext('api/ping')).toThrow(RangeError);
    // 200 lies outside the accepted range of 400 to 599.
    expect(() => started.server.routeFaults.failNext('/api/ping', 200)).toThrow(RangeError);
  });
});

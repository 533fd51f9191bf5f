/*
 * Tests two halves of push over HTTP: the signed upload of device tokens, and the simulated push
 * service, where a device registers and then holds a poll open. `post` serves the uploads and
 * registrations, while polls have a fetch of their own so that a case can abort them.
 * `server.push` is the tests' side door: it lists the kept tokens, queues messages, asks for
 * rotations and sets how long an empty poll is held. A message reaches the devices registered when
 * it is sent, so the order of registering and sending matters throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { generateLocalConfig } from '../scripts/local_config.ts';
import { ProtocolCodec } from './protocol_codec.ts';
import { PUSH_TOKENS_PER_DEVICE, PUSH_TOKENS_PER_USER } from './push_routes.ts';
import { trafficOf } from './testing/kv_traffic.ts';
import { tokenOf } from './testing/signed_in.ts';
import { testDevServer } from './testing/test_dev_server.ts';

const config = generateLocalConfig();
const started = testDevServer('push', config);
const SUBMIT = 'api/fcm/device/sub_fcm_topic_async';

/**
 * Signs the form before `sign` joins the body. The simulated push routes are called with `signed`
 * false. The HTTP status comes back beside the envelope because refusals are checked by both the
 * code and the message.
 */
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

// Several cases compare the whole token list, so tokens left over from an earlier case would break
// them.
afterEach(() => {
  started.server.push.reset();
  started.server.routeFaults.reset();
});

describe('"device/sub_fcm_topic_async"', () => {
  // Spread into a form, this makes the upload a signed-in one. `token` here is the user's session
  // token, not the push token, which travels as "ftk".
  const signedIn = (uid: string) => ({ uid, token: tokenOf(started.server.db, uid) });
  /** `count` uploads, 20 at a time, of the `form` each index gives. */
  async function uploads(count: number, form: (at: number) => Record<string, string>): Promise<void> {
    // Each batch is awaited before the next starts, which bounds the open requests; a count of 23
    // goes out as 20 and then 3.
    for (let at = 0; at < count; at += 20)
      await Promise.all(
        Array.from({ length: Math.min(20, count - at) }, (_, step) => post(SUBMIT, form(at + step))),
      );
  }

  it('keeps each token it takes once, in order, a token sent again becoming the newest', async () => {
    expect((await post(SUBMIT, { ftk: 'a', did: 'd1' })).body.status).toBe(1);
    await post(SUBMIT, { ftk: 'b', did: 'd2' });
    expect(started.server.push.uploadedTokens).toEqual(['a', 'b']);
    // The repeat moves "a" behind "b" rather than adding a second entry.
    await post(SUBMIT, { ftk: 'a', did: 'd1' });
    expect(started.server.push.uploadedTokens).toEqual(['b', 'a']);
  });

  // The rows cross one device or many with signed in or not. Fresh dids slip under a limit per
  // device and anonymous uploads under a limit per user, so each kind of flood needs its own row.
  it.each<[string, (at: number) => Record<string, string>]>([
    ['each from a device of its own', (at) => ({ ftk: `made-up-${at}`, did: `stranger-${at}` })],
    ['all from one device', (at) => ({ ftk: `made-up-${at}`, did: 'stranger' })],
    [
      'all from one device, signed in as another user',
      (at) => ({ ...signedIn('ph_stranger'), ftk: `made-up-${at}`, did: 'stranger' }),
    ],
    [
      'each from a device of its own, signed in as another user',
      (at) => ({ ...signedIn('ph_stranger'), ftk: `made-up-${at}`, did: `stranger-${at}` }),
    ],
  ])(
    "keeps a signed-in device's token through 1,100 uploads of made-up tokens %s",
    async (_case, stranger) => {
      // The owner uploads first and so holds the oldest token, the one that dropping the oldest
      // overall would lose first.
      await post(SUBMIT, { ...signedIn('ph_device_owner'), ftk: 'owner-token', did: 'owner-did' });
      await uploads(1100, stranger);
      expect(started.server.push.uploadedTokens).toContain('owner-token');
    },
  );

  it("keeps the newest tokens of each device and of each signed-in user, and no one else's goes", async () => {
    // Both neighbours upload before the floods, so they are older than everything that gets
    // dropped and must still head the list at the end.
    await post(SUBMIT, { ftk: 'neighbour', did: 'neighbour-did' });
    await post(SUBMIT, { ...signedIn('ph_neighbour'), ftk: 'neighbour-user', did: 'neighbour-user-did' });
    await uploads(PUSH_TOKENS_PER_DEVICE + 2, (at) => ({ ftk: `device-${at}`, did: 'busy-did' }));
    // Each upload has a did of its own, so the limit per user is what drops tokens here. Three
    // more than the limit means user-0 to user-2 go and the kept ones start at user-3.
    await uploads(PUSH_TOKENS_PER_USER + 3, (at) => ({
      ...signedIn('ph_busy'),
      ftk: `user-${at}`,
      did: `busy-user-did-${at}`,
    }));
    const kept = started.server.push.uploadedTokens;
    expect(kept.filter((token) => token.startsWith('device-'))).toEqual(
      Array.from({ length: PUSH_TOKENS_PER_DEVICE }, (_, at) => `device-${at + 2}`),
    );
    expect(kept.filter((token) => token.startsWith('user-'))).toEqual(
      Array.from({ length: PUSH_TOKENS_PER_USER }, (_, at) => `user-${at + 3}`),
    );
    expect(kept.slice(0, 2)).toEqual(['neighbour', 'neighbour-user']);
  });

  it('moves a few rows an upload, however many tokens are kept', async () => {
    // Padding each token to 160 characters makes a scan of the whole list show up in the traffic:
    // 1,000 tokens are 160,000 characters, against the 3,200 allowed below.
    const upload = (at: number) => ({ ftk: `token-${at}`.padEnd(160, '-'), did: `device-${at}` });
    await uploads(1000, upload);
    const traffic = await trafficOf(started.server.db, async () => {
      // One upload repeats the oldest token and the other adds a new one, so both paths are
      // measured. The repeated token then stands second to last, with the new one after it.
      await post(SUBMIT, upload(0));
      await post(SUBMIT, upload(1000));
    });
    expect(started.server.push.uploadedTokens.at(-2)).toBe(upload(0).ftk);
    expect(traffic.rowsRead).toBeLessThan(12);
    expect(traffic.charsRead + traffic.charsWritten).toBeLessThan(20 * 160);
  });

  it.each([
    ['no "ftk"', { did: 'd' }, 'missing "ftk"'],
    ['an empty "ftk"', { ftk: '', did: 'd' }, 'missing "ftk"'],
    ['no "did"', { ftk: 'a' }, 'missing "did"'],
    ['a "did" of 65 characters', { ftk: 'a', did: 'd'.repeat(65) }, '"did" is too long'],
  ])('answers 400 naming the field for %s, and keeps nothing', async (_case, form, msg) => {
    // The incomplete form is still correctly signed, so the 400 comes from the field check and not
    // from the signature.
    const { http, body } = await post(SUBMIT, form);
    expect([http, body.msg]).toEqual([400, msg]);
    expect(started.server.push.uploadedTokens).toEqual([]);
  });

  it('keeps reading the tokens an earlier layout kept, the upload number alone under each token', async () => {
    const db = started.server.db;
    const put = db.prepare('INSERT INTO kv (key, value, updated_at) VALUES (?, ?, 0)');
    // Each token has two rows, one from token to upload number and one from number back to token.
    // Zero padding makes the numbers sort the same as text and as numbers. Uploading old-a again
    // must give it a place after old-b, whose rows are still in the earlier form.
    put.run('push.ftk.token:old-a', '0000000000000000');
    put.run('push.ftk.order:0000000000000000', 'old-a');
    put.run('push.ftk.token:old-b', '0000000000000001');
    put.run('push.ftk.order:0000000000000001', 'old-b');
    await post(SUBMIT, { ftk: 'old-a', did: 'd' });
    expect(started.server.push.uploadedTokens).toEqual(['old-b', 'old-a']);
  });

  it('fails as the route faults say, and keeps nothing', async () => {
    // The fault is keyed by the path with its leading slash, which SUBMIT leaves out so that it
    // resolves against the server's address.
    started.server.routeFaults.failNext(`/${SUBMIT}`);
    expect((await post(SUBMIT, { ftk: 'a', did: 'd' })).http).toBe(500);
    expect(started.server.push.uploadedTokens).toEqual([]);
  });
});

describe('the simulated push service', () => {
  // Resolves to the envelope's `data` alone. The optional signal lets a case drop the connection
  // while the server is still holding the poll.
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
    // Shortens the hold so that the empty answer comes after 50 ms.
    started.server.push.pollHoldMs = 50;
    expect(await poll()).toEqual({ messages: [], rotate: false });
  });

  // The rows carry functions so that the send happens inside the case, once the poll is held, and
  // not while the table is built.
  it.each([
    [
      'a message',
      () => started.server.push.send({ data: { data: 'y' } }),
      { messages: [{ data: { data: 'y' } }], rotate: false },
    ],
    ['a rotation', () => started.server.push.rotateToken(), { messages: [], rotate: true }],
  ])('holds a poll until %s comes, then answers it', async (_case, arrive, expected) => {
    // A promise cannot be asked whether it has settled, so this flag records it. Still false after
    // 100 ms, it shows that the poll is waiting rather than answered empty.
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
    // Turning the rejection into a value at once keeps the abort from surfacing as an unhandled
    // rejection during the pause.
    const held = poll(gone.signal).catch(() => 'aborted');
    await new Promise((resolve) => setTimeout(resolve, 100));
    gone.abort();
    expect(await held).toBe('aborted');
    // Gives the server time to notice the closed connection; a message sent sooner could be handed
    // to the client that has gone.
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
      // "other" joins before the arrival and "later" after it, so "t" and "other" each get a copy
      // and "later" gets none.
      await registerAs('other');
      arrive();
      await registerAs('later');
      expect(await pollAs('other')).toEqual(expected);
      expect(await poll()).toEqual(expected);
      started.server.push.pollHoldMs = 50;
      const nothing = { messages: [], rotate: false };
      // The three empty polls run together and so share one 50 ms hold. They show that the first
      // round used up both copies and that "later" was given nothing.
      expect(await Promise.all([poll(), pollAs('other'), pollAs('later')])).toEqual([
        nothing,
        nothing,
        nothing,
      ]);
    },
  );

  it('keeps holding a poll while what comes is for other devices', async () => {
    let answered = false;
    // This device polls before it has registered, so the first message below is queued for "t"
    // alone and must not end the hold.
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
    // "t" has not polled until now, so its queue holds both messages, in the order they were sent.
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
    // Both fetches must have arrived before the release, or the second could pass unheld and leave
    // the count at 1.
    await vi.waitFor(() => expect(hold.count).toBe(2));
    // Rotating while the registrations are still held shows that the token is already known: the
    // last poll of this case finds the rotation waiting for it.
    started.server.push.rotateToken();
    hold.release();
    expect(await Promise.all([first, second])).toEqual([1, 1]);
    // After the release a registration goes straight through and is not added to the count.
    expect(await register()).toBe(1);
    expect(hold.count).toBe(2);
    expect(await pollAs('held')).toEqual({ messages: [], rotate: true });
  });

  it('takes the devices, queues and rotations an earlier layout kept in one row each', async () => {
    // Clears the registration made before the case, so that the rows written below are the only
    // source of devices.
    started.server.push.reset();
    const put = started.server.db.prepare('INSERT INTO kv (key, value, updated_at) VALUES (?, ?, 0)');
    put.run('push.devices', JSON.stringify(['t', 'u']));
    put.run('push.queue', JSON.stringify({ t: [{ data: { data: 'old' } }] }));
    put.run('push.rotate', JSON.stringify(['u']));
    expect(await poll()).toEqual({ messages: [{ data: { data: 'old' } }], rotate: false });
    expect(await pollAs('u')).toEqual({ messages: [], rotate: true });
    // "u" is known just from the old device list, so receiving this message shows that the list
    // was taken over and not merely read for its queues.
    started.server.push.send({ data: { data: 'new' } });
    expect(await pollAs('u')).toEqual({ messages: [{ data: { data: 'new' } }], rotate: false });
  });

  it('answers 400 naming the field without a token, and hands nothing', async () => {
    started.server.push.send({ data: {} });
    const { http, body } = await post('sim/push/poll', {}, false);
    expect([http, body.msg]).toEqual([400, 'missing "token"']);
    // The refused poll must not use up the queue: the message is still there for "t".
    expect(await poll()).toEqual({ messages: [{ data: {} }], rotate: false });
  });
});

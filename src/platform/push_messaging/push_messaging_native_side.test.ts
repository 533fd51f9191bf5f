/*
 * Runs the push side against a fake service whose replies the test gives by hand, so each step of
 * the register-then-poll loop can be stopped and inspected. `start` installs the side, listens to
 * its event channel and answers the registration, which leaves the first poll open as the second
 * request. From there a test answers the newest request and watches what follows: the next
 * request, events, background calls or logged warnings. The click test builds its own side, since
 * its first tap must come before anything listens to the events.
 */
import {
  EventChannel,
  Log,
  MethodChannel,
  type PlatformName,
  setDefaultBinaryMessenger,
} from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalMessenger, NativeSides } from '../native/index.ts';
import { MemoryPreferenceBackend } from '../preferences/preference_backend.ts';
import { SequencedPreferenceStore } from '../preferences/sequenced_preference_store.ts';
import type { NotificationClickMessage } from '../pwa/index.ts';
import { installPushMessagingNativeSide } from './push_messaging_native_side.ts';

const channel = new MethodChannel('push_messaging');
const events = new EventChannel('push_messaging/events');

interface Sent {
  readonly path: string;
  readonly token: string;
  readonly signal: AbortSignal;
  answer(response: Response | Error): void;
}

/**
 * The service's reply shape. The side takes `data` only when `status` is 1; with 0 it throws, and
 * `msg` ends up in the logged warning.
 */
const envelope = (data: unknown, status = 1, msg = '') =>
  new Response(JSON.stringify({ status, msg, data }), { headers: { 'Content-Type': 'application/json' } });

const pushed = (title: string) => ({
  notification: { title, body: 'b' },
  data: { data: 'https://nurvani.app/?jump_to=quiz' },
});

/** The push side over a fake service whose requests stay open until the test answers them. */
async function start(platform: PlatformName = 'android') {
  const sent: Sent[] = [];
  const fetch = ((url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const signal = init.signal as AbortSignal;
      // Real fetch rejects with an AbortError when its signal fires. Without this the open poll
      // would hang after removal and the loop would not reach its exit.
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      sent.push({
        path: new URL(url).pathname,
        token: new URLSearchParams(String(init.body)).get('token') ?? '',
        signal,
        answer: (response) => (response instanceof Error ? reject(response) : resolve(response)),
      });
    })) as typeof globalThis.fetch;
  const background: unknown[] = [];
  const sides = new NativeSides();
  const remove = installPushMessagingNativeSide(sides, {
    platform,
    base: 'https://backend.test/',
    preferences: await SequencedPreferenceStore.open(new MemoryPreferenceBackend()),
    runInBackground: async (handle, tag, args) => void background.push({ handle, tag, args }),
    fetch,
    // A shown page gets messages as events, a hidden one would get service-worker notifications.
    // Passing this also keeps the side from reading `document`.
    isShown: () => true,
  });
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  const received: unknown[] = [];
  events.receiveBroadcastStream().listen((event) => received.push(event));
  await channel.invokeMethod('configure', { backgroundHandle: 7 });
  // Not awaited yet: the token comes back only after the registration is answered, so awaiting it
  // here would wait forever.
  const token = channel.invokeMethod<string>('getToken');
  await vi.waitFor(() => expect(sent).toHaveLength(1));
  sent[0]!.answer(envelope(null));
  await token;
  /** The request that is open now, once the side has sent it. */
  const open = async (count: number) => {
    // The length must match exactly, so a surplus request fails the wait just as a missing one
    // does. The registration counts as request 1, the first poll as request 2.
    await vi.waitFor(() => expect(sent).toHaveLength(count));
    return sent[count - 1]!;
  };
  return { sent, open, received, background, remove, token: await token };
}

let warnings: string[] = [];

beforeEach(() => {
  warnings = [];
  vi.spyOn(Log, 'w').mockImplementation((_tag, message) => void warnings.push(String(message)));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the push side listening to the service', () => {
  it('keeps one request open: asks again only once the last one was answered, and hands on what it brings', async () => {
    const side = await start();
    expect(side.sent[0]).toMatchObject({ path: '/sim/push/register', token: side.token });
    (await side.open(2)).answer(envelope({ messages: [], rotate: false }));
    const third = await side.open(3);
    expect(third).toMatchObject({ path: '/sim/push/poll', token: side.token });
    third.answer(envelope({ messages: [pushed('one'), pushed('two')], rotate: false }));
    await side.open(4);
    await vi.waitFor(() => expect(side.received).toHaveLength(2));
    expect(side.received).toEqual([
      { kind: 'message', message: pushed('one') },
      { kind: 'message', message: pushed('two') },
    ]);
    // The fourth request is still unanswered, so a fifth here would mean two polls open at once.
    expect(side.sent).toHaveLength(4);
    side.remove();
  });

  // Each fault takes its own way through `post`: fetch rejects, `response.ok` is false, `status`
  // is 0, or the body fails to parse and becomes null, which reads as "no reply".
  it.each([
    ['a network failure', () => new TypeError('Failed to fetch'), /Failed to fetch/],
    ['a 500 reply', () => new Response('{}', { status: 500 }), /answered 500/],
    ['a refusal', () => envelope(null, 0, 'missing "token"'), /refused: missing "token"/],
    ['a reply that is no JSON', () => new Response('<html>'), /refused: no reply/],
  ])(
    'after %s logs a warning and asks again 1 s, then 2 s, then 4 s later; an answer resets the wait',
    async (_case, fault, logged) => {
      const side = await start();
      vi.useFakeTimers();
      const waits: number[] = [];
      for (let failure = 0; failure < 3; failure += 1) {
        (await side.open(2 + failure)).answer(fault());
        await vi.waitFor(() => expect(warnings).toHaveLength(failure + 1));
        const before = Date.now();
        // Time moves in 250 ms steps until the next request goes out, so a measured wait is a
        // multiple of 250: 4 steps for 1 s, 8 for 2 s, 16 for 4 s.
        while (side.sent.length === 2 + failure) await vi.advanceTimersByTimeAsync(250);
        waits.push(Date.now() - before);
      }
      expect(waits).toEqual([1_000, 2_000, 4_000]);
      expect(warnings[0]).toMatch(logged);
      (await side.open(5)).answer(envelope({ messages: [], rotate: false }));
      (await side.open(6)).answer(fault());
      await vi.waitFor(() => expect(warnings).toHaveLength(4));
      // The good answer before this failure put the wait back to 1 s. Had it kept doubling, the
      // wait would now be 8 s and request 7 would not have gone out.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(side.sent).toHaveLength(7);
      side.remove();
    },
  );

  it('stops when the side is removed: the open request is aborted, a pending retry never goes', async () => {
    const side = await start();
    const open = await side.open(2);
    side.remove();
    expect(open.signal.aborted).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([side.sent.length, warnings]).toEqual([2, []]);

    const failing = await start();
    vi.useFakeTimers();
    (await failing.open(2)).answer(new TypeError('Failed to fetch'));
    await vi.waitFor(() => expect(warnings).toHaveLength(1));
    failing.remove();
    // Twice the longest retry wait. Removal ends the pause early and the loop sees the aborted
    // signal, so the count stays at the registration plus one poll.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(failing.sent).toHaveLength(2);
  });

  it('a rotation gets a new token registered and handed on before the messages', async () => {
    const side = await start();
    (await side.open(2)).answer(envelope({ messages: [pushed('after')], rotate: true }));
    const register = await side.open(3);
    expect(register.path).toBe('/sim/push/register');
    expect(register.token).not.toBe(side.token);
    // The side awaits this registration before it emits the token, and turns to the messages after
    // that, so nothing is received until it is answered.
    register.answer(envelope(null));
    await vi.waitFor(() => expect(side.received).toHaveLength(2));
    expect(side.received).toEqual([
      { kind: 'token', token: register.token },
      { kind: 'message', message: pushed('after') },
    ]);
    // The loop reads the token from the preferences for each poll, so the one after a rotation
    // carries the new token without a restart.
    expect((await side.open(4)).token).toBe(register.token);
    side.remove();
  });

  it.each([
    ['android', [{ handle: 7, tag: 'FcmManager', args: { data: { any: 1 } } }]],
    ['ios', []],
  ] as const)('a data message on %s goes to the background entry as given', async (platform, expected) => {
    const side = await start(platform);
    (await side.open(2)).answer(envelope({ messages: [{ data: { any: 1 } }], rotate: false }));
    // The next poll goes out only after the whole answer was dealt with, so a background call
    // would have been made by now. That gives the empty iOS list its meaning.
    await side.open(3);
    expect(side.background).toEqual(expected);
    expect(side.received).toEqual([]);
    side.remove();
  });
});

describe('taps on the push notifications', () => {
  it('hands the tap that opened the app to the first listener as a launch, later taps as resumes, and leaves other notifications', async () => {
    const message = pushed('tapped');
    const offered: boolean[] = [];
    let deliver: ((click: NotificationClickMessage) => boolean) | null = null;
    const sides = new NativeSides();
    const remove = installPushMessagingNativeSide(sides, {
      platform: 'android',
      base: 'https://backend.test/',
      preferences: await SequencedPreferenceStore.open(new MemoryPreferenceBackend()),
      runInBackground: async () => {},
      fetch: (() => new Promise<Response>(() => {})) as typeof globalThis.fetch,
      // The listener is called during `configure`, when nothing listens to the events yet, so the
      // side has to hold the launch event until the UI context does.
      onNotificationClick: (listener) => {
        deliver = listener;
        // The tap that opened the page was waiting for its listener.
        offered.push(
          listener({ type: 'notificationClick', tag: 'nurvani-push-1', data: { message }, opened: true }),
        );
        return () => {};
      },
    });
    setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
    await channel.invokeMethod('configure', { backgroundHandle: 7 });
    const received: unknown[] = [];
    events.receiveBroadcastStream().listen((event) => received.push(event));
    await vi.waitFor(() => expect(received).toHaveLength(1));
    offered.push(deliver!({ type: 'notificationClick', tag: 'nurvani-push-2', data: { message } }));
    // Its tag lacks the push prefix, so the side answers false and emits nothing.
    offered.push(
      deliver!({ type: 'notificationClick', tag: 'nurvani-local-3', data: { id: 3, payload: null } }),
    );
    await vi.waitFor(() => expect(received).toHaveLength(2));
    expect(received).toEqual([
      { kind: 'launch', message },
      { kind: 'resume', message },
    ]);
    expect(offered).toEqual([true, true, false]);
    remove();
  });
});

/*
 * Tests the native side of the dynamic links channel by calling it as the app would, through a
 * method channel and an event channel. A local messenger connects these channels to the side
 * installed in beforeEach. The tests also use `side` directly, to feed in links and errors and to
 * inspect the short links it made.
 */
import { EventChannel, MethodChannel, PlatformException, setDefaultBinaryMessenger } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalMessenger, NativeSides } from '../native/index.ts';
import { FirebaseDynamicLinksNativeSide } from './firebase_dynamic_links_native_side.ts';

let side: FirebaseDynamicLinksNativeSide;
/**
 * Created before any messenger is set, so its calls depend on the default messenger that
 * beforeEach puts in place.
 */
const channel = new MethodChannel('firebase_dynamic_links');

beforeEach(() => {
  const sides = new NativeSides();
  side = new FirebaseDynamicLinksNativeSide();
  side.install(sides);
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
});

afterEach(() => setDefaultBinaryMessenger(null));

describe('FirebaseDynamicLinksNativeSide', () => {
  it('makes a distinct short link under the prefix for each request and resolves each back', async () => {
    const link = 'https://web.example?jump_to=quran&s_id=2&a_id=255';
    // The same link is sent twice, once with a trailing slash on the prefix and once without. Both
    // must work, and the codes must still differ.
    const first = await channel.invokeMethod<string>('buildShortLink', {
      link,
      uriPrefix: 'https://s.example/',
    });
    const second = await channel.invokeMethod<string>('buildShortLink', {
      link,
      uriPrefix: 'https://s.example',
    });
    expect(first).toMatch(/^https:\/\/s\.example\/[A-Za-z0-9]{8}$/);
    expect(second).not.toBe(first);
    expect(await channel.invokeMethod('getDynamicLink', { url: first })).toBe(link);
    // An unknown short link resolves to null and is not an error.
    expect(await channel.invokeMethod('getDynamicLink', { url: 'https://s.example/unknown1' })).toBeNull();
    expect(side.made.map((made) => made.parameters.uriPrefix)).toEqual([
      'https://s.example/',
      'https://s.example',
    ]);
  });

  it.each([
    ['no link', { uriPrefix: 'https://s.example' }],
    ['a link that is no web address', { link: 'javascript:alert(1)', uriPrefix: 'https://s.example' }],
    ['no prefix', { link: 'https://web.example?jump_to=quiz' }],
  ])('refuses a request with %s', async (_, args) => {
    // The refusal must reach the caller as a channel error, and no short link may be recorded for
    // it.
    await expect(channel.invokeMethod('buildShortLink', args)).rejects.toBeInstanceOf(PlatformException);
    expect(side.made).toEqual([]);
  });
});

describe('the links that open the app', () => {
  it('has no link that opened the app, and hands over links arriving while it runs to the listener', async () => {
    expect(await channel.invokeMethod('getInitialLink')).toBeNull();
    const received: unknown[] = [];
    // Values and errors go into one array, so the checks below also cover their order.
    const subscription = new EventChannel('firebase_dynamic_links/links')
      .receiveBroadcastStream()
      .listen((value) => received.push(value), { onError: (error) => received.push(String(error)) });
    // Lets the subscription get through before anything is delivered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    side.deliverLink('https://s.example/abc');
    side.deliverError('service down');
    await vi.waitFor(() => expect(received).toHaveLength(2));
    expect(received[0]).toEqual({ link: 'https://s.example/abc' });
    expect(received[1]).toMatch(/service down/);
    await subscription.cancel();
  });

  it('keeps a link handed over before the app listens, delivers it once the app does, and passes on what the app made of it', async () => {
    // Not awaited here: the promise settles only when the app reports back through `linkOpened`,
    // so waiting now would block the test.
    const dua = side.receiveLink('https://app.example/?jump_to=dua');
    const received: { link: string; receipt: string }[] = [];
    const subscription = new EventChannel('firebase_dynamic_links/links')
      .receiveBroadcastStream<{ link: string; receipt: string }>()
      .listen((value) => received.push(value));
    await vi.waitFor(() => expect(received).toHaveLength(1));
    const quiz = side.receiveLink('https://app.example/?jump_to=quiz');
    await vi.waitFor(() => expect(received).toHaveLength(2));
    expect(received.map(({ link }) => link)).toEqual([
      'https://app.example/?jump_to=dua',
      'https://app.example/?jump_to=quiz',
    ]);
    const [first, second] = received;
    expect(first!.receipt).not.toBe(second!.receipt);
    // Answered in reverse order and with opposite results, which shows that an answer is matched
    // by its receipt and not by arrival.
    await channel.invokeMethod('linkOpened', { receipt: second!.receipt, opened: false });
    await channel.invokeMethod('linkOpened', { receipt: first!.receipt, opened: true });
    // A receipt counts once.
    await channel.invokeMethod('linkOpened', { receipt: first!.receipt, opened: false });
    // The first link stays true although its receipt was sent again with false.
    expect([await dua, await quiz]).toEqual([true, false]);
    // Leaving out `opened` is an error, while the repeated receipt above was accepted without one.
    await expect(channel.invokeMethod('linkOpened', { receipt: first!.receipt })).rejects.toBeInstanceOf(
      PlatformException,
    );
    await subscription.cancel();
  });
});

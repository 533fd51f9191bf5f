/*
 * Checks how connectivity answers and events become network types, using a fake native side
 * reached through an in-process messenger. Queries go to a method channel whose answer each test
 * sets; changes go through an event channel whose sink is kept so that a test can push events.
 * Sides and messenger are new for each test, but the stream belongs to the imported module and
 * outlives them.
 */
import {
  MissingPluginException,
  PlatformException,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
} from '@library_base';
import { LocalMessenger, type NativeEventSink, NativeSides, notImplemented } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CONNECTIVITY_CHANNEL,
  CONNECTIVITY_STATUS_CHANNEL,
  NetworkType,
  NetworkUtils,
} from './network_utils.ts';

const codec = new StandardMethodCodec();

let sides: NativeSides;
/**
 * Called on each check, so a test can return a text or throw a platform error. It has to be set
 * before a query is made.
 */
let answer: () => unknown;
/**
 * Set while the native side has a listener and null otherwise, so it also shows whether the
 * subscription was ended.
 */
let sink: NativeEventSink | null;

beforeEach(() => {
  sides = new NativeSides();
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  sink = null;
  sides.registerMethodSide(CONNECTIVITY_CHANNEL, codec, (call) =>
    call.method === 'check' ? answer() : notImplemented,
  );
  sides.registerEventSide(CONNECTIVITY_STATUS_CHANNEL, codec, {
    onListen: (_args, next) => {
      sink = next;
    },
    onCancel: () => {
      sink = null;
    },
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('NetworkUtils queries', () => {
  // Anything other than "mobile" and "wifi" falls to no network, including kinds such as
  // "ethernet" and a null answer.
  it.each([
    ['mobile', NetworkType.Mobile, true],
    ['wifi', NetworkType.Wifi, true],
    ['none', NetworkType.NoNet, false],
    ['ethernet', NetworkType.NoNet, false],
    [null, NetworkType.NoNet, false],
  ])('maps the answer %s to %s', async (reply, type, available) => {
    answer = () => reply;
    expect(await NetworkUtils.getNetworkType()).toBe(type);
    expect(await NetworkUtils.isNetworkAvailable()).toBe(available);
  });

  it('counts a failing platform query as no network, with a log line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    answer = () => {
      throw new PlatformException('unavailable', 'no service');
    };
    expect(await NetworkUtils.getNetworkType()).toBe(NetworkType.NoNet);
    expect(await NetworkUtils.isNetworkAvailable()).toBe(false);
    expect(String(warn.mock.calls[0]?.[0])).toContain('getNetworkType error: no service');
  });

  // The new messenger has no side registered, and that error is passed on because it is not a
  // `PlatformException`.
  it('lets a missing native side fail the query, as it is a set-up fault', async () => {
    const bare = new NativeSides();
    setDefaultBinaryMessenger(new LocalMessenger(bare, 'ui'));
    await expect(NetworkUtils.getNetworkType()).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('NetworkUtils.onNetworkChanged', () => {
  it('is one stream for every read, mapping each event for every listener', async () => {
    const stream = NetworkUtils.onNetworkChanged;
    expect(NetworkUtils.onNetworkChanged).toBe(stream);
    const a: NetworkType[] = [];
    const b: NetworkType[] = [];
    const subA = stream.listen((type) => a.push(type));
    const subB = stream.listen((type) => b.push(type));
    // Listening reaches the native side asynchronously; an event sent earlier would find no sink
    // and be lost.
    await vi.waitFor(() => expect(sink).not.toBeNull());
    for (const event of ['wifi', 'none', 'mobile', 'bluetooth']) sink?.success(event);
    await vi.waitFor(() => expect(b).toHaveLength(4));
    // "none" and "bluetooth" both arrive as `NoNet`: each event is passed on, with none merged or
    // dropped.
    expect(a).toEqual(['Wifi', 'NoNet', 'Mobile', 'NoNet']);
    expect(b).toEqual(a);
    await subA.cancel();
    await subB.cancel();
    // The native subscription must have ended once both listeners have cancelled.
    expect(sink).toBeNull();
  });
});

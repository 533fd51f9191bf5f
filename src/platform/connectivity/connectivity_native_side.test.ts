/*
 * Tests the mapping from browser state to an answer on its own, then the installed side through
 * `NetworkUtils`, with a fake navigator and a bare event target in place of the page. Changing a
 * fake's field announces nothing by itself: a query sees it at once, while a listener hears of it
 * only after an event is dispatched.
 */
import { NetworkUtils } from '@feature_network';
import { NetworkType } from '@feature_network/testing';
import { setDefaultBinaryMessenger } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalMessenger, NativeSides } from '../native/index.ts';
import {
  ConnectivityNativeSide,
  type ConnectivitySource,
  connectivityOf,
} from './connectivity_native_side.ts';

class FakeConnection extends EventTarget {
  type?: string;
}

class FakeNavigator implements ConnectivitySource {
  onLine = true;
  connection?: FakeConnection = new FakeConnection();
}

describe('connectivityOf', () => {
  it.each([
    [false, 'wifi', 'none'],
    [true, 'cellular', 'mobile'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'wifi'],
    [true, 'unknown', 'wifi'],
    [true, undefined, 'wifi'],
    [true, 'none', 'none'],
  ])('online %s with connection type %s answers %s', (onLine, type, expected) => {
    const source = new FakeNavigator();
    // Offline wins over the connection type, as the first row shows with "wifi".
    source.onLine = onLine;
    if (source.connection) source.connection.type = type;
    expect(connectivityOf(source)).toBe(expected);
  });

  it('answers from onLine alone where the browser has no connection information', () => {
    expect(connectivityOf({ onLine: true })).toBe('wifi');
    expect(connectivityOf({ onLine: false })).toBe('none');
  });
});

describe('the connectivity native side behind NetworkUtils', () => {
  let source: FakeNavigator;
  let page: EventTarget;
  let uninstall: () => void;
  let sides: NativeSides;

  beforeEach(() => {
    sides = new NativeSides();
    setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
    // The source must exist before the side, whose constructor reads the first answer: online
    // without a type, so "wifi".
    source = new FakeNavigator();
    page = new EventTarget();
    uninstall = new ConnectivityNativeSide({ source, events: page }).install(sides);
  });

  afterEach(() => uninstall());

  it('answers each query anew', async () => {
    expect(await NetworkUtils.getNetworkType()).toBe(NetworkType.Wifi);
    source.onLine = false;
    expect(await NetworkUtils.isNetworkAvailable()).toBe(false);
    source.onLine = true;
    if (source.connection) source.connection.type = 'cellular';
    expect(await NetworkUtils.getNetworkType()).toBe(NetworkType.Mobile);
  });

  it('sends a change only when the answer changes', async () => {
    // Spied on before listening, so that the listen call is the first one recorded.
    const listening = vi.spyOn(sides, 'handle');
    const seen: NetworkType[] = [];
    const subscription = NetworkUtils.onNetworkChanged.listen((type) => seen.push(type));
    await vi.waitFor(() =>
      expect(listening).toHaveBeenCalledWith('connectivity_status', expect.anything(), expect.anything()),
    );
    // Waits until that call has been handled; events dispatched before the sink is registered
    // would not reach the listener.
    await listening.mock.results[0]?.value;

    page.dispatchEvent(new Event('online')); // still Wi-Fi
    source.connection?.dispatchEvent(new Event('change')); // a speed change only
    if (source.connection) source.connection.type = 'cellular';
    source.connection?.dispatchEvent(new Event('change'));
    // The type is still "cellular" here, yet the answer turns to "none".
    source.onLine = false;
    page.dispatchEvent(new Event('offline'));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    // Four events give two entries, because the first two leave the answer at "wifi".
    expect(seen).toEqual([NetworkType.Mobile, NetworkType.NoNet]);
    await subscription.cancel();
  });
});

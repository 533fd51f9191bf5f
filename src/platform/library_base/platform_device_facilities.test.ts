/*
 * Checks what is read from user agent strings and how the device id is made, stored and reused. An
 * in-memory store that counts writes, and can be told to fail, stands in for the preference store.
 * Reuse has two layers: the stored id is shared by every facilities object over one store, and
 * each object also remembers its own.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  androidFromUserAgent,
  DEVICE_ID_KEY,
  type DeviceIdStore,
  iosFromUserAgent,
  platformDeviceFacilities,
} from './platform_device_facilities.ts';

function memoryStore(fail = false): DeviceIdStore & { writes: number } {
  const items = new Map<string, string>();
  const store: DeviceIdStore & { writes: number } = {
    writes: 0,
    getString: (key: string) => items.get(key),
    setString: async (key: string, value: string) => {
      // Counted before the failure, so writes gives the attempts and not the successes.
      store.writes++;
      if (fail) throw new Error('quota exceeded');
      items.set(key, value);
    },
  };
  return store;
}

describe('user agent facts', () => {
  // Android 4 is looked up by minor version (4.1 gives 16), later ones by major alone (8.1.0 gives
  // 26). The model loses its " Build/" tail, and "K" counts as no model.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', { sdkInt: 33, model: 'Pixel 7' }],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', { sdkInt: 29, model: null }],
    ['Mozilla/5.0 (Linux; Android 8.1.0; SM-J701F Build/M1AJQ; wv)', { sdkInt: 26, model: 'SM-J701F' }],
    ['Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5) AppleWebKit/537.36', { sdkInt: 19, model: 'Nexus 5' }],
    ['Mozilla/5.0 (Linux; Android 4.1; GT-I9300)', { sdkInt: 16, model: 'GT-I9300' }],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', { sdkInt: null, model: null }],
  ])('reads Android from %s', (userAgent, expected) => {
    expect(androidFromUserAgent(userAgent)).toEqual(expected);
  });

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X)', { systemVersion: '17.1', machine: 'iPhone' }],
    ['Mozilla/5.0 (iPad; CPU OS 16_6_1 like Mac OS X)', { systemVersion: '16.6.1', machine: 'iPad' }],
    ['Mozilla/5.0 (X11; Linux x86_64)', { systemVersion: null, machine: 'iPhone' }],
  ])('reads iOS from %s', (userAgent, expected) => {
    expect(iosFromUserAgent(userAgent)).toEqual(expected);
  });
});

describe('platformDeviceFacilities', () => {
  it('keeps one device id in the store, shaped as each platform shapes it', async () => {
    const store = memoryStore();
    const android = await platformDeviceFacilities('android', store, '').androidInfo();
    expect(android.androidId).toMatch(/^[0-9a-f]{16}$/);
    expect(android.sdkInt).toBe(34);
    // Another context (or a reload) over the same store sees the same id.
    expect((await platformDeviceFacilities('android', store, '').androidInfo()).androidId).toBe(
      android.androidId,
    );
    expect(store.getString(DEVICE_ID_KEY)).toBe(android.androidId);
    // The second object found the stored id and wrote nothing.
    expect(store.writes).toBe(1);
    // Needs a store of its own: a stored id is returned whatever the platform, so the Android one
    // would come back here.
    const ios = await platformDeviceFacilities('ios', memoryStore(), '').iosInfo();
    expect(ios.identifierForVendor).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/);
  });

  it('keeps an id it could not store for the life of the context', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = memoryStore(true);
    const facilities = platformDeviceFacilities('ios', store, '');
    const first = (await facilities.iosInfo()).identifierForVendor;
    expect((await facilities.iosInfo()).identifierForVendor).toBe(first);
    // The first call's promise is kept, so the second neither makes a new id nor tries the store
    // again.
    expect(store.writes).toBe(1);
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });
});

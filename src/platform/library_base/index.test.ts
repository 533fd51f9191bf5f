// @vitest-environment jsdom

import { AppLifecycle, MethodChannel, type PreferenceStore, StandardMethodCodec } from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalMessenger, NativeSides } from '../native/index.ts';
import { notificationStartUrl } from '../pwa/index.ts';
import { installLibraryBaseNativeSides } from './index.ts';

/**
 * The channels below encode with this codec, so it must match the one the native sides decode
 * with.
 */
const codec = new StandardMethodCodec();

/** The two calls the keychain makes of the preference store, over a map. */
function memoryStore(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const store: Pick<PreferenceStore, 'getString' | 'setString'> = {
    getString: (key) => items.get(key),
    // "void" drops the map that "set" returns, so the promise resolves to undefined.
    setString: async (key, value) => void items.set(key, value),
  };
  // The map is handed out beside the store, so a test can check the stored key itself and not only
  // what the channel reads back.
  return { items, store };
}

afterEach(() => {
  // The tests share one jsdom page. A mocked visibilityState, a toast left in the body or a
  // leftover local storage item would reach the next test, and two of the tests check the exact
  // contents of local storage. The address is not reset here; the tests that depend on it set it
  // themselves.
  vi.restoreAllMocks();
  document.body.replaceChildren();
  localStorage.clear();
});

describe('installLibraryBaseNativeSides', () => {
  it('follows the real page and keeps its keychain in the preference store', async () => {
    const sides = new NativeSides();
    const messenger = new LocalMessenger(sides, 'ui');
    const { items, store } = memoryStore();
    await installLibraryBaseNativeSides(sides, messenger.ref, 'ios', store);
    const channel = (name: string) => new MethodChannel(name, codec, messenger);

    await channel('library_base').invokeMethod('iosKeyChain.setKeyChainValue', { idfa: 'v' });
    // The item is stored under a prefix: "idfa" becomes "native.keychain.idfa". Local storage must
    // stay empty, since the preference store is now the keychain's only home.
    expect(items.get('native.keychain.idfa')).toBe('v');
    expect(localStorage.length).toBe(0);
    await channel('toast').invokeMethod('showToast', { msg: 'hello' });
    expect(document.body.textContent).toBe('hello');

    // The mocked getter reads this variable at each access, so assigning it changes what the page
    // reports. The event must still be dispatched by hand, because changing the value fires
    // nothing.
    let visibility: DocumentVisibilityState = 'hidden';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(AppLifecycle.state).toBe('paused');
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(AppLifecycle.state).toBe('resumed');
    // The page is visible at this point, so "detached" can only come from pagehide and not from
    // the visibility state.
    window.dispatchEvent(new Event('pagehide'));
    expect(AppLifecycle.state).toBe('detached');
  });

  it('moves keychain items of earlier builds out of local storage, keeping an item the store already has', async () => {
    localStorage.setItem('nurvani.keychain.softwareId', 'old-sw');
    // This item exists in both places. The store's "current" must survive and "old-idfa" must be
    // dropped, while "softwareId", missing from the store, is carried over.
    localStorage.setItem('nurvani.keychain.idfa', 'old-idfa');
    localStorage.setItem('unrelated', 'x');
    const { items, store } = memoryStore({ 'native.keychain.idfa': 'current' });
    const sides = new NativeSides();
    const messenger = new LocalMessenger(sides, 'ui');
    await installLibraryBaseNativeSides(sides, messenger.ref, 'ios', store);
    const channel = new MethodChannel('library_base', codec, messenger);
    expect(await channel.invokeMethod('iosKeyChain.getKeyChainValue', 'softwareId')).toBe('old-sw');
    expect(items.get('native.keychain.idfa')).toBe('current');
    // Both old keychain keys are gone, including the one whose value lost, and a key without the
    // prefix is left alone.
    expect(Object.keys(localStorage)).toEqual(['unrelated']);
  });

  it.each([
    ['android', 'SELECT_NOTIFICATION'],
    ['ios', 'local-notification'],
  ] as const)(
    'reports a page the service worker opened for a tapped notification as a %s notification start, once',
    async (platform, action) => {
      // The payload contains backquotes and asterisks, so the test also shows that it survives the
      // trip through the address unchanged.
      const payload = 'Notification_notification_type`*`athkar`*`id`*`1';
      // The address must be in place before the install, which reads the start from it. The "tab"
      // parameter and the history state are there to prove that removing the start leaves them
      // untouched.
      history.replaceState(
        { kept: true },
        '',
        notificationStartUrl(`${location.origin}/app/?tab=home`, payload),
      );
      const sides = new NativeSides();
      const messenger = new LocalMessenger(sides, 'ui');
      await installLibraryBaseNativeSides(sides, messenger.ref, platform, memoryStore().store);
      const channel = new MethodChannel('library_base', codec, messenger);
      expect(await channel.invokeMethod('star.getStartAction')).toBe(action);
      expect(await channel.invokeMethod('star.getStartExtra', 'payload')).toBe(payload);
      // Read once: the address loses the start, keeps the rest, and a reload is an ordinary start.
      expect([location.pathname + location.search, history.state]).toEqual([
        '/app/?tab=home',
        { kept: true },
      ]);
      // A reload is imitated by a second install with a new registry and an empty store on the
      // same page. Only the address and history carry over, so an ordinary start here proves that
      // the first install removed the mark.
      const reloaded = new NativeSides();
      const again = new LocalMessenger(reloaded, 'ui');
      await installLibraryBaseNativeSides(reloaded, again.ref, platform, memoryStore().store);
      expect(await new MethodChannel('library_base', codec, again).invokeMethod('star.getStartAction')).toBe(
        platform === 'android' ? 'android.intent.action.MAIN' : 'app-icon',
      );
    },
  );

  it.each([
    ['android', 'PUSH_NOTIFICATION_CLICK'],
    ['ios', 'remote-notification'],
  ] as const)(
    'reports a page opened for a tapped push notification as a %s push start',
    async (platform, action) => {
      // The third argument marks the start as a push. Without it, as in the test above, the same
      // function yields a local notification start, which has a different action name on both
      // platforms.
      history.replaceState(null, '', notificationStartUrl(`${location.origin}/`, null, 'push'));
      const sides = new NativeSides();
      const messenger = new LocalMessenger(sides, 'ui');
      await installLibraryBaseNativeSides(sides, messenger.ref, platform, memoryStore().store);
      const channel = new MethodChannel('library_base', codec, messenger);
      expect(await channel.invokeMethod('star.getStartAction')).toBe(action);
      expect(location.search).toBe('');
    },
  );

  // A null payload must still count as a notification start: the action is reported, the extra
  // reads as null and not as an empty text, and the address is cleared as usual.
  it('gives a notification start without payload no payload extra', async () => {
    history.replaceState(null, '', notificationStartUrl(`${location.origin}/`, null));
    const sides = new NativeSides();
    const messenger = new LocalMessenger(sides, 'ui');
    await installLibraryBaseNativeSides(sides, messenger.ref, 'android', memoryStore().store);
    const channel = new MethodChannel('library_base', codec, messenger);
    expect(await channel.invokeMethod('star.getStartAction')).toBe('SELECT_NOTIFICATION');
    expect(await channel.invokeMethod('star.getStartExtra', 'payload')).toBeNull();
    expect(location.search).toBe('');
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../library_base/lifecycle/index.ts';
import { MethodChannel, StandardMethodCodec } from '../../library_base/services/index.ts';
import { LocalMessenger, NativeSides } from '../native/index.ts';
import { installLibraryBaseNativeSides } from './index.ts';

const codec = new StandardMethodCodec();

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
  localStorage.clear();
});

describe('installLibraryBaseNativeSides', () => {
  it('follows the real page and keeps its keychain in local storage', async () => {
    const sides = new NativeSides();
    const messenger = new LocalMessenger(sides, 'ui');
    installLibraryBaseNativeSides(sides, messenger.ref, 'ios');
    const channel = (name: string) => new MethodChannel(name, codec, messenger);

    await channel('library_base').invokeMethod('iosKeyChain.setKeyChainValue', { idfa: 'v' });
    expect(localStorage.getItem('nurvani.keychain.idfa')).toBe('v');
    await channel('toast').invokeMethod('showToast', { msg: 'hello' });
    expect(document.body.textContent).toBe('hello');

    let visibility: DocumentVisibilityState = 'hidden';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(AppLifecycle.state).toBe('paused');
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(AppLifecycle.state).toBe('resumed');
    window.dispatchEvent(new Event('pagehide'));
    expect(AppLifecycle.state).toBe('detached');
  });
});

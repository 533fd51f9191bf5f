/*
 * Checks when `createShortcut` asks the launcher, what it answers and what it remembers.
 * `freshContext` loads the modules anew over a given preference backend and fakes the native side,
 * the brand and the remote config. Reusing a backend imitates a restart, since stored flags
 * survive while in-memory state does not. The tests then compare the answer, the recorded channel
 * calls and the stored flag.
 */
import { MemoryPreferenceBackend, type PreferenceBackend } from '@platform/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

interface Device {
  brand: string;
  /** The remote "desk" entry of "app_ui"; null when there is none. */
  desk?: Record<string, unknown> | null;
  /** The launcher's answer to "createShortcut", or the error it raises (with this context's library). */
  launcher?: (base: typeof import('@library_base')) => unknown;
}

/**
 * The fake is registered under this name, so it must equal the channel the plugin sends on, or no
 * call would reach it.
 */
const SHORTCUT_CHANNEL = 'com.sadexco.plugins/android_shortcut_plugin';

/** Fresh modules on Android over a store on `backend`: the same backend again is a restart of the app. */
async function freshContext(backend: PreferenceBackend, device: Device) {
  // Clears the module cache so that singletons such as `ShortcutManager.instance` are rebuilt. The
  // imports that follow must be dynamic and come after this, so that the spies land on the same
  // module objects the manager uses.
  vi.resetModules();
  const base = await import('@library_base');
  const platform = await import('@platform/testing');
  const { FeatureRemoteConfig } = await import('@feature_remote_config');
  base.setPreferenceStore(await platform.SequencedPreferenceStore.open(backend));
  base.setPlatformIdentityProvider(() => 'android');
  const sides = new platform.NativeSides();
  const calls: string[] = [];
  // The method is noted before the launcher answers, so a launcher that throws still counts as
  // asked. Without a `launcher` the answer is true.
  sides.registerMethodSide(SHORTCUT_CHANNEL, new base.StandardMethodCodec(), (call) => {
    calls.push(call.method);
    return (device.launcher ?? (() => true))(base);
  });
  base.setDefaultBinaryMessenger(new platform.LocalMessenger(sides, 'ui'));
  vi.spyOn(base.DeviceUtils, 'getBrand').mockResolvedValue(device.brand);
  // Only the "desk" entry of "app_ui" is served; an omitted `desk` and an explicit null both read
  // as no entry.
  vi.spyOn(FeatureRemoteConfig, 'getFunction').mockImplementation(async (section, name) =>
    section === 'app_ui' && name === 'desk' ? (device.desk ?? null) : null,
  );
  // Imported last, once the store, the platform, the messenger and the spies are in place.
  const { ShortcutManager } = await import('./shortcut_manager.ts');
  const requested = async () =>
    (await base.Preferences.newInstance('once_operation')).getBool('request_shortcut');
  return { manager: ShortcutManager.instance, calls, requested, base };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.resetModules();
});

describe('ShortcutManager.createShortcut', () => {
  it.each(['samsung', 'Samsung', 'SAMSUNG'])(
    'on a %s device asks the launcher once, and answers true without asking after a restart',
    async (brand) => {
      const backend = new MemoryPreferenceBackend();
      const first = await freshContext(backend, { brand });
      expect(await first.manager.createShortcut()).toBe(true);
      expect(await first.manager.createShortcut()).toBe(true);
      // Two calls, one request: the second true came without asking the launcher.
      expect(first.calls).toEqual(['createShortcut']);
      expect(await first.requested()).toBe(true);

      const second = await freshContext(backend, { brand });
      expect(await second.manager.createShortcut()).toBe(true);
      expect(second.calls).toEqual([]);
    },
  );

  // The columns are case name, expected answer, whether the launcher was asked and the flag
  // stored, and the device. The two booleans differ only for the declining launcher: it answers
  // false, yet the request is recorded. Only a real `false` switches the feature off; the string
  // 'false' leaves it on.
  it.each([
    ['another brand', false, false, { brand: 'Xiaomi' }],
    ['no brand known', false, false, { brand: '' }],
    ['the remote switch off', false, false, { brand: 'samsung', desk: { shortcut: false } }],
    ['the remote switch on', true, true, { brand: 'samsung', desk: { shortcut: true } }],
    ['a remote switch that is not a bool', true, true, { brand: 'samsung', desk: { shortcut: 'false' } }],
    ['a remote entry without the switch', true, true, { brand: 'samsung', desk: { icon: 'x' } }],
    ['an empty remote entry', true, true, { brand: 'samsung', desk: {} }],
    ['a launcher that declines', false, true, { brand: 'samsung', launcher: () => false }],
  ] satisfies [string, boolean, boolean, Device][])(
    'with %s answers %s (asked and recorded: %s)',
    async (_case, answer, recorded, device) => {
      const context = await freshContext(new MemoryPreferenceBackend(), device);
      expect(await context.manager.createShortcut()).toBe(answer);
      expect(context.calls).toEqual(recorded ? ['createShortcut'] : []);
      // Polled because the flag may be written after the answer is returned. For the false cases
      // the first read already satisfies it.
      await expect.poll(context.requested).toBe(recorded);
    },
  );

  it('never asks again after a launcher failure, which is logged once', async () => {
    const backend = new MemoryPreferenceBackend();
    const failing = await freshContext(backend, {
      brand: 'samsung',
      // The exception class is taken from this context's library, because after a module reset a
      // class imported earlier would be a different one and fail an `instanceof` check.
      launcher: ({ PlatformException }) => {
        throw new PlatformException('no_launcher', 'pinning is not supported');
      },
    });
    // Imported after `freshContext`, so it belongs to the same set of modules as the code that
    // logs; capturing has to begin before the call.
    const { captureLog } = await import('@library_base/testing');
    const log = captureLog();
    expect(await failing.manager.createShortcut()).toBe(false);
    // Comparing the whole array also proves that there was exactly one line.
    expect(log.lines).toEqual([
      expect.stringMatching(/^\[E\/AndroidShortcutPlugin\].*no_launcher, pinning is not supported/),
    ]);

    // This launcher would accept, so the empty call list is what shows that the true comes from
    // the stored flag, left by the failed attempt.
    const again = await freshContext(backend, { brand: 'samsung' });
    expect(await again.manager.createShortcut()).toBe(true);
    expect(again.calls).toEqual([]);
  });
});

/*
 * Tests the service manager against a recorded native side: setUp registers one handler for both
 * service channels, and a test reads the calls and log lines it collected. Through the returned
 * context a test can make calls fail, hold them open, or send a tap from the platform's end. Every
 * test calls setUp for itself, since initialisation counts once per context and would otherwise
 * carry over.
 */
import type { MethodCall, PlatformName } from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';

type Fails = 'platform' | null;

/** A fresh context on `platform` whose service side records calls and fails them with a platform error on demand. */
async function setUp(platform: PlatformName) {
  vi.resetModules();
  const services = await import('@library_base');
  const { setPlatformIdentityProvider } = await import('@library_base');
  const { CallbackHandles } = await import('@library_base');
  const { Log } = await import('@library_base');
  const { LocalMessenger, NativeSides } = await import('@platform/testing');
  const { NotificationData } = await import('@android_service');
  const { ServiceManager } = await import('./service_manager.ts');
  setPlatformIdentityProvider(() => platform);

  const codec = new services.StandardMethodCodec();
  const sides = new NativeSides();
  // The handler reads this object at call time, so a test can let one call succeed and then set
  // fails to break the next.
  const state = { fails: null as Fails, calls: [] as string[] };
  let release: (() => void) | null = null;
  const hold = () =>
    new Promise<void>((resolve) => {
      release = resolve;
    });
  // Never switched back within a context: once holdCalls has run, each call waits for its own
  // release, and release keeps only the newest waiting call.
  let holding = false;
  for (const channel of ['android_service', 'android_service_background']) {
    sides.registerMethodSide(channel, codec, async (call: MethodCall) => {
      // Recorded before the wait and before the failure, so a test can see that a call arrived
      // while it is still held or although it fails.
      state.calls.push(call.method);
      if (holding) await hold();
      if (state.fails === 'platform') throw new services.PlatformException('dead', 'service gone');
      return null;
    });
  }
  const messenger = new LocalMessenger(sides, 'ui');
  services.setDefaultBinaryMessenger(messenger);
  const logs: string[] = [];
  for (const level of ['d', 'i', 'e'] as const) {
    vi.spyOn(Log, level).mockImplementation((tag, message) => logs.push(`${level} ${tag}: ${message}`));
  }
  const job = (_tag: string, _args: Record<string, unknown> | null) => {};
  // Registration gives the function a callback handle; executeInService rejects a function that
  // has none.
  CallbackHandles.registerTagMap('test.serviceManager.job', job);
  const backgroundInit = () => {};
  CallbackHandles.registerTagMap('test.serviceManager.backgroundInit', backgroundInit);
  const tap = () =>
    messenger.ref.send('android_service', codec.encodeMethodCall(new services.MethodCall('tapNotification')));
  return {
    manager: ServiceManager.instance,
    notification: new NotificationData('c', 't', 'x', 's', 'l', 'n', 'd'),
    job,
    backgroundInit,
    state,
    logs,
    tap,
    holdCalls: () => {
      holding = true;
    },
    releaseCall: () => release?.(),
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Both words come from the exception the handler throws; the log lines are compared with this text
 * exactly.
 */
const platformError = 'PlatformException(dead, service gone, null)';

describe('ServiceManager', () => {
  it('does nothing on iOS: every operation answers false without a platform call', async () => {
    const { manager, job, backgroundInit, notification, state } = await setUp('ios');
    expect([
      await manager.initialize({ backgroundInit }),
      await manager.executeInService(job, ''),
      await manager.promoteToForeground(notification),
    ]).toEqual([false, false, false]);
    expect(state.calls).toEqual([]);
  });

  it('initialises once: a second call answers false, also while the first still waits', async () => {
    const { manager, backgroundInit, state, holdCalls, releaseCall } = await setUp('android');
    holdCalls();
    const first = manager.initialize({ backgroundInit });
    // Answers while the first call is still held, so the manager has to mark itself as initialised
    // before it waits for the platform, not after.
    expect(await manager.initialize({ backgroundInit })).toBe(false);
    // The call reaches the handler asynchronously. Releasing earlier would find nothing to
    // release, and the first initialize would then wait forever.
    await vi.waitFor(() => expect(state.calls).toHaveLength(1));
    releaseCall();
    expect(await first).toBe(true);
    expect(await manager.initialize({ backgroundInit })).toBe(false);
    expect(state.calls).toEqual(['AndroidService.initializeService']);
  });

  it('counts an initialisation whose platform call failed as done, and logs it', async () => {
    const { manager, backgroundInit, state, logs } = await setUp('android');
    state.fails = 'platform';
    // A platform failure does not change the answer, so true means that this was the first
    // attempt; the failure shows only in the log.
    expect(await manager.initialize({ backgroundInit })).toBe(true);
    expect(logs).toEqual([`e ServiceManager: initialize error: ${platformError}`]);
  });

  it.each([
    [
      'executeInService',
      (m: Awaited<ReturnType<typeof setUp>>) => m.manager.executeInService(m.job, '_alarm'),
    ],
    [
      'promoteToForeground',
      (m: Awaited<ReturnType<typeof setUp>>) => m.manager.promoteToForeground(m.notification),
    ],
  ])('%s answers true once sent, and false with a log line on a platform error', async (operation, run) => {
    // One context serves both runs, so the same manager answers true and then, once fails is set,
    // false.
    const context = await setUp('android');
    expect(await run(context)).toBe(true);
    context.state.fails = 'platform';
    expect(await run(context)).toBe(false);
    expect(context.logs.at(-1)).toBe(`e ServiceManager: ${operation} error: ${platformError}`);
  });

  it('fails the call for a job without a callback handle', async () => {
    const { manager, state } = await setUp('android');
    // This fresh arrow function was never registered. The call rejects instead of answering false,
    // and the empty call list shows that the handle is checked before anything is sent.
    await expect(manager.executeInService(() => {}, '')).rejects.toThrow('no callback handle');
    expect(state.calls).toEqual([]);
  });

  it('runs each tap callback once per tap, in the order added, however often it was added', async () => {
    const { manager, backgroundInit, tap } = await setUp('android');
    const order: string[] = [];
    const first = () => order.push('first');
    const second = () => order.push('second');
    manager.addTapNotificationCallback(first);
    manager.addTapNotificationCallback(second);
    manager.addTapNotificationCallback(first);
    // Null is accepted and adds nothing to the order checked below.
    manager.addTapNotificationCallback(null);
    await manager.initialize({ backgroundInit });
    await tap();
    await tap();
    // Two taps give four entries, not six: adding first again neither repeats it nor moves it
    // behind second.
    expect(order).toEqual(['first', 'second', 'first', 'second']);
  });
});

import { PlatformException } from '@library_base';

interface WakeLockSentinel {
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockSentinel>;
}

/**
 * One screen wake lock of the page. Each native side that keeps the screen on holds its own, so one side letting go
 * does not end another's. The browser drops the lock while the page is hidden.
 */
export class ScreenWakeLock {
  private sentinel: WakeLockSentinel | null = null;

  constructor(
    private readonly api: () => WakeLockApi | undefined = () =>
      (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock,
  ) {}

  /** Takes the lock, once; a browser without wake locks or one that refuses fails with a PlatformException. */
  async take(): Promise<void> {
    const wake = this.api();
    if (wake === undefined)
      throw new PlatformException('unavailable', 'this browser has no screen wake lock');
    this.sentinel ??= await wake.request('screen').catch((error: unknown) => {
      throw new PlatformException('denied', String(error));
    });
  }

  /** Lets the lock go, if held. */
  async free(): Promise<void> {
    const held = this.sentinel;
    this.sentinel = null;
    await held?.release();
  }
}

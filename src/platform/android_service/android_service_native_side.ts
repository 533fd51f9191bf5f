import { type MethodCall, PlatformException, StandardMethodCodec } from '@library_base';
import type { BackgroundHost } from '../context/background_host.ts';
import type { AppContextRef, NativeSides } from '../native/index.ts';

const SERVICE = 'android_service';
const BACKGROUND = 'android_service_background';

const codec = new StandardMethodCodec();

function asHandle(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new PlatformException('bad_args', `${what} must be a callback handle`);
  }
  return value;
}

/**
 * The Android background service, simulated: it starts the background context at the dispatcher's handle and runs
 * each job there, before-execute function first. Jobs are not serialised; each answers when it is done. Other native
 * sides (alarms, notification taps) run handles in the background context through `runInBackground`. As the
 * system queues a service's jobs until it has started, however long that takes on a busy device, a job waits for
 * the context's start; only a start that failed fails the jobs waiting for it.
 */
export class AndroidServiceNativeSide {
  private dispatcherHandle: number | null = null;
  private beforeExecuteHandle: number | null = null;
  private markReady: (() => void) | null = null;
  private ready: Promise<void> | null = null;
  private foregroundNotification: Record<string, unknown> | null = null;
  private foregroundListener: ((record: Readonly<Record<string, unknown>>) => void) | null = null;

  constructor(
    private readonly sides: NativeSides,
    private readonly host: BackgroundHost,
    private readonly ui: AppContextRef,
  ) {}

  /** The notification the service was promoted to the foreground with, if any. */
  get foreground(): Readonly<Record<string, unknown>> | null {
    return this.foregroundNotification;
  }

  install(): () => void {
    const removeService = this.sides.registerMethodSide(SERVICE, codec, (call) => this.onServiceCall(call));
    const removeBackground = this.sides.registerMethodSide(BACKGROUND, codec, (call) =>
      this.onBackgroundCall(call),
    );
    return () => {
      removeService();
      removeBackground();
    };
  }

  /** Told the notification of each promotion to the foreground, to show it. */
  setForegroundListener(listener: ((record: Readonly<Record<string, unknown>>) => void) | null): void {
    this.foregroundListener = listener;
  }

  /** Runs a registered callback in the background context with [handle, tag, args], after the before-execute one. */
  async runInBackground(handle: number, tag: string, args: unknown): Promise<void> {
    if (this.ready === null) {
      throw new PlatformException('not_initialized', 'The background service has not been initialised');
    }
    await this.ready;
    if (this.beforeExecuteHandle !== null) await this.callBackground(this.beforeExecuteHandle, tag, args);
    await this.callBackground(handle, tag, args);
  }

  /** The user tapped the service's notification. */
  async tapNotification(): Promise<void> {
    await this.ui.send(SERVICE, codec.encodeMethodCall({ method: 'tapNotification', args: null }));
  }

  private async onServiceCall(call: MethodCall): Promise<unknown> {
    const args = Array.isArray(call.args) ? call.args : [];
    switch (call.method) {
      case 'AndroidService.initializeService': {
        this.dispatcherHandle = asHandle(args[0], 'the dispatcher');
        this.beforeExecuteHandle = args[1] == null ? null : asHandle(args[1], 'the before-execute function');
        if (this.ready === null) {
          let markFailed: (error: PlatformException) => void = () => {};
          const ready = new Promise<void>((resolve, reject) => {
            this.markReady = resolve;
            markFailed = reject;
          });
          // Waited on by jobs only; a failed start is answered to the caller below.
          ready.catch(() => {});
          this.ready = ready;
          try {
            await this.host.runEntry(this.dispatcherHandle);
          } catch (error) {
            // A later initialisation starts the context afresh.
            this.ready = null;
            this.markReady = null;
            const failure = new PlatformException(
              'service_unavailable',
              `The background context did not start: ${error}`,
            );
            markFailed(failure);
            throw failure;
          }
        }
        return null;
      }
      case 'AndroidService.executeInService': {
        const handle = asHandle(args[0], 'the job');
        const tag = typeof args[1] === 'string' ? args[1] : '';
        await this.runInBackground(handle, tag, args[2] ?? null);
        return null;
      }
      default:
        throw new PlatformException('not_implemented', `${call.method} is not a method of ${SERVICE}`);
    }
  }

  private onBackgroundCall(call: MethodCall): unknown {
    switch (call.method) {
      case 'AndroidServiceBackground.initialized':
        this.markReady?.();
        this.markReady = null;
        return null;
      case 'AndroidServiceBackground.promoteToForeground':
        this.foregroundNotification =
          typeof call.args === 'object' && call.args !== null
            ? { ...(call.args as Record<string, unknown>) }
            : {};
        this.foregroundListener?.(this.foregroundNotification);
        return null;
      default:
        throw new PlatformException('not_implemented', `${call.method} is not a method of ${BACKGROUND}`);
    }
  }

  private async callBackground(handle: number, tag: string, args: unknown): Promise<void> {
    const reply = await this.host.callApp(
      BACKGROUND,
      codec.encodeMethodCall({ method: 'callback', args: [handle, tag, args] }),
    );
    if (reply === null) {
      throw new PlatformException('no_dispatcher', 'The background context has no callback handler');
    }
    codec.decodeEnvelope(reply);
  }
}

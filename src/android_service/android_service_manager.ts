import {
  CallbackHandles,
  type MethodCall,
  MethodChannel,
  PlatformException,
  runGuarded,
  type TagMapCallback,
} from '@library_base';
import { BACKGROUND_CHANNEL, callbackDispatcher, type JobArgs } from './callback_dispatcher.ts';
import type { NotificationData } from './notification_data.ts';

const SERVICE_CHANNEL = 'android_service';

interface AndroidServiceInitOptions {
  /** Runs in this context when the user taps the service's notification. */
  readonly onTapNotification?: (() => void) | null;
  /** A registered (tag, map) function the service runs in its context before every job. */
  readonly onBeforeExecute?: TagMapCallback | null;
}

// biome-ignore lint/complexity/noBannedTypes: any function may be asked about
function handleOf(fn: Function, what: string): number {
  const handle = CallbackHandles.getCallbackHandle(fn);
  if (handle === null) throw new Error(`${what} ${fn.name || '(anonymous)'} has no callback handle`);
  return handle;
}

/** The front of the background service plugin; one per execution context. */
export class AndroidServiceManager {
  private static _instance: AndroidServiceManager | null = null;

  private readonly serviceChannel = new MethodChannel(SERVICE_CHANNEL);
  private readonly backgroundChannel = new MethodChannel(BACKGROUND_CHANNEL);
  private onTapNotification: (() => void) | null = null;

  private constructor() {}

  static get instance(): AndroidServiceManager {
    AndroidServiceManager._instance ??= new AndroidServiceManager();
    return AndroidServiceManager._instance;
  }

  /** Starts the service with the dispatcher as its context's entry. Platform errors reach the caller. */
  async initialize({ onTapNotification, onBeforeExecute }: AndroidServiceInitOptions = {}): Promise<void> {
    this.onTapNotification = onTapNotification ?? null;
    this.serviceChannel.setMethodCallHandler((call) => this.onServiceCall(call));
    // A before-execute function without a handle would silently never run, so it fails here instead.
    const beforeExecute = onBeforeExecute ? handleOf(onBeforeExecute, 'The before-execute function') : null;
    await this.serviceChannel.invokeMethod('AndroidService.initializeService', [
      handleOf(callbackDispatcher, 'The dispatcher'),
      beforeExecute,
    ]);
  }

  /**
   * Sends `fn` to run in the background service context with `tag` and `args` (plain values). A function without a
   * callback handle fails before anything is sent; platform errors reach the caller.
   */
  async executeInService(
    fn: TagMapCallback,
    tag: string,
    { args = null }: { args?: JobArgs } = {},
  ): Promise<void> {
    const handle = handleOf(fn, 'The job');
    await this.serviceChannel.invokeMethod('AndroidService.executeInService', [handle, tag, args]);
  }

  async promoteToForeground(data: NotificationData): Promise<void> {
    await this.backgroundChannel.invokeMethod('AndroidServiceBackground.promoteToForeground', data.toMap());
  }

  /** A notification tap is answered with "" at once; the tap callback runs without being waited for. */
  private onServiceCall(call: MethodCall): string {
    if (call.method !== 'tapNotification') throw new PlatformException('error', 'method not defined');
    const onTap = this.onTapNotification;
    if (onTap !== null) void runGuarded(onTap);
    return '';
  }
}

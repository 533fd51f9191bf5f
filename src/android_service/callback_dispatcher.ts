import {
  type CallbackEntry,
  CallbackHandles,
  Log,
  type MethodCall,
  MethodChannel,
  PlatformException,
  runGuarded,
  type TagMapCallback,
} from '@library_base';

const TAG = 'callbackDispatcher';
export const BACKGROUND_CHANNEL = 'android_service_background';

export type JobArgs = Record<string, unknown> | null;

/**
 * Offered a job whose function is not a (tag, map) job, such as an alarm callback; answers true when it ran it. Any
 * other answer, none included, counts as declined.
 */
export type CallInterceptor = (
  // biome-ignore lint/complexity/noBannedTypes: a callback of any registered shape is offered
  fn: Function,
  tag: string,
  args: JobArgs,
) => Promise<boolean | null | undefined>;

/** Runs one job so that what it throws, or rejects with, reaches the context's crash handling. */
type JobGuard = (job: () => Promise<unknown>) => Promise<unknown>;

const guardWithContextHandler: JobGuard = (job) => runGuarded(job);
let jobGuard: JobGuard = guardWithContextHandler;

/** The background entry installs the crash reporter's guard; null goes back to the context's error handler. */
export function setJobGuard(guard: JobGuard | null): void {
  jobGuard = guard ?? guardWithContextHandler;
}

function asMap(value: unknown): JobArgs {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * The background context's side of the service's job calls: each call, whatever its method name, is one job
 * [callback handle, tag, argument map]. A (tag, map) function runs directly; any other registered function is offered
 * to the interceptors in the order they were added. One per context.
 */
export class MethodCallHandler {
  private static _instance: MethodCallHandler | null = null;

  private readonly interceptors: CallInterceptor[] = [];

  private constructor() {}

  static get instance(): MethodCallHandler {
    MethodCallHandler._instance ??= new MethodCallHandler();
    return MethodCallHandler._instance;
  }

  /** Adds an interceptor once; adding the same one again changes nothing. */
  addInterceptor(interceptor: CallInterceptor): void {
    if (this.interceptors.includes(interceptor)) {
      Log.d(TAG, 'add same interceptor');
      return;
    }
    this.interceptors.push(interceptor);
  }

  /**
   * Runs one job and answers null once it has finished. A malformed call is logged and runs nothing; what the job
   * throws goes to the job guard, and the call still answers.
   */
  async _handleCallback(call: MethodCall): Promise<null> {
    const job = call.args;
    if (!Array.isArray(job) || job.length !== 3) {
      Log.e(TAG, 'callback args error');
      return null;
    }
    const [handle, tag, rawArgs] = job as [unknown, unknown, unknown];
    if (typeof handle !== 'number' || !Number.isSafeInteger(handle)) {
      Log.e(TAG, 'callback handle invalid');
      return null;
    }
    const entry = CallbackHandles.getCallbackFromHandle(handle);
    if (entry === null) {
      Log.e(TAG, 'callback is null');
      return null;
    }
    if (typeof tag !== 'string') {
      Log.e(TAG, 'callback args error');
      return null;
    }
    const args = asMap(rawArgs);
    await jobGuard(() => this._dispatchCallback(entry, tag, args));
    return null;
  }

  private async _dispatchCallback(entry: CallbackEntry, tag: string, args: JobArgs): Promise<void> {
    if (entry.shape === 'tagMap') {
      await (entry.fn as TagMapCallback)(tag, args);
      return;
    }
    for (const interceptor of this.interceptors) {
      if ((await interceptor(entry.fn, tag, args)) === true) return;
    }
    Log.e(TAG, `callback type error, ${entry.shape === 'int' ? '(int) => unknown' : '() => unknown'}`);
  }
}

/**
 * The entry of the background service context: it answers the service's jobs and tells the service it is ready.
 * Job failures go to the job guard; the job still counts as done.
 */
export async function callbackDispatcher(): Promise<void> {
  Log.d(TAG, 'service initialize');
  const channel = new MethodChannel(BACKGROUND_CHANNEL);
  const handler = MethodCallHandler.instance;
  channel.setMethodCallHandler((call) => handler._handleCallback(call));
  try {
    await channel.invokeMethod('AndroidServiceBackground.initialized');
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    Log.e(TAG, `service initialized error: ${error}`);
  }
}

CallbackHandles.registerNoArg('android_service.callbackDispatcher', callbackDispatcher);

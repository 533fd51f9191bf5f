import {
  CallbackHandles,
  Log,
  type MethodCall,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  runGuarded,
  type TagMapCallback,
} from '@library_base';

const TAG = 'callbackDispatcher';
export const BACKGROUND_CHANNEL = 'android_service_background';

export type JobArgs = Record<string, unknown> | null;

/**
 * Offered a job whose function is not a (tag, map) job, such as an alarm callback; answers true when it ran it.
 */
// biome-ignore lint/complexity/noBannedTypes: a callback of any registered shape is offered
export type CallInterceptor = (fn: Function, tag: string, args: JobArgs) => Promise<boolean>;

/** Runs one job so that what it throws, or rejects with, reaches the context's crash handling. */
export type JobGuard = (job: () => Promise<unknown>) => Promise<unknown>;

const guardWithContextHandler: JobGuard = (job) => runGuarded(job);
let jobGuard: JobGuard = guardWithContextHandler;

/** The background entry installs the crash reporter's guard; null goes back to the context's error handler. */
export function setJobGuard(guard: JobGuard | null): void {
  jobGuard = guard ?? guardWithContextHandler;
}

// This context's interceptors, in registration order.
const interceptors: CallInterceptor[] = [];

/** Adds an interceptor once; adding the same one again changes nothing. */
export function addCallInterceptor(interceptor: CallInterceptor): void {
  if (interceptors.includes(interceptor)) {
    Log.w(TAG, 'add same interceptor');
    return;
  }
  interceptors.push(interceptor);
}

function asMap(value: unknown): JobArgs {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map)
    ? (value as Record<string, unknown>)
    : null;
}

async function runJob(call: MethodCall): Promise<null> {
  if (call.method !== 'callback') throw new MissingPluginException(`${call.method} is not a dispatcher call`);
  const job = call.args;
  if (!Array.isArray(job) || job.length !== 3) {
    Log.e(TAG, 'callback args error');
    return null;
  }
  const [handle, rawTag, rawArgs] = job as [unknown, unknown, unknown];
  if (typeof handle !== 'number') {
    Log.e(TAG, 'callback handle invalid');
    return null;
  }
  const entry = CallbackHandles.getCallbackFromHandle(handle);
  if (entry === null) {
    Log.e(TAG, 'callback is null');
    return null;
  }
  const tag = typeof rawTag === 'string' ? rawTag : '';
  const args = asMap(rawArgs);
  if (entry.shape === 'tagMap') {
    await jobGuard(async () => (entry.fn as TagMapCallback)(tag, args));
    return null;
  }
  await jobGuard(async () => {
    for (const interceptor of interceptors) {
      if (await interceptor(entry.fn, tag, args)) return;
    }
    Log.e(TAG, `callback type error, ${entry.shape === 'int' ? '(int) => unknown' : '() => unknown'}`);
  });
  return null;
}

/**
 * The entry of the background service context: it answers the service's jobs, each [callback handle, tag,
 * argument map], and tells the service it is ready. Job failures go to the context's error handler; the job still
 * counts as done.
 */
export async function callbackDispatcher(): Promise<void> {
  Log.i(TAG, 'service initialize');
  const channel = new MethodChannel(BACKGROUND_CHANNEL);
  channel.setMethodCallHandler(runJob);
  try {
    await channel.invokeMethod('AndroidServiceBackground.initialized');
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    Log.e(TAG, `service initialized error: ${error}`);
  }
}

CallbackHandles.registerNoArg('android_service.callbackDispatcher', callbackDispatcher);

import {
  errorMessage,
  MethodChannel,
  PlatformException,
  setContextErrorHandler,
  standardMethodCodec,
} from '@library_base';
import { type ErrorDetails, type ExceptionFilter, errorDetails, stackOf } from './error_details.ts';

const channel = new MethodChannel('bugly_crashreport', standardMethodCodec);

/** A region whose uncaught errors go to one filter, and on to the reporter unless the filter deals with them. */
class GuardedScope {
  constructor(private readonly filter: ExceptionFilter) {}

  handle(details: ErrorDetails): void {
    let filtered: boolean;
    try {
      filtered = BuglyCrashreport._filterException(this.filter, details);
    } catch (filterError) {
      // An error of the handler itself: printed, never reported, so it cannot feed back into the reporter.
      console.error('BuglyCrashreport: the exception filter failed', filterError, 'on', details.exception);
      return;
    }
    if (filtered) return;
    BuglyCrashreport.reportAppException(details.exception, details.stack).catch((reportError: unknown) => {
      console.error('BuglyCrashreport: the report could not be sent', reportError);
    });
  }
}

// Open scopes, innermost last, and the one that closed last. JavaScript cannot tell which scope started the work
// that failed once that work outlives the scope's body (a timer, a promise nobody awaits), so such errors go to
// the innermost open scope, else to the scope that closed last: in the UI context that is the one scope around
// the whole start-up, in the background context the job that ran last.
const open: GuardedScope[] = [];
let lastClosed: GuardedScope | null = null;
let hooksInstalled = false;

function currentScope(): GuardedScope | null {
  return open.at(-1) ?? lastClosed;
}

/** Outside every scope the context's default applies: the console, and nothing else. */
function toCurrentScope(details: ErrorDetails): void {
  const scope = currentScope();
  if (scope === null) console.error('Uncaught error:', details.exception);
  else scope.handle(details);
}

function typeName(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor.name;
  if (error === null) return 'Null';
  if (typeof error === 'object') return error.constructor?.name ?? 'Object';
  return typeof error;
}

async function invoke(method: string, args: Record<string, string>): Promise<unknown> {
  try {
    return await channel.invokeMethod(method, args);
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    console.error(`${method} error: ${error.message ?? error.code}`);
    return false;
  }
}

/** The front of the app's crash-reporter plugin: guarded scopes, the context's error hooks and the reports. */
export const BuglyCrashreport = {
  /** Installs this context's hooks, then runs `body` in a scope of `filter`. */
  runWithExceptionHandler<T>(body: () => T | Promise<T>, filter: ExceptionFilter): Promise<T | undefined> {
    BuglyCrashreport.initInIsolate();
    return BuglyCrashreport.runInZone(body, filter);
  },

  /**
   * Runs `body` in a new scope; what it throws or rejects with goes to the scope, and the completion then gives
   * undefined. The scope stays open until `body` and what it awaits have finished.
   */
  async runInZone<T>(body: () => T | Promise<T>, filter: ExceptionFilter): Promise<T | undefined> {
    const scope = new GuardedScope(filter);
    open.push(scope);
    try {
      return await body();
    } catch (error) {
      scope.handle(errorDetails(error));
      return undefined;
    } finally {
      open.splice(open.lastIndexOf(scope), 1);
      lastClosed = scope;
    }
  },

  /**
   * Installs the context's two hooks once: the error listener (every uncaught error and unhandled rejection the
   * platform hands the context's handler) and the framework hook (`onFrameworkError`).
   */
  initInIsolate(): void {
    if (hooksInstalled) return;
    hooksInstalled = true;
    setContextErrorHandler((error) => toCurrentScope(errorDetails(error)));
  },

  /**
   * Where the UI toolkit reports its errors. Before the hooks are installed it prints them, as the toolkit would;
   * after, silent ones are dropped and the rest go to the current scope.
   */
  onFrameworkError(details: ErrorDetails): void {
    if (!hooksInstalled) {
      console.error('Framework error:', details.exception);
      return;
    }
    if (details.silent) return;
    toCurrentScope(details);
  },

  _filterException(filter: ExceptionFilter, details: ErrorDetails): boolean {
    return filter(details) === true;
  },

  reportAppException(error: unknown, stack: string | null = stackOf(error)): Promise<boolean> {
    return BuglyCrashreport.reportException(typeName(error), errorMessage(error), stack ?? '');
  },

  /** True when the plugin took the report; false after a channel error, which is printed. */
  async reportException(name: string, message: string, detail: string): Promise<boolean> {
    return (await invoke('reportAppException', { name, message, detail })) === true;
  },

  async setUserId(userId: string): Promise<void> {
    await invoke('setUserId', { userId });
  },

  async setAppChannel(appChannel: string): Promise<void> {
    await invoke('setAppChannel', { channel: appChannel });
  },
};

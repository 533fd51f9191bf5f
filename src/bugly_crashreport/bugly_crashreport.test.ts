/*
 * Checks the path of an error from a guarded scope or a hook, through the scope's filter, to the
 * native reporter or the console. The front keeps its open scopes, the last closed one and its
 * hook flag at module level, so tests load their own copy of the modules instead of sharing one.
 * What the fake native side receives gathers in `sent`, what goes to `console.error` in
 * `consoleErrors`, and the assertions mostly compare these two or the calls of a spied filter. The
 * last group calls the reporting methods directly, without a scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ErrorDetails, ExceptionFilter } from './error_details.ts';

interface Sent {
  readonly method: string;
  readonly args: unknown;
}

/**
 * A fresh copy of the crash front and the context's error plumbing (the hooks are once per context), over a native
 * side that records what it is sent and answers with `answer`.
 */
async function freshContext(answer: (method: string) => unknown = () => true) {
  // Must come before the imports below: they then evaluate the modules anew, with `hooksInstalled`
  // false, no open scope and no last closed one. A scope left by an earlier test would otherwise
  // still receive errors.
  vi.resetModules();
  const services = await import('@library_base');
  const { reportContextError } = await import('@library_base');
  const { LocalMessenger, NativeSides, notImplemented } = await import('@platform/testing');
  const { BuglyCrashreport } = await import('./bugly_crashreport.ts');
  const sides = new NativeSides();
  const sent: Sent[] = [];
  sides.registerMethodSide('bugly_crashreport', new services.StandardMethodCodec(), (call) => {
    // Recorded before the answer is worked out, so calls that end in a platform error or as not
    // implemented are counted too.
    sent.push({ method: call.method, args: call.args });
    const reply = answer(call.method);
    // Two answers are markers and not replies: 'platform error' makes the side throw, 'missing'
    // makes it say it does not implement the method. Other values go back as they are.
    if (reply === 'platform error') throw new services.PlatformException('error', 'sdk down');
    return reply === 'missing' ? notImplemented : reply;
  });
  // Set on the copy of the library imported above, which is also the one the front loaded after
  // the reset; a statically imported copy would be a different module instance.
  services.setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  return { BuglyCrashreport, reportContextError, sent };
}

/**
 * Narrows the record to error reports, leaving out calls such as `setUserId`.
 */
const reports = (sent: readonly Sent[]) => sent.filter((entry) => entry.method === 'reportAppException');

let consoleErrors: unknown[][];

beforeEach(() => {
  consoleErrors = [];
  // Silences the console and keeps the full argument list of a call, so a test can look at the
  // text and at the error object behind it.
  vi.spyOn(console, 'error').mockImplementation((...args) => void consoleErrors.push(args));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a guarded scope', () => {
  // The filter's answer is compared with `=== true`, so the truthy 'yes' still leads to one report
  // and `true` itself to none.
  it.each<[string, ExceptionFilter, number]>([
    ['reports what its filter answers false for', () => false, 1],
    ['reports what its filter answers anything but true for', () => 'yes', 1],
    ['drops what its filter answers true for', () => true, 0],
  ])('%s', async (_what, filter, count) => {
    const { BuglyCrashreport, sent } = await freshContext();
    const error = new RangeError('index 7 out of range');
    await BuglyCrashreport.runWithExceptionHandler(async () => {
      // Puts the throw after an await, so the scope meets a rejected promise and not a synchronous
      // throw.
      await Promise.resolve();
      throw error;
    }, filter);
    // The scope starts the report without awaiting it, so `runWithExceptionHandler` may complete
    // before the native side has the call.
    await vi.waitFor(() => expect(reports(sent)).toHaveLength(count));
    if (count === 1) {
      expect(reports(sent)[0]!.args).toEqual({
        name: 'RangeError',
        message: 'index 7 out of range',
        detail: error.stack,
      });
    }
  });

  it('hands the filter the error and its stack, not silent', async () => {
    const { BuglyCrashreport } = await freshContext();
    // Answers true, which ends the handling at the filter: this test is about what the filter is
    // given.
    const filter = vi.fn(() => true);
    const error = new Error('boom');
    // Throws synchronously, inside the `try` of `runInZone`; the details come from `errorDetails`,
    // which sets `silent` to false and fills in the library text.
    await BuglyCrashreport.runInZone(() => {
      throw error;
    }, filter);
    expect(filter).toHaveBeenCalledWith({
      exception: error,
      stack: error.stack,
      silent: false,
      library: 'uncaught error handler',
    });
  });

  it('receives the uncaught errors of work it started, also after its body has returned', async () => {
    const { BuglyCrashreport, reportContextError } = await freshContext();
    const first = vi.fn((_details: ErrorDetails) => true);
    const second = vi.fn((_details: ErrorDetails) => true);
    // `runInZone` alone installs no hooks, and without them `reportContextError` would not reach
    // the scopes.
    BuglyCrashreport.initInIsolate();
    let inside: (() => void) | null = null;
    const running = BuglyCrashreport.runInZone(
      () =>
        new Promise<void>((resolve) => {
          // Runs before `runInZone` returns its promise, because the body is called synchronously;
          // `inside` is therefore set by the time it is called below. Until then the first scope
          // stays open.
          inside = resolve;
        }),
      first,
    );
    // The first scope is the innermost open one here, so its filter gets this error.
    reportContextError(new Error('while open'));
    inside!();
    await running;
    // Opens and closes a second scope, which replaces the first as the last closed one. With no
    // scope open, the next error falls to `second`.
    await BuglyCrashreport.runInZone(() => {}, second);
    reportContextError(new Error('after the last job'));
    expect(first.mock.calls.map(([details]) => (details.exception as Error).message)).toEqual(['while open']);
    expect(second.mock.calls.map(([details]) => (details.exception as Error).message)).toEqual([
      'after the last job',
    ]);
  });

  it('prints an error that arrives before any scope, and reports nothing', async () => {
    const { BuglyCrashreport, reportContextError, sent } = await freshContext();
    // Installs the hook but opens no scope: `currentScope()` gives null, and the error ends at the
    // console.
    BuglyCrashreport.initInIsolate();
    const error = new Error('too early');
    reportContextError(error);
    expect(consoleErrors).toEqual([['Uncaught error:', error]]);
    expect(sent).toEqual([]);
  });

  it('prints a filter that throws, and reports neither error', async () => {
    const { BuglyCrashreport, sent } = await freshContext();
    await BuglyCrashreport.runInZone(
      () => {
        throw new Error('original');
      },
      () => {
        throw new Error('filter broke');
      },
    );
    // Index 1 is the filter's own error; index 0 is the fixed text, and the original exception
    // comes last in the same call.
    expect(String(consoleErrors[0]?.[1])).toContain('filter broke');
    expect(sent).toEqual([]);
  });
});

describe('framework errors', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('with silent %s reach the filter %s time(s)', async (silent, count) => {
    const { BuglyCrashreport } = await freshContext();
    const filter = vi.fn(() => true);
    // Does two things the next line relies on: it installs the hooks, without which a framework
    // error is just printed, and it leaves a closed scope whose filter can receive the error.
    await BuglyCrashreport.runWithExceptionHandler(() => {}, filter);
    BuglyCrashreport.onFrameworkError({ exception: new Error('render failed'), stack: 'at Page', silent });
    expect(filter).toHaveBeenCalledTimes(count);
  });
});

describe('the plugin channel', () => {
  it('answers false and prints one line when the plugin fails the report', async () => {
    const { BuglyCrashreport } = await freshContext(() => 'platform error');
    expect(await BuglyCrashreport.reportException('Error', 'x', 'stack')).toBe(false);
    // The printed text uses the exception's message, 'sdk down'; its code, 'error', would stand
    // there if the message were null.
    expect(consoleErrors).toEqual([['reportAppException error: sdk down']]);
  });

  it('prints a report that cannot be sent at all, without feeding it back to the scope', async () => {
    const { BuglyCrashreport, sent } = await freshContext(() => 'missing');
    // Answers false so that the error goes on to the reporter, where sending then fails.
    const filter = vi.fn(() => false);
    await BuglyCrashreport.runWithExceptionHandler(() => {
      throw new Error('once');
    }, filter);
    await vi.waitFor(() => expect(consoleErrors).toHaveLength(1));
    // A missing implementation is no `PlatformException`, so `invoke` rethrows it and the scope's
    // `catch` prints it as the second argument.
    expect(String(consoleErrors[0]?.[1])).toContain('No implementation found');
    // A second call would mean that the failed report had come back as a new uncaught error, which
    // could repeat without end.
    expect(filter).toHaveBeenCalledTimes(1);
    expect(reports(sent)).toHaveLength(1);
  });

  it.each([
    [
      'setUserId',
      (front: { setUserId(id: string): Promise<void> }) => front.setUserId('did-1'),
      { userId: 'did-1' },
    ],
    [
      'setAppChannel',
      (front: { setAppChannel(c: string): Promise<void> }) => front.setAppChannel('play'),
      { channel: 'play' },
    ],
  ] as const)('sends %s with its argument map', async (method, call, args) => {
    // A null reply suits both setters, which ignore the answer and complete with nothing.
    const { BuglyCrashreport, sent } = await freshContext(() => null);
    await call(BuglyCrashreport);
    expect(sent).toEqual([{ method, args }]);
  });

  it.each([
    ['a string', 'plain text', 'string', 'plain text'],
    ['null', null, 'Null', 'null'],
    ['a custom error', Object.assign(new Error('bad'), { name: 'QuotaError' }), 'QuotaError', 'bad'],
  ])('names %s by its type', async (_what, thrown, name, message) => {
    const { BuglyCrashreport, sent } = await freshContext();
    // An explicit null does not trigger the default `stackOf(error)`, so the detail is empty even
    // for the custom error, which has a stack of its own.
    await BuglyCrashreport.reportAppException(thrown, null);
    expect(sent[0]?.args).toEqual({ name, message, detail: '' });
  });
});

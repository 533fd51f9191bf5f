/*
 * Runs sample errors through both crash filters and checks which are dropped (true) and which go
 * on to be reported (false). Each row of CASES holds an error with the answer expected from the UI
 * filter and from the background-job filter, which lacks the UI's extra rules. Two further tests
 * cover the side effects of the UI filter: a reported error is fired on the event bus and handed
 * to SentryUtil, while a dropped one fires nothing.
 */
import { errorDetails } from '@bugly_crashreport/testing';
import { FileSystemException, markFileSystemError, NetworkImageLoadException } from '@library_base';
import { BadStatusException, WebFetchException } from '@library_safe';
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CrashHandleEvent, eventBus } from '../../events/index.ts';
import { handleAppException, handleBasicAppException } from './crash_handler.ts';
import { SentryUtil } from './sentry_util.ts';

/**
 * The phrase the UI filter looks for sits inside a longer message, so the match has to be by
 * inclusion and not by equality.
 */
const CODEC_FAILURE = 'Exception: Could not instantiate image codec.';
/**
 * Used in a DOMException named NotFoundError, a name that file access raises too. Only the mark
 * from markFileSystemError tells them apart: the marked one is dropped, this one is reported.
 */
const REMOVE_CHILD =
  "Failed to execute 'removeChild' on 'Node': The node to be removed is not a child of this node.";

function axiosWith(code: string, status?: number): AxiosError {
  // The response decides the kind: without a status, ECONNREFUSED counts as a socket failure,
  // while any response, such as one with 502, makes the error an HTTP one whatever its code.
  const response =
    status === undefined ? undefined : ({ status, data: null, headers: {}, config: {} } as never);
  return new AxiosError('request failed', code, undefined, undefined, response);
}

/**
 * Shaped like a Node system error, whose kind is read from the code property and not from the
 * message.
 */
function systemError(code: string): Error {
  return Object.assign(new Error(`${code}: failed`), { code });
}

// [what, error, filtered in the UI context, filtered in a background job]
const CASES: [string, unknown, boolean, boolean][] = [
  ['a refused connection', axiosWith('ECONNREFUSED'), true, true],
  ['a lost network', axiosWith('ERR_NETWORK'), true, true],
  ['a failed fetch', new TypeError('Failed to fetch'), true, true],
  ['a bad certificate', systemError('CERT_HAS_EXPIRED'), true, true],
  ['a file-system failure', new FileSystemException('gone', '/a', 'notFound'), true, true],
  ['a full OPFS', new DOMException('full', 'QuotaExceededError'), true, true],
  ['a missing OPFS file', markFileSystemError(new DOMException('gone', 'NotFoundError')), true, true],
  [
    'a file where OPFS wants a directory',
    markFileSystemError(new DOMException('a file', 'TypeMismatchError')),
    true,
    true,
  ],
  ['a removeChild of a node React lost', new DOMException(REMOVE_CHILD, 'NotFoundError'), false, false],
  ['an insertBefore the DOM refused', new DOMException('no', 'InvalidModificationError'), false, false],
  ['a type mismatch of the DOM', new DOMException('no', 'TypeMismatchError'), false, false],
  ['a missing file under Node', systemError('ENOENT'), true, true],
  ['an answer with an error status', axiosWith('ERR_BAD_RESPONSE', 502), true, true],
  ['too many redirects', axiosWith('ERR_FR_TOO_MANY_REDIRECTS'), true, true],
  ['the file cache seeing a bad status', new BadStatusException('https://x/a', 404), true, true],
  ['an image answer with a bad status', new NetworkImageLoadException(500, 'https://x/i.png'), true, true],
  ['a failed plain-client request', new WebFetchException('offline', 'https://x/a'), true, false],
  ['an exception of the image codec', new Error(CODEC_FAILURE), true, false],
  ['a type error mentioning the image codec', new TypeError(CODEC_FAILURE), false, false],
  [
    'a failed assertion mentioning the image codec',
    Object.assign(new Error(CODEC_FAILURE), { name: 'AssertionError' }),
    false,
    false,
  ],
  ['a thrown text mentioning the image codec', CODEC_FAILURE, false, false],
  ['a type error', new TypeError("Cannot read properties of null (reading 'id')"), false, false],
  ['an ordinary exception', new Error('state lost'), false, false],
];

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the crash filters', () => {
  it.each(CASES)('%s: UI filtered %s, background filtered %s', (_what, error, ui, background) => {
    // The UI filter fires an event for every row it reports; the stub keeps those events from
    // reaching listeners.
    vi.spyOn(eventBus, 'fire').mockImplementation(() => {});
    // The codec text counts only on a recoverable exception: a TypeError, an error named
    // AssertionError or a bare string with the same text is still reported.
    expect(handleAppException(errorDetails(error))).toBe(ui);
    // The answers differ in two rows, the plain-client failure and the codec exception, because
    // those rules belong to the UI filter alone.
    expect(handleBasicAppException(errorDetails(error))).toBe(background);
  });

  it('announces a reported UI error once on the event bus, and hands it to the crash-report hook', async () => {
    // Spied on without a replacement, so the real method still runs.
    const hook = vi.spyOn(SentryUtil, 'reportException');
    const events: CrashHandleEvent[] = [];
    const subscription = eventBus.on(CrashHandleEvent).listen((event) => events.push(event));
    const details = errorDetails(new Error('state lost'));
    expect(handleAppException(details)).toBe(false);
    // Delivery may come after fire has returned, so the test waits for the event before it reads
    // events[0].
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // Listeners receive the very object the filter was given, not a copy.
    expect(events[0]!.details).toBe(details);
    expect(hook).toHaveBeenCalledWith(details.exception, details.stack);
    await subscription.cancel();
  });

  it('fires no event for an error it drops', async () => {
    const fire = vi.spyOn(eventBus, 'fire');
    // ECONNRESET with no response is a socket failure, so the filter returns before it reaches the
    // event bus.
    expect(handleAppException(errorDetails(axiosWith('ECONNRESET')))).toBe(true);
    expect(fire).not.toHaveBeenCalled();
  });
});

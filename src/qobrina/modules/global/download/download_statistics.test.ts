/*
 * Checks which event a download result turns into and which fields it carries, in order. Each row
 * passes its four arguments to the reporter and compares the events the fresh context collected.
 * The page decides the kind of event, and a null reason decides between success and failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DownloadTestContext, freshDownloadContext } from './testing/download_test_context.ts';

let context: DownloadTestContext;

beforeEach(async () => {
  context = await freshDownloadContext();
  // The recitation rows expect this id in their `type` field, so it must be stored before the
  // report reads the current reciter.
  const preferences = await context.base.Preferences.newInstance('imam');
  await preferences.setString('imam', 'r7');
});

afterEach(() => context.dispose());

/** The reported events, each as its fields in order without the action. */
const reported = () =>
  context.events.map((event) => [event.get('action'), [...event].filter(([key]) => key !== 'action')]);

describe('DownloadStatistics', () => {
  it.each([
    [
      'a typed success',
      [null, '/d/font/a.ttf', 'font', '12'],
      'download_succ',
      [
        ['content', '/d/font/a.ttf'],
        ['page_from', 'font'],
        ['on_time', '12'],
      ],
    ],
    [
      'a failure without a page',
      ['HTTP 404', 'a.mp3', null, '5'],
      'download_fail',
      [
        ['reason', 'HTTP 404'],
        ['content', 'a.mp3'],
        ['page_from', null],
        ['on_time', '5'],
      ],
    ],
    [
      'a recitation success',
      [null, '001.mp3', 'quran', '9'],
      'recitation_download_succ',
      [
        ['type', 'r7'],
        ['content', '001.mp3'],
        ['on_time', '9'],
      ],
    ],
    [
      'a recitation failure',
      ['timeout', '001.mp3', 'quran', '9'],
      'recitation_download_fail',
      [
        ['reason', 'timeout'],
        ['type', 'r7'],
        ['content', '001.mp3'],
        ['on_time', '9'],
      ],
    ],
  ] as const)('reports %s as %s with its fields in order', async (_case, args, action, fields) => {
    const [reason, content, pageFrom, onTime] = args;
    context.download.DownloadStatistics.reportDownloadResult(reason, content, pageFrom, onTime);
    // The recitation branch awaits the reciter's id before it reports, and the call returns
    // nothing to wait on, so the event may arrive later.
    await vi.waitFor(() => expect(context.events).toHaveLength(1));
    // Events are compared as arrays of pairs, so a changed field order fails too.
    expect(reported()).toEqual([[action, fields]]);
  });
});

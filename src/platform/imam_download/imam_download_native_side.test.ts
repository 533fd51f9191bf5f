/*
 * Drives the reciter download notification through its method channel against a fake shelf and a
 * fake clock. Calls go from MethodChannel over a LocalMessenger to the installed side, whose
 * queued shows and removals end up in the shelf's map of shown notifications. Because shows are
 * throttled and queued, the tests move the clock by hand before they look at the result.
 */
import { MethodChannel, type PlatformName, setDefaultBinaryMessenger } from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeNotificationShelf } from '../local_notifications/testing/fake_notification_shelf.ts';
import { LocalMessenger, NativeSides } from '../native/index.ts';
import { IMAM_DOWNLOAD_TAG, installImamDownloadNativeSide } from './imam_download_native_side.ts';

/**
 * The running form: any downloadState other than 1 gives a body of two lines, the content and then
 * the progress line.
 */
const running = (progress: number) => ({
  downloadState: 0,
  progress,
  speedStr: '1.5M/s',
  notice: 'Downloading quran recitation now',
  title: 'Download quran recitation',
  content: 'Reciter One',
  from: 'from',
  totalSize: '2.1G',
});

/**
 * State 1 selects the finished form, whose body is the content alone, so the null progress and
 * speed are not read.
 */
const finished = {
  downloadState: 1,
  progress: null,
  speedStr: null,
  notice: 'Downloading quran recitation now',
  title: 'Download quran recitation',
  content: 'Download finished',
  from: 'from',
  totalSize: '0B',
};

/**
 * Starts as a no-op so that the clean-up can call it even when a test failed before installing a
 * side.
 */
let uninstall = () => {};

afterEach(() => {
  uninstall();
  vi.useRealTimers();
});

function notificationSide({ platform = 'android' as PlatformName, permission = 'granted' } = {}) {
  // Must come before the side is built: its constructor takes Date.now as the default clock, and
  // throttling compares that clock with setTimeout delays, so both have to be faked together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
  const sides = new NativeSides();
  const { shelf, shown, tap } = fakeNotificationShelf();
  const shows: string[] = [];
  // The wrapper records each body and then calls the original, which still fills the shown map;
  // the list therefore counts replacements that the map, keyed by tag, cannot show.
  const show = shelf.show;
  shelf.show = (title, options) => {
    shows.push(String(options.body));
    return show(title, options);
  };
  uninstall = installImamDownloadNativeSide(sides, { platform, shelf, permission: () => permission });
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  const channel = new MethodChannel('imam_download');
  return { channel, shown, shows, tap };
}

describe('the reciter download notification', () => {
  it('shows one silent notification, replaced in place, with the finished form at the end', async () => {
    const { channel, shown } = notificationSide();
    await channel.invokeMethod('showNotification', running(42));
    // The call is answered before the queued show has finished; advancing by 0 ms lets the pending
    // promises run.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.get(IMAM_DOWNLOAD_TAG)).toEqual({
      title: 'Download quran recitation',
      options: expect.objectContaining({
        body: 'Reciter One\n42% from 2.1G  1.5M/s',
        tag: IMAM_DOWNLOAD_TAG,
        silent: true,
      }),
    });
    // A full interval has passed after this, so the finished form is shown at once instead of
    // waiting on a timer.
    await vi.advanceTimersByTimeAsync(500);
    await channel.invokeMethod('showNotification', finished);
    await vi.advanceTimersByTimeAsync(0);
    expect([shown.size, shown.get(IMAM_DOWNLOAD_TAG)?.options.body]).toEqual([1, 'Download finished']);
  });

  it('changes it at most once per 500 ms, ending on the newest content', async () => {
    const { channel, shows } = notificationSide();
    // Updates arrive at 0, 100, 200 and 300 ms. The first is shown at once, the second starts a
    // 400 ms timer, and the third and fourth just replace the waiting content, so the timer shows
    // 4% at 500 ms.
    for (const progress of [1, 2, 3, 4]) {
      await channel.invokeMethod('showNotification', running(progress));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(shows).toEqual(['Reciter One\n1% from 2.1G  1.5M/s']);
    await vi.advanceTimersByTimeAsync(100);
    expect(shows).toEqual(['Reciter One\n1% from 2.1G  1.5M/s', 'Reciter One\n4% from 2.1G  1.5M/s']);
  });

  it('removes it, and drops an update still waiting for its turn', async () => {
    const { channel, shown, shows } = notificationSide();
    await channel.invokeMethod('showNotification', running(1));
    await channel.invokeMethod('showNotification', running(2));
    await channel.invokeMethod('removeNotification');
    await vi.advanceTimersByTimeAsync(1000);
    // One show is counted: the first update had already been queued ahead of the removal, while
    // the second was still waiting and was dropped.
    expect([shown.size, shows.length]).toEqual([0, 1]);
  });

  it.each([
    ['notifications are not allowed', 'android', 'denied'],
    ['on iOS', 'ios', 'granted'],
  ] as const)('shows nothing when %s', async (_when, platform, permission) => {
    const { channel, shown } = notificationSide({ platform, permission });
    await channel.invokeMethod('showNotification', running(1));
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown.size).toBe(0);
  });

  it('reports a tap to the context that set the notification up, and only a tap on its own', async () => {
    const { channel, tap } = notificationSide();
    const calls: string[] = [];
    channel.setMethodCallHandler((call) => {
      calls.push(call.method);
      return '';
    });
    await channel.invokeMethod('showNotification', running(1));
    await vi.advanceTimersByTimeAsync(0);
    tap(IMAM_DOWNLOAD_TAG);
    // Clicks are not listened to until a context sends "initialize", so this tap reaches no one.
    expect(calls).toEqual([]);

    await channel.invokeMethod('initialize');
    tap('nurvani-local-3');
    tap(IMAM_DOWNLOAD_TAG);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['tapDownloadNotification']);
  });
});

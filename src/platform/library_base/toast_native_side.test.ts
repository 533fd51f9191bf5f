// @vitest-environment jsdom

import { MethodChannel, StandardMethodCodec } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalMessenger, NativeSides } from '../native/index.ts';
import { ToastNativeSide } from './toast_native_side.ts';

/**
 * Stateless, so one codec serves the channel of each test.
 */
const codec = new StandardMethodCodec();

/**
 * Wires the toast side to a real channel through an in-process messenger, so arguments and errors
 * pass through the codec. Passing null selects the console branch, because a default parameter
 * replaces only undefined.
 */
function setUp(doc: Document | null = document) {
  const sides = new NativeSides();
  const uninstall = new ToastNativeSide(doc).install(sides);
  const channel = new MethodChannel('toast', codec, new LocalMessenger(sides, 'ui'));
  const show = (args: Record<string, unknown>) => channel.invokeMethod('showToast', args);
  return { show, channel, uninstall };
}

/**
 * Queries the page afresh on each call, so a test can compare the toasts before and after the
 * clock moves.
 */
const toasts = () => [...document.querySelectorAll<HTMLElement>('.app-toast')];

beforeEach(() => {
  // Only the two timer functions are faked. They must be in place before a toast is shown, or its
  // timer would run on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Most tests leave their toast on the page, and the next test would count it.
  document.body.replaceChildren();
});

describe('the toast facility', () => {
  it('shows the text as a status message in the requested look', async () => {
    const { show } = setUp();
    await show({ msg: 'Saved', length: 'short', gravity: 'bottom', bgcolor: '#000000', fontSize: 14 });
    const [toast] = toasts();
    expect(toast?.textContent).toBe('Saved');
    expect(toast?.getAttribute('role')).toBe('status');
    expect(toast?.style.backgroundColor).toBe('rgb(0, 0, 0)');
    expect(toast?.style.fontSize).toBe('14px');
    // Only one edge may be set: a fixed box with both top and bottom given would stretch between
    // them.
    expect(toast?.style.bottom).not.toBe('');
    expect(toast?.style.top).toBe('');
  });

  // A positive time wins over the length: the last row says "long" (3500 ms) but has time 4, so it
  // stays 4000 ms.
  it.each([
    ['a short toast without a time', { length: 'short' }, 2000],
    ['a long toast without a time', { length: 'long' }, 3500],
    ['a toast with a time', { length: 'long', time: 4 }, 4000],
  ])('keeps %s on screen for its length', async (_name, args, millis) => {
    const { show } = setUp();
    await show({ msg: 'hi', ...args });
    // One millisecond early the toast must still be there, and the next one fires its timer.
    vi.advanceTimersByTime(millis - 1);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);
  });

  it('lets a newer toast take the older one’s place, for its own full time', async () => {
    const { show } = setUp();
    await show({ msg: 'first', length: 'short' });
    vi.advanceTimersByTime(1500);
    await show({ msg: 'second', length: 'short' });
    expect(toasts().map((toast) => toast.textContent)).toEqual(['second']);
    // The first toast's timer was due 500 ms into the second's life. Had it not been cleared, it
    // would have removed the second, which is due only at 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(toasts()).toHaveLength(1);
  });

  // Each row names a request, the style property to read from the toast and the value expected
  // there.
  it.each([
    [
      'an unreadable colour',
      { bgcolor: 'no-such-colour' },
      (toast: HTMLElement) => toast.style.backgroundColor,
      'rgb(0, 0, 0)',
    ],
    ['the top', { gravity: 'top' }, (toast: HTMLElement) => toast.style.bottom, ''],
    ['the centre', { gravity: 'center' }, (toast: HTMLElement) => toast.style.top, '50%'],
  ])('copes with %s', async (_name, args, read, expected) => {
    const { show } = setUp();
    await show({ msg: 'hi', ...args });
    expect(read(toasts()[0]!)).toBe(expected);
  });

  it('refuses a request without a text and leaves other methods unimplemented', async () => {
    const { show, channel } = setUp();
    // The arguments are checked before anything is drawn, so a refused request leaves the page
    // empty.
    await expect(show({ length: 'short' })).rejects.toMatchObject({ code: 'bad_args' });
    await expect(channel.invokeMethod('cancel')).rejects.toThrow(/No implementation/);
    expect(toasts()).toHaveLength(0);
  });

  it('writes toasts to the console where there is no page', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    await setUp(null).show({ msg: 'from a job' });
    expect(info).toHaveBeenCalledWith('ToastNativeSide: from a job');
  });

  it('takes its toast away when uninstalled', async () => {
    const { show, uninstall } = setUp();
    await show({ msg: 'hi' });
    // The clock has not moved, so it is the uninstall that removes the toast, not its timer.
    uninstall();
    expect(toasts()).toHaveLength(0);
  });
});

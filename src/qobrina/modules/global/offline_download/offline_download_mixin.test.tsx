// @vitest-environment jsdom

import {
  type BuildContext,
  MaterialPageRoute,
  Navigator,
  NavigatorState,
  routeSettings,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
  setPlatformIdentityProvider,
} from '@library_base';
import { buildContext } from '@library_base/testing';
import { LocalMessenger, NativeSides, notImplemented } from '@platform/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DownloadInfoEntity } from './download_info_entity.ts';
import { OfflineDownloadMixin } from './offline_download_mixin.ts';

/**
 * Byte counts in powers of two, so the halves in the size table below come out as whole numbers.
 */
const MB = 1024 * 1024;

class DownloadsBloc extends OfflineDownloadMixin(class {}) {}

/**
 * Shared with the fake native side, which reads `free` at the moment of the call: a test sets it
 * before it starts a check. `asked` collects the arguments of each query and is emptied before
 * each test.
 */
const disk = { free: 0, asked: [] as unknown[] };
let navigator: NavigatorState | null = null;
let context: BuildContext;

beforeAll(() => {
  setPlatformIdentityProvider(() => 'ios');
  const sides = new NativeSides();
  sides.registerMethodSide('library_base', new StandardMethodCodec(), (call) => {
    if (call.method !== 'phone.getDiskSpace') return notImplemented;
    disk.asked.push(call.args);
    return { total: 64_000 * MB, free: disk.free };
  });
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
});

beforeEach(() => {
  disk.asked = [];
  navigator = new NavigatorState({
    initialRoute: new MaterialPageRoute({ builder: () => <p>page</p>, settings: routeSettings('downloads') }),
    animate: false,
  });
  render(<Navigator navigator={navigator} />);
  // Dialogs open from the context of the only route, so a route count of 1 later means that no
  // dialog is left.
  context = buildContext(navigator, navigator.routes[0]!);
});

afterEach(() => {
  cleanup();
  navigator?.dispose();
});

const item = (size: number | null, progress: number | null) =>
  new DownloadInfoEntity({ downloadId: 'a' }, { size, progress });
/**
 * The pattern is anchored and ignores case: "Delete" finds the button but not the sentence "Are
 * you sure to delete it?".
 */
const tap = (text: string) => act(() => void fireEvent.click(screen.getByText(new RegExp(`^${text}$`, 'i'))));
/**
 * Takes the last barrier in document order, the one added by the newest route.
 */
const tapOutside = () =>
  act(() => void fireEvent.click([...document.querySelectorAll('.nav-barrier')].at(-1)!));
const SPACE_TEXT = /does not have enough space/;

describe('the space check for one item', () => {
  // 100 MB at progress 0.5 leaves trunc(104857600 * 0.5) = 52428800 bytes. Exactly that much free
  // is refused, because the comparison is strict; one byte more passes. An unknown size needs 0
  // bytes, yet 0 free is still refused, since 0 > 0 is false.
  it.each([
    ['half of 100 MB left, 50 MB free', 100 * MB, 0.5, 50 * MB, false],
    ['half of 100 MB left, a byte more free', 100 * MB, 0.5, 50 * MB + 1, true],
    ['no progress: the whole size', 10 * MB, null, 10 * MB, false],
    ['no size: nothing needed', null, 0.5, 1, true],
    ['no size and nothing free', null, null, 0, false],
  ])('%s: room %s, with no margin', async (_name, size, progress, free, room) => {
    disk.free = free;
    const answer = await act(() => new DownloadsBloc().checkDiskSpace(context, item(size, progress)));
    expect(answer).toBe(room);
    // One query per check, carrying the external-storage flag as its plain argument.
    expect(disk.asked).toEqual([false]);
    expect(screen.queryByText(SPACE_TEXT) !== null).toBe(!room);
  });

  it('keeps the dialog over a tap outside, and closes it with OK', async () => {
    disk.free = 0;
    await act(() => new DownloadsBloc().checkDiskSpace(context, item(MB, 0)));
    tapOutside();
    expect(screen.getByText(SPACE_TEXT)).toBeTruthy();
    tap('OK');
    expect(screen.queryByText(SPACE_TEXT)).toBeNull();
  });
});

describe('the confirmation dialogs', () => {
  it.each([
    ['delete', { isDelete: true }, 'Are you sure to delete it?', 'Delete'],
    ['download', { size: '1.0 MB' }, 'Would you like to download it now? (1.0 MB)', 'OK'],
  ])(
    '%s: the confirm button closes, then confirms; cancel only closes',
    async (_name, options, text, button) => {
      const confirmed: string[] = [];
      const bloc = new DownloadsBloc();
      act(() => void bloc.showTipDialog(context, () => confirmed.push(text), options));
      // If this tap closed the dialog, the lookup of "Cancel" on the next line would throw.
      tapOutside();
      tap('Cancel');
      expect(screen.queryByText(text)).toBeNull();
      expect(confirmed).toEqual([]);
      // The callback records the route count as it runs: 1 means the dialog's route had already
      // gone, so "closed" proves the order and the single entry proves it ran once.
      act(
        () =>
          void bloc.showTipDialog(
            context,
            () => confirmed.push(navigator?.routes.length === 1 ? 'closed' : 'open'),
            options,
          ),
      );
      expect(screen.getByText(text)).toBeTruthy();
      tap(button);
      expect(confirmed).toEqual(['closed']);
    },
  );
});

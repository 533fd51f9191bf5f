// @vitest-environment jsdom
import {
  MaterialPageRoute,
  Navigator,
  NavigatorState,
  routeSettings,
  setAssetBundle,
  setPlatformIdentityProvider,
} from '@library_base';
import { buildContext } from '@library_base/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleStrings } from '../locales/index.ts';
import { DownloadInfoEntity } from '../modules/global/offline_download/download_info_entity.ts';
import { DOWNLOAD_STATES, type DownloadState } from '../modules/global/offline_download/download_state.ts';
import { DownloadableStatus } from '../modules/global/widget/download_list_tile/download_entity.ts';
import { DownloadContextMenu } from './download_context_menu.tsx';
import { downloadIconAsset } from './download_icon.tsx';
import {
  DownloadProgressInfo,
  percentText,
  progressInfoBar,
  progressInfoLeft,
} from './download_progress_info.tsx';
import { downloadStateWord } from './download_state_text.tsx';
import { downloadableTrailing } from './downloadable_list_tile.tsx';

const item = { downloadId: 'album#1' };
/**
 * Speed is the same in each record, so a row that shows "1.2 MB/s" does so because of its state.
 * Progress and size stay absent unless a case passes them.
 */
const entity = (
  state: DownloadState | null,
  options: { progress?: number | null; size?: number | null } = {},
) => new DownloadInfoEntity(item, { state, speed: '1.2 MB/s', ...options });

beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  // Answers a key with its own text, so rendering an icon needs no asset files.
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  // jsdom does not implement `createObjectURL`, so a widget that turns asset bytes into a picture
  // address would throw without this.
  URL.createObjectURL = () => 'blob:picture';
});
beforeEach(() => overrideCompatMode(CompatMode.Material));
// Unmounting comes first, so that no mounted tree is left when the look is reset.
afterEach(() => {
  cleanup();
  resetCompatMode();
});

describe('the download views by state', () => {
  // state, icon, word, left part of the row, bar
  it.each<[DownloadState | null, string | null, string | null, string | null, string | null]>([
    ['queuing', 'res/icon/pause.png', 'Waiting', 'size', null],
    ['downloading', 'res/icon/pause.png', null, 'percentGreen', 'animated'],
    ['connecting', 'res/icon/pause.png', 'Connecting', 'percentGreen', 'animated'],
    ['retrying', 'res/icon/pause.png', 'Connecting', null, 'animated'],
    ['paused', 'res/icon/play3.png', 'Paused', 'percentGrey', 'still'],
    ['failed', 'res/icon/play3.png', 'Paused', null, 'still'],
    ['completed', 'res/icon/selected2.png', null, 'size', null],
    ['delete', null, null, null, null],
    [null, null, null, null, null],
  ])('%s: icon %s, word %s, row %s, bar %s', (state, icon, word, left, bar) => {
    // One state goes through all four functions, so a row of the table shows that icon, word, left
    // part and bar fit together.
    expect(downloadIconAsset(state)).toBe(icon);
    // `?.text` gives undefined when there is no word, and `toBe(null)` would reject that; `??
    // null` evens it out.
    expect(downloadStateWord(state)?.text ?? null).toBe(word);
    expect(progressInfoLeft(state)).toBe(left);
    expect(progressInfoBar(state)).toBe(bar);
  });

  // 0.999 is 99.9 %, which rounding would turn into "100%" before the download is done. No
  // progress counts as zero.
  it.each([
    [0.999, '99%'],
    [0.5, '50%'],
    [1, '100%'],
    [null, '0%'],
  ])('a progress of %s shows %s, cut and not rounded', (progress, text) => {
    expect(percentText(progress)).toBe(text);
    expect(entity('downloading', { progress }).displayPercent).toBe(text);
  });

  // Sizes use 1,048,576 bytes to the MB and are rounded, unlike the percentage: 13,212,057 bytes
  // are 12.5999994 MB, which cutting would show as 12.5.
  it.each([
    [1_048_576, '1.0 MB'],
    [13_212_057, '12.6 MB'],
    [null, ''],
  ])('a size of %s bytes shows "%s"', (size, text) => {
    expect(entity('completed', { size }).displaySize).toBe(text);
  });

  // A state is stored as its position in this list, so moving an entry would change the meaning of
  // stored numbers: 3 has to stay 'completed'.
  it('reads the stored index of a state in the engine order', () => {
    expect(DOWNLOAD_STATES).toEqual([
      'queuing',
      'downloading',
      'paused',
      'completed',
      'failed',
      'connecting',
      'retrying',
      'delete',
    ]);
  });
});

describe('DownloadProgressInfo', () => {
  // `textContent` joins neighbouring elements without a space, which is why the expected strings
  // read "2.0 MB1.2 MB/s" and "1.0 MBWaiting".
  const line = () => document.querySelector('.download-progress-info > div')?.textContent ?? null;

  // The failed case passes both a progress and a size to show that neither brings up a row: its
  // left part is null.
  it.each<[string, DownloadInfoEntity, string | null]>([
    [
      'downloading: percentage, from, size and the speed',
      entity('downloading', { progress: 0.42, size: 2_097_152 }),
      `42% ${LocaleStrings.from} 2.0 MB1.2 MB/s`,
    ],
    [
      'paused: the state word at the end',
      entity('paused', { progress: 0.1, size: 2_097_152 }),
      `10% ${LocaleStrings.from} 2.0 MBPaused`,
    ],
    [
      'without a size: the percentage and the word from, nothing after it',
      entity('connecting', { progress: 0.2 }),
      `20% ${LocaleStrings.from} Connecting`,
    ],
    ['queuing: the size and the word', entity('queuing', { size: 1_048_576 }), '1.0 MBWaiting'],
    ['failed: an empty row', entity('failed', { progress: 0.3, size: 1 }), null],
  ])('%s', (_name, info, expected) => {
    render(<DownloadProgressInfo entity={info} />);
    // The first child of the column is the row; without a row it is the gap.
    expect(line() === '' ? null : line()).toBe(expected);
  });
});

describe('DownloadableListTile', () => {
  // The two selected cases come with statuses that have an icon of their own, so they prove that
  // selection is decided before the status is looked at.
  it.each<[boolean, DownloadableStatus, string | null]>([
    [true, DownloadableStatus.Downloading, 'selected'],
    [true, DownloadableStatus.DownloadNeeded, 'selected'],
    [false, DownloadableStatus.DownloadNeeded, 'download'],
    [false, DownloadableStatus.Downloading, 'downloading'],
    [false, DownloadableStatus.Downloaded, null],
    [false, DownloadableStatus.DownloadFailed, null],
  ])('selected %s with status %s shows %s', (selected, status, trailing) => {
    expect(downloadableTrailing(selected, status)).toBe(trailing);
  });
});

describe('DownloadContextMenu', () => {
  // Kept outside the tests so that the hook can dispose of it even when an assertion fails
  // halfway.
  let navigator: NavigatorState | null = null;
  afterEach(() => {
    navigator?.dispose();
    navigator = null;
  });
  // Opens the menu above a home page. Without animation there is no transition to wait for, so the
  // tests can count the routes straight after a tap.
  function open(downloaded: boolean, onMenuTap: (downloaded: boolean) => void) {
    const nav = new NavigatorState({
      initialRoute: new MaterialPageRoute({ builder: () => <p>home</p>, settings: routeSettings('home') }),
      animate: false,
    });
    navigator = nav;
    render(<Navigator navigator={nav} />);
    act(() => new DownloadContextMenu(downloaded, onMenuTap).show(buildContext(nav, nav.routes[0]!)));
    return nav;
  }
  // Sends the pointer events and the click a browser would send, at one spot so that it does not
  // look like a drag.
  const tap = (element: Element) => {
    fireEvent.pointerDown(element, { button: 0, pointerId: 1, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(element, { button: 0, pointerId: 1, clientX: 5, clientY: 5 });
    fireEvent.click(element, { clientX: 5, clientY: 5 });
  };

  it.each([
    [true, 'Delete'],
    [false, 'Download'],
  ])('downloaded %s offers "%s", closes and then hands the flag to the owner', (downloaded, label) => {
    const onMenuTap = vi.fn();
    const nav = open(downloaded, onMenuTap);
    act(() => tap(screen.getByText(label)));
    // Exactly once matters because `tap` sends both pointer events and a click; a control that
    // acted on both would call the owner twice.
    expect(onMenuTap).toHaveBeenCalledExactlyOnceWith(downloaded);
    // The one route left is the home page, so the sheet is gone.
    expect(nav.routes).toHaveLength(1);
  });

  it('"Cancel" only closes the sheet', () => {
    const onMenuTap = vi.fn();
    const nav = open(true, onMenuTap);
    act(() => tap(screen.getByRole('button', { name: 'Cancel' })));
    expect(onMenuTap).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
  });

  it('shows nothing without a context', () => {
    expect(() => new DownloadContextMenu(false, vi.fn()).show(null)).not.toThrow();
  });
});

// @vitest-environment jsdom

import { setAssetBundle, setPlatformIdentityProvider, ToastUtils } from '@library_base';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadResult } from '../../download/download_result.ts';
import { DownloadType } from '../../download/download_type.ts';
import { TypeDownloadManager } from '../../download/type_download_manager.ts';
import { TypeDownloadEntity } from '../../entity/type_download_entity.ts';
import { DownloadButton } from './download_button.tsx';
import { TypeDownloadListTile } from './type_download_list_tile.tsx';

/**
 * The wait runs inside `act`, so that React has applied the updates the bloc caused before the
 * test looks at the page.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const item = new TypeDownloadEntity(
  'azan_makkah',
  'mp3',
  DownloadType.ringtone,
  'https://media.test/makkah.mp3',
);

// Assets answer with their own key as content, and `createObjectURL` is filled in because jsdom
// doesn't provide it.
beforeAll(() => {
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  URL.createObjectURL = () => 'blob:picture';
});
// The toast is replaced for every test, so nothing is shown and its calls can be counted.
beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation(() => {});
});
// Unmounts the tiles before the spies are restored, so the next test starts with an empty page and
// real methods.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * An engine whose download resolves at once with `result`. It ignores the progress callback, so
 * the bar stays at 0. Call it before rendering, since the tile looks up its manager while it
 * renders.
 */
function fakeEngine(present: boolean, result: DownloadResult) {
  const manager = {
    isDownloaded: vi.fn(async () => present),
    isDownloading: () => false,
    setKeyCallback: () => {},
    download: vi.fn(async () => result),
    getDownloadPath: async () => '/download/ringtone/azan_makkah.mp3',
    removeFile: async () => true,
  };
  vi.spyOn(TypeDownloadManager, 'fromType').mockReturnValue(manager as unknown as TypeDownloadManager);
  return manager;
}

/**
 * The click goes to the row around the title, so this works only for a tile titled "Makkah".
 */
const tapRow = () => fireEvent.click(screen.getByText('Makkah').closest('.compat-list-tile')!);

describe('the download tile', () => {
  it('with its file on the device taps through to the resource without downloading', async () => {
    const engine = fakeEngine(true, new DownloadResult(true));
    const onTapWhenValid = vi.fn();
    render(
      <TypeDownloadListTile item={item} selected={false} title="Makkah" onTapWhenValid={onTapWhenValid} />,
    );
    // The tile learns that the file is there only after an awaited check. Until this wait is over
    // there is no finished row to tap.
    await settle();
    tapRow();
    expect(onTapWhenValid).toHaveBeenCalledTimes(1);
    expect(engine.download).not.toHaveBeenCalled();
  });

  it('after a failed download toasts once and takes a new tap for another try', async () => {
    const engine = fakeEngine(false, new DownloadResult(false, new Error('offline')));
    render(<TypeDownloadListTile item={item} selected title="Makkah" subtitle="Adhan" />);
    await settle();
    // The failed result is shown as a toast and the status goes back to DownloadNeeded. Without
    // that reset the bloc would refuse the second tap below.
    tapRow();
    await settle();
    expect(ToastUtils.showToastShort).toHaveBeenCalledTimes(1);
    expect(ToastUtils.showToastShort).toHaveBeenCalledWith('Download failed, please try again');
    tapRow();
    await settle();
    // Both counts go from 1 to 2: the second tap started a download of its own, and its failure
    // was told once more.
    expect(engine.download).toHaveBeenCalledTimes(2);
    expect(ToastUtils.showToastShort).toHaveBeenCalledTimes(2);
  });

  it('draws the selected title and subtitle green, the others grey, and no empty subtitle', async () => {
    fakeEngine(false, new DownloadResult(true));
    render(
      <>
        <TypeDownloadListTile item={item} selected title="Makkah" subtitle="Adhan" />
        <TypeDownloadListTile item={item} selected={false} title="Madinah" subtitle="" />
      </>,
    );
    await settle();
    // The expected colours are the tile's ARGB numbers in CSS form: 0xff02a16e is 2, 161, 110 and
    // opaque, while an alpha of 0x8f is 143 of 255, about 0.561.
    expect(screen.getByText('Makkah').style.color).toBe('rgb(2, 161, 110)');
    expect(screen.getByText('Adhan').style.color).toBe('rgba(2, 161, 110, 0.561)');
    expect(screen.getByText('Madinah').style.color).toBe('rgb(29, 29, 29)');
    // The row's whole text is its title, so the empty subtitle has added nothing.
    expect(screen.getByText('Madinah').closest('.compat-list-tile')!.textContent).toBe('Madinah');
  });
});

describe('the download button', () => {
  // Null and 0 show no point, 7 and 99 show the number, and 100 shows three dots in place of it.
  it.each([
    [null, null],
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '···'],
  ])('with the count %s shows the red point %s', (count, text) => {
    const onTap = vi.fn();
    render(<DownloadButton count={count} onTap={onTap} />);
    const point = document.querySelector<HTMLElement>('.download-button-count');
    expect(point?.textContent ?? null).toBe(text);
    // The dots are set larger than digits, 15px against 10px.
    if (point) expect(point.style.fontSize).toBe(text === '···' ? '15px' : '10px');
    // The button's accessible name has to carry the same text as the point, and be plain
    // "Download" without one.
    const button = screen.getByRole('button', { name: text === null ? 'Download' : `Download ${text}` });
    // The tap is made of pointer events, and the press and the release carry the same pointer id.
    fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
    fireEvent.pointerUp(button, { button: 0, pointerId: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

// @vitest-environment jsdom

import { setAssetBundle } from '@library_base';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordReports } from '../../album_download/testing/album_download_fixtures.ts';
import { AlbumCategory } from '../../global/entity/album_category.ts';
import { AlbumCategoriesDrawer, ease } from './album_categories_drawer.tsx';

/**
 * The animation callbacks waiting for `frameAt`; nothing moves in the drawer until a test runs
 * them.
 */
let frames: FrameRequestCallback[];
let events: string[];

/** Runs the queued animation frames at `now`, and the frames they ask for at the later times. */
function frameAt(...times: number[]): void {
  // `splice(0)` empties the queue before the callbacks run, so a frame they ask for waits for the
  // next time. With `frameAt(0, 400)` the first frame fixes the start at 0 and the second is past
  // 350 ms, which ends the run.
  for (const now of times) {
    const due = frames.splice(0);
    act(() => {
      for (const frame of due) frame(now);
    });
  }
}

/**
 * The null must give no entry in the panel, and the category with an empty title must read "All"
 * while keeping its own hash.
 */
const categories = [new AlbumCategory('Sea', 'sea'), null, new AlbumCategory('', 'untitled')];
const bar = () => screen.queryByTestId('album-cate-drawer-bar');
const entries = () =>
  screen.getAllByRole('button').filter((button) => button.classList.contains('album-cate-drawer__entry'));
const mask = () => document.querySelector('.album-cate-drawer__mask') as HTMLElement;

beforeAll(() => {
  // The arrow image needs an asset and an object URL; jsdom has no `createObjectURL`, so a fixed
  // one stands in.
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  URL.createObjectURL = () => 'blob:picture';
});
beforeEach(() => {
  frames = [];
  events = recordReports();
  // `push` returns the new queue length, which is at least 1 and serves as the frame's handle.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('AlbumCategoriesDrawer', () => {
  // The empty hash is turned into null and so selects "All". The hash "gone" matches nothing: the
  // bar falls back to "All", yet no entry is marked, since null is not "gone".
  it.each([
    ['a listed hash', 'sea', 'Sea', [false, true, false]],
    ['none', null, 'All', [true, false, false]],
    ['the empty hash', '', 'All', [true, false, false]],
    ['a hash not listed', 'gone', 'All', [false, false, false]],
  ])('shows for %s its title on the bar and marks the selected entry', (_case, hash, title, selected) => {
    render(<AlbumCategoriesDrawer selectedHash={hash} categories={categories} />);
    expect(bar()?.textContent).toBe(title);
    fireEvent.click(bar()!);
    frameAt(0, 400);
    expect(entries().map((entry) => entry.textContent)).toEqual(['All', 'Sea', 'All']);
    expect(entries().map((entry) => entry.getAttribute('aria-pressed') === 'true')).toEqual(selected);
    expect(entries().map((entry) => (entry as HTMLButtonElement).disabled)).toEqual(selected);
  });

  it('opens from its bar (reported), ignores taps while it moves, and closes from the dimmed rest', () => {
    const selected = vi.fn();
    render(<AlbumCategoriesDrawer selectedHash="sea" categories={categories} onSelected={selected} />);
    fireEvent.click(bar()!);
    // At 100 ms the run is at 100 / 350, about 0.29, so the tap on the mask is dropped. The frame
    // at 400 still counts from the start at 0 and finishes the opening.
    frameAt(0, 100);
    fireEvent.click(mask());
    frameAt(400);
    expect(mask().style.backgroundColor).toBe('rgba(0, 0, 0, 0.7)');
    // One report for the opening; the dropped tap adds none.
    expect(events.filter((line) => line.startsWith('album_cate_act '))).toEqual([
      'album_cate_act {"act":"more_click"}',
    ]);
    fireEvent.click(mask());
    frameAt(0, 400);
    expect(bar()).not.toBeNull();
    expect(selected).not.toHaveBeenCalled();
  });

  it('keeps a choice of its own, closes on it and hands it on; "All" hands on none', () => {
    const selected = vi.fn();
    const { rerender } = render(
      <AlbumCategoriesDrawer selectedHash="sea" categories={categories} onSelected={selected} />,
    );
    fireEvent.click(bar()!);
    frameAt(0, 400);
    fireEvent.click(entries()[0]!);
    frameAt(0, 400);
    expect(selected).toHaveBeenLastCalledWith(null);
    // The prop still says "sea", but the drawer read it when it was mounted, so the choice of
    // "All" stays.
    rerender(<AlbumCategoriesDrawer selectedHash="sea" categories={categories} onSelected={selected} />);
    expect(bar()?.textContent).toBe('All');
    fireEvent.click(bar()!);
    frameAt(0, 400);
    fireEvent.click(entries()[2]!);
    expect(selected).toHaveBeenLastCalledWith(categories[2]);
  });

  // For 0.5 the curve parameter is about 0.70, where the curve's y is about 0.802; the ends are
  // returned as they are.
  it.each([
    [0, 0],
    [0.5, 0.8024],
    [1, 1],
  ])('eases %f to about %f', (t, value) => {
    expect(ease(t)).toBeCloseTo(value, 3);
  });
});

// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemPositionsListener, ItemScrollController } from './item_scroll_controller.ts';
import { ScrollablePositionedList } from './scrollable_positioned_list.tsx';

/** Stands in for the browser's observer; `report` plays the browser telling which rows came near the view. */
class FakeIntersectionObserver {
  /**
   * The list makes its observer once per mount and keeps it, so the latest instance is the one
   * that watches the shown list. It stays null while nothing lazy has been mounted.
   */
  static current: FakeIntersectionObserver | null = null;
  readonly observed = new Set<Element>();

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.current = this;
  }

  observe(element: Element): void {
    this.observed.add(element);
  }

  unobserve(element: Element): void {
    this.observed.delete(element);
  }

  disconnect(): void {
    this.observed.clear();
  }

  /**
   * Tells the list about the observed rows whose index is a key of `near`; a row never observed,
   * or already unobserved, is left out. With { 8: true, 10: false } the list builds row 8 and
   * stops watching it, while row 10 stays observed and can be reported again.
   */
  report(near: Record<number, boolean>): void {
    // Spreading the set takes a snapshot first, because the list's callback unobserves rows, and
    // so shrinks the set, while it handles the entries.
    const entries = [...this.observed]
      .filter((row) => (row as HTMLElement).dataset.index! in near)
      .map((row) => ({ target: row, isIntersecting: near[Number((row as HTMLElement).dataset.index)] }));
    // Inside `act` the rows' state update is rendered before `report` returns, so a test can read
    // the built rows on the next line.
    act(() => this.callback(entries as IntersectionObserverEntry[], this as unknown as IntersectionObserver));
  }
}

/** Stands in for the browser's resize observers; `resized` plays every watched box changing size. */
class FakeResizeObserver {
  /**
   * Every instance is kept, since the list uses one observer for its scrolling box and makes
   * another for the items of each held jump.
   */
  static all: FakeResizeObserver[] = [];
  private readonly watched = new Set<Element>();

  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }

  observe(element: Element): void {
    this.watched.add(element);
  }

  unobserve(element: Element): void {
    this.watched.delete(element);
  }

  disconnect(): void {
    this.watched.clear();
  }

  static resized(): void {
    for (const observer of FakeResizeObserver.all) {
      // A disconnected observer watches nothing and so stays silent, which is how a released jump
      // stops hearing resizes. The entries can be empty because the list's callbacks measure for
      // themselves and read none.
      if (observer.watched.size > 0) act(() => observer.callback([], observer as unknown as ResizeObserver));
    }
  }
}

const ROW = 100;
const VIEW = 400;
/** How much the screen shows the list scaled, as a page transition does. */
let scale = 1;
/** How much taller than their estimate the rows above item 10 have grown once built. */
let grownAbove = 0;

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  // Rows of 100 pixels in a 400-pixel view: an item's box follows its index and the list's scrolling.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const list = this.closest('.positioned-list') as HTMLElement | null;
    const row = this.closest('li');
    const index = Number(row?.dataset.index);
    // The list's own box sits at 0. Row 20 with the list scrolled to 2000 is also at 0, and at 56
    // once `grownAbove` is 56. Waiting rows count as 100 pixels here too, whatever their estimate.
    const laidOut =
      this === list || row === null
        ? 0
        : index * ROW + (index >= 10 ? grownAbove : 0) - (list?.scrollTop ?? 0);
    const top = laidOut * scale;
    const height = (this === list ? VIEW : ROW) * scale;
    return { top, bottom: top + height, left: 0, right: 0, width: 0, height, x: 0, y: top } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW);
  // Unlike the box's height this ignores `scale`, so at 0.9 the list compares 360 with 400 and
  // finds how far it is scaled down.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(VIEW);
  // Thirty rows make 3000 pixels, which leaves 2600 to scroll: row 20 at 2000, even grown by 180,
  // stays short of that end.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(30 * ROW);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  FakeIntersectionObserver.current = null;
  FakeResizeObserver.all = [];
  // Tests set these two module variables directly, so a value left over would shift the boxes of
  // the next test.
  scale = 1;
  grownAbove = 0;
});

/**
 * The default estimate replaces only undefined: an explicit null reaches the list and makes it
 * build everything.
 */
function show({ estimate = 220 as number | null, initialScrollIndex = 0 } = {}) {
  const controller = new ItemScrollController();
  const positions = ItemPositionsListener.create();
  const view = render(
    <ScrollablePositionedList
      itemCount={30}
      itemBuilder={(_context, index) => <span>item {index}</span>}
      itemScrollController={controller}
      itemPositionsListener={positions}
      initialScrollIndex={initialScrollIndex}
      estimatedItemExtent={estimate}
    />,
  );
  const list = view.container.querySelector<HTMLElement>('.positioned-list')!;
  const built = () =>
    [...list.querySelectorAll<HTMLElement>(':scope > li:not([data-waiting])')].map((row) =>
      Number(row.dataset.index),
    );
  return { controller, positions, list, built };
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, at) => from + at);

describe('a positioned list that builds its items lazily', () => {
  it('builds every item at once without an estimated extent', () => {
    expect(show({ estimate: null }).built()).toEqual(range(0, 29));
  });

  it('builds every item at once where the browser has no intersection observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    expect(show().built()).toEqual(range(0, 29));
  });

  it.each([
    ['the top', 0, range(0, 7)],
    ['a later initial index', 20, range(20, 27)],
  ])(
    'builds a screenful from %s and holds every other row at the estimate',
    (_, initialScrollIndex, first) => {
      const { list, built } = show({ initialScrollIndex });
      expect(built()).toEqual(first);
      // The first waiting row is row 8 when the list starts at the top, and row 0 when it starts
      // at 20.
      const waiting = list.querySelector<HTMLElement>(':scope > li[data-waiting]')!;
      expect(waiting.style.height).toBe('220px');
      expect(waiting.childElementCount).toBe(0);
    },
  );

  it('builds the rows that come near the view, and keeps them built when they leave it', () => {
    const { built } = show();
    FakeIntersectionObserver.current!.report({ 8: true, 9: true, 10: false });
    expect(built()).toEqual(range(0, 9));
    FakeIntersectionObserver.current!.report({ 10: true });
    expect(built()).toEqual(range(0, 10));
  });

  it.each([
    ['on a still page', 1],
    ['while a page transition shows the list scaled down', 0.9],
  ])(
    'a jump builds its target before it scrolls, so it lands on the target and reports it in view %s',
    (_, shown) => {
      scale = shown;
      const { controller, positions, list, built } = show();
      act(() => controller.jumpTo({ index: 20 }));
      // Scaled to 0.9, row 20 shows 1800 pixels down the screen; only divided by the scale does
      // that give the offset 2000.
      expect(list.scrollTop).toBe(20 * ROW);
      expect(built()).toEqual([...range(0, 7), ...range(20, 27)]);
      // jsdom sends no scroll event when `scrollTop` is set, so the test sends the one that makes
      // the list publish its new positions.
      act(() => void list.dispatchEvent(new Event('scroll')));
      expect(positions.itemPositions.map((position) => position.index)).toEqual(range(20, 23));
    },
  );

  it('an animated scroll builds every row it passes on its way', () => {
    const { controller, built } = show();
    act(() => void controller.scrollTo({ index: 15, duration: 0 }));
    // The build runs from the first row in view, 0, to the target and seven rows past it, 15 + 7 =
    // 22, before any frame moves the list.
    expect(built()).toEqual(range(0, 22));
  });

  describe('keeps the item a jump showed at the top while the rows above it take their heights', () => {
    beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));

    it('through every resize, rows built or their content grown', () => {
      const { controller, list } = show();
      act(() => controller.jumpTo({ index: 20 }));
      // The second growth checks that the jump is still held after the first correction: the
      // offset goes from 2056 to 2180.
      for (const grown of [56, 180]) {
        grownAbove = grown;
        FakeResizeObserver.resized();
        expect(list.scrollTop).toBe(20 * ROW + grown);
      }
    });

    it.each([
      ['a wheel', (list: HTMLElement) => list.dispatchEvent(new Event('wheel'))],
      ['a touch', (list: HTMLElement) => list.dispatchEvent(new Event('touchstart'))],
      [
        'a scroll by something else',
        (list: HTMLElement) => {
          // The offset has to change before the event: a scroll event that finds the held row
          // still at its place keeps the hold.
          list.scrollTop = 500;
          list.dispatchEvent(new Event('scroll'));
        },
      ],
    ])('and lets it go after %s', (_, scroll) => {
      const { controller, list } = show();
      act(() => controller.jumpTo({ index: 20 }));
      act(() => void scroll(list));
      // This is 2000 after a wheel or a touch, which move nothing here, and 500 after the other
      // scroll. A jump still held would go to 2056 below.
      const left = list.scrollTop;
      grownAbove = 56;
      FakeResizeObserver.resized();
      expect(list.scrollTop).toBe(left);
    });

    it('and lets it go for an animated scroll elsewhere', () => {
      const { controller, list } = show();
      act(() => controller.jumpTo({ index: 20 }));
      act(() => void controller.scrollTo({ index: 5, duration: 0 }));
      grownAbove = 56;
      FakeResizeObserver.resized();
      // Not put back to the grown offset: the animation, which moves on the next frame, now owns the scroll.
      expect(list.scrollTop).toBe(20 * ROW);
    });
  });
});

// @vitest-environment jsdom
import { Curves } from '@library_base';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarouselSlider, carouselPageScale, getRealIndex, settlePage } from './carousel_slider.tsx';

const items = ['a', 'b', 'c'].map((name) => <p key={name}>{name}</p>);

/** The centred page's number and the item it shows. */
function centred() {
  // The carousel marks each page but the rounded current one as aria-hidden, so one page matches.
  // An empty carousel has no pages, and reading `dataset` below would then throw.
  const page = document.querySelector<HTMLElement>('.carousel-slider-page:not([aria-hidden="true"])')!;
  return [Number(page.dataset.page), page.textContent];
}

// Installed before each render, so that the auto-play interval and the animation frames run on the
// clock the tests advance.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so the effects cancel their
  // interval and frame on the clock that issued them.
  cleanup();
  vi.useRealTimers();
});

describe('the endless page mapping', () => {
  it.each([
    [9999, 2],
    [10000, 0],
    [10001, 1],
    [10002, 2],
    [10003, 0],
    [9997, 0],
    [-4, 1],
  ])('with three items page %s shows item %s', (page, item) => {
    // Page -4 is 10004 before the base: the remainder is -2, and adding 3 gives item 1. Page 9997
    // has remainder 0, which the addition lifts to 3 and the second remainder brings back to 0.
    expect(getRealIndex(page, 10000, 3)).toBe(item);
  });

  it('maps every page to 0 without items', () => {
    // A remainder by zero would be NaN, so the function has to return before dividing.
    expect([9999, 10000, 10001].map((page) => getRealIndex(page, 10000, 0))).toEqual([0, 0, 0]);
  });
});

describe('CarouselSlider', () => {
  it('starts at item 0 on page 10000, with the neighbours on either side', () => {
    render(<CarouselSlider items={items} aspectRatio={2} viewportFraction={1} autoPlay={false} />);
    expect(centred()).toEqual([10000, 'a']);
    // A full-width page gives a reach of 2, so pages 9998 to 10002 are rendered; the checks below
    // look only at the direct neighbours.
    const shown = [...document.querySelectorAll<HTMLElement>('.carousel-slider-page')].map(
      (page) => `${page.dataset.page}:${page.textContent}`,
    );
    expect(shown).toContain('9999:c');
    expect(shown).toContain('10001:b');
  });

  it('the builder form starts at its initial page and builds items by index', () => {
    const built: number[] = [];
    render(
      <CarouselSlider.builder
        itemCount={3}
        initialPage={2}
        itemBuilder={(_context, index) => {
          built.push(index);
          return <p>{`item ${index}`}</p>;
        }}
        aspectRatio={2}
        viewportFraction={1}
        autoPlay={false}
      />,
    );
    expect(centred()).toEqual([10002, 'item 2']);
    // Pages 10000 to 10004 are built here, which map to 0, 1, 2, 0, 1; the builder must never see
    // a raw page number.
    expect(built.every((index) => index >= 0 && index < 3)).toBe(true);
  });

  it('without items is an empty box of its aspect ratio, with no timer and no page changes', () => {
    const onPageChanged = vi.fn();
    render(
      <CarouselSlider
        items={[]}
        aspectRatio={3}
        viewportFraction={1}
        autoPlay
        onPageChanged={onPageChanged}
      />,
    );
    const box = document.querySelector<HTMLElement>('.carousel-slider')!;
    // Accepts both ways of serialising the ratio, "3" and "3 / 1".
    expect(box.style.aspectRatio).toMatch(/^3( \/ 1)?$/);
    expect(box.childElementCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    // Long enough for five default intervals of 4000 ms, had a timer been started.
    act(() => vi.advanceTimersByTime(20_000));
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it('advances by itself every interval and reports item indexes, wrapping past the last', () => {
    const onPageChanged = vi.fn();
    render(
      <CarouselSlider.builder
        itemCount={3}
        initialPage={2}
        itemBuilder={(_context, index) => <p>{`item ${index}`}</p>}
        aspectRatio={2}
        viewportFraction={1}
        autoPlay
        autoPlayInterval={3000}
        onPageChanged={onPageChanged}
      />,
    );
    act(() => vi.advanceTimersByTime(2999));
    expect(onPageChanged).not.toHaveBeenCalled();
    // The last millisecond fires the interval; 900 ms then covers the 800 ms animation plus the
    // frame that ends it, and stays well short of the next advance at 6000 ms.
    act(() => vi.advanceTimersByTime(1 + 900));
    expect(centred()).toEqual([10003, 'item 0']);
    // The index is reported once, when the moving page rounds to 10003, and not again on each
    // later frame.
    expect(onPageChanged.mock.calls).toEqual([[0]]);
  });

  it('starts no timer while auto-play is off, and starts one when switched on', () => {
    const props = { items, aspectRatio: 2, viewportFraction: 1 } as const;
    const { rerender } = render(<CarouselSlider {...props} autoPlay={false} />);
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(10_000));
    expect(centred()).toEqual([10000, 'a']);
    rerender(<CarouselSlider {...props} autoPlay />);
    // The interval counts from the moment auto-play is switched on, so the 10 seconds spent
    // switched off do not shorten the wait.
    act(() => vi.advanceTimersByTime(4000 + 900));
    expect(centred()).toEqual([10001, 'b']);
    rerender(<CarouselSlider {...props} autoPlay={false} />);
    // The count also includes animation frames; the advance has already finished, so clearing the
    // interval leaves nothing pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a swipe towards the start moves on one page and reports its item; a short one springs back', () => {
    const onPageChanged = vi.fn();
    render(
      <CarouselSlider
        items={items}
        aspectRatio={2}
        viewportFraction={1}
        autoPlay={false}
        onPageChanged={onPageChanged}
      />,
    );
    const viewport = document.querySelector<HTMLElement>('.carousel-slider-viewport')!;
    // jsdom does no layout, so the width would be 0 and a page would count as 1 px wide. With 300,
    // a drag of 180 px is 0.6 of a page.
    Object.defineProperty(viewport, 'clientWidth', { value: 300 });
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(viewport, { button: 0, pointerId: 1, clientX: from });
      // Half the distance already exceeds the 8 px slop in both swipes below, so the carousel
      // treats the gesture as a drag from this move on.
      fireEvent.pointerMove(viewport, { pointerId: 1, clientX: (from + to) / 2 });
      fireEvent.pointerMove(viewport, { pointerId: 1, clientX: to });
      fireEvent.pointerUp(viewport, { pointerId: 1, clientX: to });
      // Lets the 300 ms settling animation finish, so the next swipe starts from a whole page.
      act(() => vi.advanceTimersByTime(400));
    };
    swipe(280, 100);
    expect(centred()).toEqual([10001, 'b']);
    // Moving 40 px back reaches about 10000.87, which still rounds to 10001, so this swipe reports
    // no page change.
    swipe(100, 140);
    expect(centred()).toEqual([10001, 'b']);
    expect(onPageChanged.mock.calls).toEqual([[1]]);
  });

  // A neighbour is one page away, so the default height fraction of 0.3 leaves 1 - 0.3 = 0.7
  // before easing.
  it.each([
    [false, [1, 1, 1]],
    [true, [Curves.easeOut.transform(0.7), 1, Curves.easeOut.transform(0.7)]],
  ])('with enlargeCenterPage %s the pages around the centre take these heights', (enlarge, heights) => {
    render(
      <CarouselSlider
        items={items}
        aspectRatio={2}
        viewportFraction={0.8}
        autoPlay={false}
        enlargeCenterPage={enlarge}
      />,
    );
    const height = (page: number) =>
      Number.parseFloat(
        document.querySelector<HTMLElement>(`[data-page="${page}"] .carousel-slider-page-box`)!.style.height,
      ) / 100;
    // Four decimals absorb the rounding noise of the trip through a CSS percentage.
    expect([9999, 10000, 10001].map(height).map((value) => value.toFixed(4))).toEqual(
      heights.map((value) => value.toFixed(4)),
    );
  });
});

describe('page geometry', () => {
  // Half a page away gives 1 - 0.5 × 0.3 = 0.85; four pages away gives -0.2, which is clamped to
  // 0.
  it.each([
    [0.5, 0.3, 1 - 0.15],
    [4, 0.3, 0],
  ])(
    'at distance %s with heightFraction %s the height before the curve is %s',
    (distance, fraction, value) => {
      expect(carouselPageScale(distance, fraction, true)).toBeCloseTo(Curves.easeOut.transform(value));
      expect(carouselPageScale(distance, fraction, false)).toBe(1);
    },
  );

  // The flicks at 0.01 pages per ms exceed the 0.0015 limit, so direction decides: 10000.1 goes up
  // to 10001 and 9999.9 down to 9999. In the last case 10002.4 rounds to 10002 and is then held to
  // one page from the start.
  it.each([
    ['a short slow drag springs back', 10000, 10000.3, 0, 10000],
    ['a long slow drag goes on', 10000, 10000.6, 0, 10001],
    ['a quick flick goes on however short', 10000, 10000.1, 0.01, 10001],
    ['a quick flick back', 10000, 9999.9, -0.01, 9999],
    ['never more than one page per swipe', 10000, 10002.4, 0, 10001],
  ])('%s', (_case, from, page, velocity, expected) => {
    expect(settlePage(from, page, velocity)).toBe(expected);
  });
});

// @vitest-environment jsdom
import { SafeScrollController } from '@library_safe';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MaskTabBar, maskGradient, maskSides } from './mask_tab_bar.tsx';
import {
  type IndicatorInsets,
  RoundUnderlineTabIndicator,
  resolveInsets,
  underlineLine,
} from './round_underline_tab_indicator.tsx';
import { ScrollExtentPartner, scrollExtentFraction } from './scroll_extent_partner.tsx';
import { centredScrollLeft, rectAtPosition } from './tab_bar.tsx';
import { pagerPosition, pagesInSight, TabPage } from './tab_page.tsx';

// Every test starts in the Material look, so what it renders does not depend on the test before
// it.
beforeEach(() => overrideCompatMode(CompatMode.Material));
// The rendered trees are unmounted before the look is reset. Leftover trees would also be matched
// by later queries, which search the whole document.
afterEach(() => {
  cleanup();
  resetCompatMode();
});

/**
 * Presses and releases the tab with one pointer id, so both events belong to the same gesture. The
 * tab is found by its accessible name; `getByRole` throws when no tab or several tabs match.
 */
const tapTab = (name: string) => {
  const tab = screen.getByRole('tab', { name });
  fireEvent.pointerDown(tab, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(tab, { button: 0, pointerId: 1 });
};

describe('MaskTabBar masks', () => {
  it.each([
    ['the first of three', 0, 3, { left: false, right: true }],
    ['a middle one', 1, 3, { left: true, right: true }],
    ['the last of three', 2, 3, { left: true, right: false }],
    ['the only tab', 0, 1, { left: false, right: false }],
  ])('with %s selected', (_, index, count, sides) => {
    // The same expected sides are checked twice: on the pure function here, then on the masks the
    // rendered bar really shows.
    expect(maskSides(index, count)).toEqual(sides);
    // The titles are cut to `count`, so the last case renders a single tab, which has nothing on
    // either side to fade.
    const titles = ['Dua', 'Hadith', 'Quran'].slice(0, count);
    render(<MaskTabBar titles={titles} currentIndex={index} maskColors={[0xffffffff, 0x00ffffff]} />);
    const shown = (side: string) =>
      document.querySelector(`.mask-tab-bar-mask--${side}`) as HTMLElement | null;
    expect({ left: shown('left') !== null, right: shown('right') !== null }).toEqual(sides);
    for (const mask of [shown('left'), shown('right')]) {
      // With pointer events off, a mask lying over a tab lets the tap through to it. A side
      // without a mask is skipped, as its absence was checked above.
      if (mask) expect([mask.style.pointerEvents, mask.style.width]).toEqual(['none', '50px']);
    }
  });

  it('runs each gradient from its edge inwards, or takes the custom decoration', () => {
    // The colours are ARGB: 0x00ffffff is white with alpha 0, so the mask fades from solid white
    // at the edge to fully transparent white.
    expect(maskGradient([0xffffffff, 0x00ffffff], true)).toBe(
      'linear-gradient(to right, rgba(255, 255, 255, 1), rgba(255, 255, 255, 0))',
    );
    expect(maskGradient([0xffffffff, 0x00ffffff], false)).toMatch(/^linear-gradient\(to left, /);
    const builder = vi.fn((isLeft: boolean) => ({ backgroundColor: isLeft ? 'red' : 'blue' }));
    render(<MaskTabBar titles={['a', 'b', 'c']} currentIndex={1} customMaskBuilder={builder} />);
    // The middle tab of three has a mask on both sides. The exact call list also fixes the order,
    // left before right, and one call for each side.
    expect(builder.mock.calls).toEqual([[true], [false]]);
    const left = document.querySelector('.mask-tab-bar-mask--left') as HTMLElement;
    // The empty background image shows that the builder's style replaces the gradient and is not
    // laid over it.
    expect([left.style.backgroundColor, left.style.backgroundImage]).toEqual(['red', '']);
  });

  it('passes taps to the tab, shows an absent title as empty and moves the selection', () => {
    const onTap = vi.fn();
    render(<MaskTabBar titles={['Dua', null, 'Quran']} currentIndex={0} onTap={onTap} />);
    // A null title still takes up a tab, so the indices after it do not shift and "Quran" stays at
    // 2.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Dua', '', 'Quran']);
    tapTab('Quran');
    expect(onTap).toHaveBeenCalledWith(2);
    // `currentIndex` is still 0 here, as nothing rendered the bar again with another value: the
    // bar moves its own selection on a tap.
    expect(screen.getByRole('tab', { name: 'Quran' }).getAttribute('aria-selected')).toBe('true');
  });
});

describe('RoundUnderlineTabIndicator', () => {
  // The box spans 100 to 220 across and ends at 49 below; the expected edges in this block are
  // measured from these.
  const box = { left: 100, top: 0, width: 120, height: 49 };

  // The two numbers are the left and right edges of the painted line. `left` and `right` ignore
  // the direction, while `start` and `end` follow it: right to left, start 44 comes off the right
  // edge (220 - 44 = 176) and end 10 off the left (100 + 10 = 110).
  it.each<[string, IndicatorInsets, 'ltr' | 'rtl', number, number]>([
    ['no insets', {}, 'ltr', 100, 220],
    ['fixed sides', { left: 44, right: 10 }, 'ltr', 144, 210],
    ['fixed sides in a right-to-left row', { left: 44, right: 10 }, 'rtl', 144, 210],
    ['start and end', { start: 44, end: 10 }, 'ltr', 144, 210],
    ['start and end in a right-to-left row', { start: 44, end: 10 }, 'rtl', 110, 176],
  ])('with %s the rounded line covers the inset box exactly', (_, insets, direction, left, right) => {
    const line = underlineLine(box, { ...insets, bottom: 7 }, 3, direction);
    // Round caps reach half the width past each end.
    expect([line.x1 - 1.5, line.x2 + 1.5]).toEqual([left, right]);
    // The line runs along the middle of its stroke. With bottom inset 7 and width 3 it covers 39
    // to 42, so `y` must be 40.5.
    expect([line.y - 1.5, line.y + 1.5]).toEqual([49 - 7 - 3, 49 - 7]);
    expect(line.strokeWidth).toBe(3);
  });

  it('draws one round-capped line in its colour', () => {
    const indicator = new RoundUnderlineTabIndicator({ borderSide: { color: 0xff02a16e, width: 3 } });
    const { container } = render(
      <svg role="img" aria-label="indicator">
        {indicator.createBoxPainter().paint(box, 'ltr')}
      </svg>,
    );
    const line = container.querySelector('line') as SVGLineElement;
    // Without insets, each end is drawn in by half the width for the caps: 100 + 1.5 and 220 -
    // 1.5. The height is 49 - 1.5 = 47.5 at both ends, which keeps the line level.
    expect(
      ['x1', 'x2', 'y1', 'y2', 'stroke', 'stroke-linecap'].map((name) => line.getAttribute(name)),
    ).toEqual(['101.5', '218.5', '47.5', '47.5', 'rgba(2, 161, 110, 1)', 'round']);
  });

  it('interpolates to and from another of its kind, and with any other decoration gives nothing', () => {
    const a = new RoundUnderlineTabIndicator({
      borderSide: { color: 0xff000000, width: 2 },
      insets: { left: 10 },
    });
    const b = new RoundUnderlineTabIndicator({
      borderSide: { color: 0xffffffff, width: 4 },
      insets: { start: 20 },
    });
    // `b.lerpFrom(a, 0.5)` stands halfway from `a` to `b`: each channel between 0x00 and 0xff
    // comes to 0x80, and the width between 2 and 4 to 3.
    const half = b.lerpFrom(a, 0.5)!;
    expect(half.borderSide).toEqual({ color: 0xff808080, width: 3 });
    // Left 10 shrinks to 5 while start 20 grows from nothing to 10. They add up to 15 left to
    // right, but land on opposite sides right to left, so the mixed insets must keep both kinds
    // until a direction is given.
    expect(resolveInsets(half.insets, 'ltr')).toEqual({ left: 15, right: 0, top: 0, bottom: 0 });
    expect(resolveInsets(half.insets, 'rtl')).toEqual({ left: 5, right: 10, top: 0, bottom: 0 });
    expect(a.lerpTo(b, 1)?.borderSide).toEqual(b.borderSide);
    // Null tells the caller that there is no blend, both for a foreign decoration and for no
    // decoration at all.
    expect(a.lerpTo({ color: 1 }, 0.5)).toBeNull();
    expect(a.lerpFrom(null, 0.5)).toBeNull();
  });
});

describe('tab bar positions', () => {
  const rects = [
    { left: 0, top: 0, width: 100, height: 48 },
    { left: 100, top: 0, width: 60, height: 48 },
  ];

  // Between two tabs both the left edge and the width are interpolated: at 0.5 the width is (100 +
  // 60) / 2 = 80. Positions before the first or past the last tab stay on that tab.
  it.each([
    [0, { left: 0, width: 100 }],
    [0.5, { left: 50, width: 80 }],
    [1, { left: 100, width: 60 }],
    [3, { left: 100, width: 60 }],
    [-1, { left: 0, width: 100 }],
  ])('the indicator at position %s stands on %o', (position, expected) => {
    // Only `left` and `width` are compared; `toMatchObject` lets the result carry further fields.
    expect(rectAtPosition(rects, position)).toMatchObject(expected);
  });

  // The view is 390 wide and the strip 800, so scrolling ends at 410. A centre of 400 gives 400 -
  // 195 = 205; 780 would give 585 and is held at 410. Right to left, the offsets run from 0 down
  // to -410, so -5 gives -200 and -380 is held at -410.
  it.each([
    ['a tab near the start', 50, false, 0],
    ['a middle tab', 400, false, 205],
    ['a tab near the end', 780, false, 410],
    ['the first tab, at the right edge, right to left', 350, true, 0],
    ['a middle tab, right to left', -5, true, -200],
    ['the last tab, at the far left, right to left', -380, true, -410],
  ])('centres %s in a scrolling strip', (_, center, rtl, expected) => {
    // `toBe` tells 0 from -0, so a clamped result must be a plain 0.
    expect(centredScrollLeft(center, 390, 800, rtl)).toBe(expected);
  });

  // A right-to-left pager has negative offsets, yet its position counts up: -780 of 390 is page 2.
  // A width of 0, as before any layout, gives 0 and not a division by zero.
  it.each([
    [0, 390, 0],
    [195, 390, 0.5],
    [-780, 390, 2],
    [100, 0, 0],
  ])('a pager scrolled %s of %s wide pages stands at %s', (scrollLeft, width, expected) => {
    expect(pagerPosition(scrollLeft, width)).toBe(expected);
  });
});

describe('tab bar measures', () => {
  /** The observers made while a test runs; `report` calls back each, as the browser does after a layout. */
  let observers: (() => void)[];

  beforeEach(() => {
    observers = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: () => void) {
          observers.push(() => this.callback());
        }
        observe() {}
        disconnect() {}
      },
    );
    // jsdom elements have no `scrollTo`, so the mock goes on the prototype, where it counts the
    // calls of all elements together.
    Element.prototype.scrollTo = vi.fn();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    // `unstubAllGlobals` undoes only the stubbed global; the method added to the prototype has to
    // be deleted separately.
    Reflect.deleteProperty(Element.prototype, 'scrollTo');
  });

  // Running the callbacks inside `act` lets React finish the updates they cause before the test
  // looks at the document.
  const report = () =>
    act(() => {
      for (const callback of observers) callback();
    });

  // The last number is the total of scroll calls after two reports, so 1 means that the second
  // report added none.
  it.each([
    ['unchanged boxes draws and scrolls nothing again', false, 1],
    ['a wider strip moves the indicator and scrolls the bar again', true, 2],
  ])('a resize report with %s', async (_case, widened, scrolls) => {
    const { container } = render(<MaskTabBar titles={['a', 'b', 'c']} currentIndex={1} />);
    const strip = container.querySelector('.tab-bar') as HTMLElement;
    await report();
    const drawn = container.querySelector('.tab-bar-indicator')?.outerHTML;
    expect(vi.mocked(Element.prototype.scrollTo)).toHaveBeenCalledTimes(1);
    // An own property hides the prototype's getter, which without layout never gives a real width.
    // The next report then finds a strip of 340.
    if (widened) Object.defineProperty(strip, 'scrollWidth', { configurable: true, value: 340 });
    await report();
    expect(vi.mocked(Element.prototype.scrollTo)).toHaveBeenCalledTimes(scrolls);
    expect(container.querySelector('.tab-bar-indicator')?.outerHTML === drawn).toBe(!widened);
  });
});

/** The views built, in the order they were built. */
const mounted: string[] = [];
/**
 * Records its name from an effect, so a new render with the same name adds nothing, while an
 * unmounted and rebuilt view would appear in `mounted` twice.
 */
function View({ name }: { name: string }) {
  useEffect(() => {
    mounted.push(name);
  }, [name]);
  return <p>{name} view</p>;
}

describe('TabPage', () => {
  const tabs = ['Morning', 'Evening'];
  const views = [<p key="m">morning view</p>, <p key="e">evening view</p>];

  it('without a title bar is a plain surface with the tab bar at its top', () => {
    const { container } = render(<TabPage tabs={tabs} views={views} pageBackground={0xfff5f5f5} />);
    expect(container.querySelector('.compat-scaffold')).toBeNull();
    expect(container.querySelector('ion-header')).toBeNull();
    const body = container.querySelector('.tab-page-body') as HTMLElement;
    expect(body.firstElementChild?.className).toBe('tab-page-bar');
    // Without `viewsBuiltWhenShown` both panels are in the document from the start, not just the
    // selected one.
    expect(screen.getAllByRole('tabpanel')).toHaveLength(2);
  });

  it('with a title bar is a scaffold under that bar', () => {
    render(<TabPage titleBar={<div>bar</div>} tabs={tabs} views={views} />);
    expect(screen.getByText('bar').closest('ion-header')).not.toBeNull();
    expect(screen.getByText('morning view').closest('ion-content')).not.toBeNull();
  });

  it.each([
    [false, false, ''],
    [true, false, 'border'],
    [false, true, 'shadow'],
  ])('border %s, shadow %s: the bar box draws %s', (borderShown, shadowShown, drawn) => {
    const { container } = render(
      <TabPage
        tabs={tabs}
        views={views}
        borderShown={borderShown}
        borderWidth={1}
        borderColor={0xffe3e3e3}
        shadowShown={shadowShown}
      />,
    );
    const bar = (container.querySelector('.tab-page-bar') as HTMLElement).style;
    // An empty string means that the style was not set, so each case also proves that the other
    // decoration is absent. The opaque ARGB colour reads back as `rgb(...)`.
    expect(bar.borderBottom).toBe(drawn === 'border' ? '1px solid rgb(227, 227, 227)' : '');
    expect(bar.boxShadow).toBe(drawn === 'shadow' ? '0 3px 3px rgba(0, 0, 0, 1)' : '');
  });

  it('starts on the initial tab, and a tapped tab is selected and reported', () => {
    const onTap = vi.fn();
    render(<TabPage tabs={tabs} views={views} initialIndex={1} onTap={onTap} />);
    const selected = () => screen.getAllByRole('tab', { selected: true }).map((tab) => tab.textContent);
    expect(selected()).toEqual(['Evening']);
    tapTab('Morning');
    expect(onTap).toHaveBeenCalledWith(0);
    // `initialIndex` is still 1: it sets only the starting tab, and the page keeps the selection
    // from then on.
    expect(selected()).toEqual(['Morning']);
  });

  // A position very close to a whole page counts as resting on it: 1.996 shows only page 2 and
  // 1.004 only page 1, while at 1.02 the next page is already in sight.
  it.each([
    [0, [0]],
    [1, [1]],
    [0.5, [0, 1]],
    [1.996, [2]],
    [1.004, [1]],
    [1.02, [1, 2]],
  ])('at the pager position %s the pages %j are on screen', (position, pages) => {
    expect(pagesInSight(position)).toEqual(pages);
  });

  describe('with its views built when shown', () => {
    const three = ['Suras', 'Juz', 'Bookmarks'];
    const renderThree = () => {
      // The list is shared by the whole module, so it is emptied before rendering; otherwise views
      // built in an earlier test would count here.
      mounted.length = 0;
      render(
        <TabPage
          tabs={three}
          views={three.map((name) => <View key={name} name={name} />)}
          viewsBuiltWhenShown
        />,
      );
      const pager = document.querySelector('.tab-page-views') as HTMLElement;
      // Without layout the pager would have no width, and a scroll offset could not be turned into
      // a page position.
      Object.defineProperty(pager, 'clientWidth', { value: 390 });
      return pager;
    };

    it('builds only the first view, then a tapped tab’s view alone, and keeps each built view', () => {
      renderThree();
      expect(mounted).toEqual(['Suras']);
      // Each tab has its panel from the start; the panels not yet shown are just empty.
      expect(screen.getAllByRole('tabpanel').map((panel) => panel.childElementCount)).toEqual([1, 0, 0]);
      // The jump from the first tab to the third must not build "Juz", the view lying between
      // them.
      tapTab('Bookmarks');
      expect(mounted).toEqual(['Suras', 'Bookmarks']);
      tapTab('Suras');
      expect(mounted).toEqual(['Suras', 'Bookmarks']);
      expect(screen.getByText('Bookmarks view')).toBeTruthy();
    });

    it('builds a view a swipe brings on screen', () => {
      const pager = renderThree();
      // 195 of 390 is position 0.5, where pages 0 and 1 are both in sight; "Suras" is built
      // already, so only "Juz" is added.
      pager.scrollLeft = 195;
      fireEvent.scroll(pager);
      expect(mounted).toEqual(['Suras', 'Juz']);
      expect(screen.queryByText('Bookmarks view')).toBeNull();
    });
  });
});

describe('ScrollExtentPartner', () => {
  // Offsets outside the range are held at its ends, so overscroll (-30) gives 0 and far scrolling
  // (900) gives 1.
  it.each([
    [-30, 0],
    [0, 0],
    [75, 0.5],
    [150, 1],
    [900, 1],
  ])('at offset %s of 0..150 the fraction is %s', (offset, fraction) => {
    expect(scrollExtentFraction(offset, 0, 150)).toBe(fraction);
  });

  it('rebuilds with the fraction of the followed scroll view, and ignores a controller without one', () => {
    const controller = new SafeScrollController();
    const seen: number[] = [];
    const view = render(
      <ScrollExtentPartner
        scrollController={controller}
        endOffset={150}
        builder={(fraction) => {
          seen.push(fraction);
          return <span>{fraction}</span>;
        }}
      />,
    );
    // The controller has no scroll view yet, so the builder starts with fraction 0.
    expect(screen.getByText('0')).toBeTruthy();
    const list = document.createElement('div');
    controller.attach(list);
    act(() => {
      // Setting `scrollTop` in jsdom fires no event, so the test dispatches it by hand. 30 of 150
      // is 0.2; the later 400 is past the end and gives 1.
      list.scrollTop = 30;
      list.dispatchEvent(new Event('scroll'));
    });
    expect(screen.getByText('0.2')).toBeTruthy();
    act(() => {
      list.scrollTop = 400;
      list.dispatchEvent(new Event('scroll'));
    });
    expect(screen.getByText('1')).toBeTruthy();

    controller.detach();
    const builds = seen.length;
    // Nothing to read a position from: no change, no error.
    act(() => list.dispatchEvent(new Event('scroll')));
    expect(seen.length).toBe(builds);
    // The controller is disposed while the widget is still mounted, so the clean-up on unmount
    // meets a disposed controller and must cope with it.
    controller.dispose();
    expect(() => view.unmount()).not.toThrow();
  });

  it('follows a new controller and stops listening to the old one', () => {
    const first = new SafeScrollController();
    const second = new SafeScrollController();
    // The spy still calls the real method, so the listener is really removed as well as counted.
    const remove = vi.spyOn(first, 'removeListener');
    // One builder serves both renders, so the controller is the only prop that changes.
    const builder = (fraction: number) => <span>{fraction}</span>;
    const view = render(<ScrollExtentPartner scrollController={first} endOffset={100} builder={builder} />);
    view.rerender(<ScrollExtentPartner scrollController={second} endOffset={100} builder={builder} />);
    expect(remove).toHaveBeenCalledTimes(1);
    const list = document.createElement('div');
    second.attach(list);
    act(() => {
      list.scrollTop = 50;
      list.dispatchEvent(new Event('scroll'));
    });
    expect(screen.getByText('0.5')).toBeTruthy();
  });
});

// @vitest-environment jsdom
import { setAssetBundle } from '@library_base';
import { cleanup, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { activityIndicatorTicks } from '../common/widgets/custom_cupertino_activity_indicator.tsx';
import { Shimmer, shimmerGradientStops, shimmerShaderSquare } from '../common/widgets/shimmer.tsx';
import { FakePage, fakePageLayout } from './fake_page.tsx';
import { PageErrorWidget } from './page_error_widget.tsx';
import { NetErrorWidget, NoContentHintWidget } from './page_error_widgets.tsx';

// Checks loading placeholders and error views in two ways: layout, colour and gradient functions
// are called directly and compared with fixed numbers, while components are rendered into jsdom
// and read back through attributes, roles and inline styles. Asset loading is replaced once for
// the whole run, so the bytes of a picture are simply its key. The compat mode is overridden
// before each test and reset after it, once the rendered trees are gone.
beforeAll(() => {
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  // jsdom has no object URLs, so code that turns loaded bytes into a picture source needs this
  // fixed one.
  URL.createObjectURL = () => 'blob:picture';
});
beforeEach(() => overrideCompatMode(CompatMode.Material));
afterEach(() => {
  cleanup();
  resetCompatMode();
});

describe('FakePage', () => {
  // Gives each bar as a share of 360, the full bar width on a page 392 wide: a bar of 126 becomes
  // 0.35.
  const lines = (height: number) =>
    fakePageLayout(392, height).map((element) => (element.kind === 'line' ? element.width / 360 : 'block'));

  // The 234 and 235 pair pins the exact height at which the first bar fits; a taller page only
  // appends elements to the same sequence.
  it.each([
    [234, []],
    [235, [1.0]],
    [340, [1.0, 0.35, 0.55, 'block', 1.0]],
    [500, [1.0, 0.35, 0.55, 'block', 1.0, 1.0, 0.75, 1.0, 0.35]],
    [100, []],
  ])('on a height of %s shows %j', (height, expected) => {
    const shown = lines(height);
    // Rounding to two places removes the floating-point noise of dividing by 360.
    expect(shown.map((share) => (typeof share === 'number' ? Number(share.toFixed(2)) : share))).toEqual(
      expected,
    );
  });

  it.each([
    ['without a direction aligns its bars to the right', undefined, 'rtl'],
    ['follows a given direction', 'ltr' as const, 'ltr'],
  ])('%s', (_, textDirection, dir) => {
    // jsdom lays nothing out: the page measures 392 × 300.
    const box = { width: 392, height: 300, top: 0, left: 0, right: 392, bottom: 300, x: 0, y: 0 };
    // Patched on the prototype because the page's elements don't exist until render creates them.
    const measure = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ ...box, toJSON: () => box });
    try {
      const { container } = render(<FakePage textDirection={textDirection} />);
      const rows = Array.from(container.querySelectorAll('[dir]'));
      // The count has to be checked as well, since `every` is true for an empty list.
      expect(rows).toHaveLength(2);
      expect(rows.every((row) => row.getAttribute('dir') === dir)).toBe(true);
    } finally {
      // The shared cleanup restores no spies, so without this a failed expectation would leave
      // later tests measuring 392 × 300.
      measure.mockRestore();
    }
  });
});

describe('CustomCupertinoActivityIndicator', () => {
  // The unsigned shift matters: an alpha of 147 sets the top bit, and `>>` would give -109
  // instead.
  const alphas = (value: number) => activityIndicatorTicks(value, false).map(({ color }) => color >>> 24);

  // One turn is the range 0 to 1 over eight ticks, so 0.125 is one step. The last case shows that
  // the step is rounded down: 0.999 × 8 is 7.992, which counts as 7, one step short of the pattern
  // at 0.
  it.each([
    [
      'at 0 the four ticks from the top are faint, then they brighten clockwise',
      0,
      [47, 47, 47, 47, 72, 97, 122, 147],
    ],
    ['125 ms later the pattern has moved one tick clockwise', 0.125, [147, 47, 47, 47, 47, 72, 97, 122]],
    ['just before the turn ends', 0.999, [47, 47, 47, 72, 97, 122, 147, 47]],
  ])('%s', (_, value, expected) => {
    expect(alphas(value)).toEqual(expected);
    // The ticks keep their angles; only the alphas travel round them.
    expect(activityIndicatorTicks(value, false).map(({ degrees }) => degrees)).toEqual([
      0, 45, 90, 135, 180, 225, 270, 315,
    ]);
  });

  it.each([
    [true, 0xebebf5],
    [false, 0x3c3c44],
  ])('dark mode %s draws in %s', (dark, rgb) => {
    expect(activityIndicatorTicks(0, dark).every(({ color }) => (color & 0xffffff) === rgb)).toBe(true);
  });
});

describe('Shimmer', () => {
  it('lays its two bands over a square of the child’s height that starts at the sweep’s share of the width', () => {
    // The left edge is 0.5 × 200 = 100, and the right edge adds the height, 100 + 40 = 140.
    expect(shimmerShaderSquare(200, 40, 0.5)).toEqual({ x1: 100, y1: 0, x2: 140, y2: 40 });
    const stops = shimmerGradientStops(0xffabcdef);
    expect(stops.filter(([, color]) => color === 0xffabcdef).map(([at]) => at)).toEqual([0.401, 0.48, 0.56]);
    expect(stops.filter(([, color]) => color === 0x88ffffff).map(([at]) => at)).toEqual([0.151, 0.2, 0.25]);
  });

  it('ignores loop, enabled and the base colour', () => {
    const markup = (props: { loop?: number; enabled?: boolean; baseColor?: number }) => {
      const { container, unmount } = render(
        <Shimmer highlightColor={0xffabcdef} {...props}>
          <span>row</span>
        </Shimmer>,
      );
      // Read before unmounting, which empties the container. Names starting with "shimmer" are
      // levelled, so an id that differs between two renders can't make equal markup look
      // different.
      const html = container.innerHTML.replace(/shimmer[A-Za-z0-9_-]*(?=[")])/g, 'ID');
      unmount();
      return html;
    };
    const plain = markup({});
    expect(markup({ loop: 3, enabled: false, baseColor: 0xff123456 })).toBe(plain);
    // 18, 52, 86 are the decimal channels of 0xff123456. As both markups are equal, their absence
    // here holds for the render with the base colour too.
    expect(plain).not.toContain('18, 52, 86');
  });
});

describe('page states', () => {
  const asset = () => document.querySelector('[data-asset]')?.getAttribute('data-asset');

  it('the dark network error shows the dark picture and a refresh button pressed in 0xFF1B1B1B', () => {
    render(<NetErrorWidget darkMode onRefresh={() => {}} />);
    expect(asset()).toBe('res/hint/network_error_black.png');
    expect(screen.getByText('Connection failed')).toBeTruthy();
    // The name comes from the default label, as the network error passes no button text.
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
    const ink = document.querySelector('.tap-widget') as HTMLElement;
    expect(ink.style.getPropertyValue('--tap-pressed-color')).toBe('rgba(27, 27, 27, 1)');
  });

  it('the network error without onRefresh has no button', () => {
    render(<NetErrorWidget />);
    expect(asset()).toBe('res/hint/network_error.png');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('an empty list without a hint says the standard text', () => {
    render(<NoContentHintWidget />);
    expect(screen.getByText('No content here, please go to homepage and browse more')).toBeTruthy();
  });

  /** The contrast ratio of a CSS "rgb(…)"/"rgba(…)" colour against one given as 0xRRGGBB. */
  const contrastWith = (css: string, page: number) => {
    // Undoes the sRGB curve, because the luminance weights apply to linear light.
    const channel = (value: number) => {
      const share = value / 255;
      return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
    };
    const luminance = ([r, g, b]: readonly number[]) =>
      0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
    // Takes red, green and blue and drops an alpha. A colour without digits yields NaN, which
    // fails the comparison instead of passing unnoticed.
    const text = luminance((css.match(/\d+/g) ?? []).slice(0, 3).map(Number));
    // The page colour must come without an alpha byte, as its top part is not masked.
    const ground = luminance([page >> 16, (page >> 8) & 0xff, page & 0xff]);
    // Lighter over darker, so the order of text and ground doesn't matter; white against black
    // gives 1.05 / 0.05 = 21.
    return (Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05);
  };

  // The second ground of each pair is the harder one, being nearer to the text. The light page's
  // hint, 0x707070, reaches about 4.95 on white but only about 4.54 on 0xf5f5f5.
  it.each([
    ['a light page', false, [0xffffff, 0xf5f5f5]],
    ['a dark page', true, [0x000000, 0x1b1b1b]],
  ])('on %s the hint and the Refresh label read at 4.5:1 or more', (_, darkMode, pages) => {
    render(<NetErrorWidget darkMode={darkMode} onRefresh={() => {}} />);
    const hint = screen.getByText(/check your network/i);
    const label = screen.getByText('Refresh');
    for (const page of pages) {
      expect(contrastWith(hint.style.color, page)).toBeGreaterThanOrEqual(4.5);
      expect(contrastWith(label.style.color, page)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('without image, title, hint or refresh shows nothing but the box', () => {
    const { container } = render(<PageErrorWidget />);
    expect(container.textContent).toBe('');
    expect(container.querySelectorAll('img, span')).toHaveLength(0);
  });
});

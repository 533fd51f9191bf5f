// @vitest-environment jsdom
import {
  type BuildContext,
  MaterialPageRoute,
  Navigator,
  NavigatorState,
  type Route,
  routeSettings,
  setAssetBundle,
} from '@library_base';
import { buildContext } from '@library_base/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { createRef, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HighlightHoleMask } from '../../common/widgets/highlight_hole_mask.tsx';
import {
  DownHighlightGuide,
  downArrowPosition,
  EMPTY_TARGET,
  HighlightGuide,
  type HighlightGuideProps,
  hintEdge,
  holeOrigin,
  targetBoxOf,
  UpHighlightGuide,
  upArrowPosition,
} from './highlight_guide.tsx';
import { HorizontalScrollGuide, horizontalAnimationValue, swipeTrail } from './horizontal_scroll_guide.tsx';
import { ListScrollGuide, listScrollValue } from './list_scroll_guide.tsx';
import {
  isInCircle,
  OPERATION_HOLE_DIAMETER,
  OperationGuide,
  operationHoleCircle,
} from './operation_guide.tsx';

/**
 * The screen size the operation hole is worked out for, and the box its guide is made to report,
 * so that taps and hole share one set of coordinates.
 */
const SCREEN = { width: 390, height: 844 };

beforeAll(() => {
  // Pictures load as the bytes of their own key, so the guides need no asset files.
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  URL.createObjectURL = () => 'blob:picture';
});
beforeEach(() => overrideCompatMode(CompatMode.Material));
afterEach(() => {
  cleanup();
  // `navigator` is declared further down, which works because hooks run after the whole module has
  // been evaluated. The geometry tests start no navigator, hence the optional call.
  navigator?.dispose();
  navigator = null;
  resetCompatMode();
  // The timeout tests install fake timers; left in place they would stop the clock for whatever
  // test comes next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('highlight geometry', () => {
  it.each([
    [
      'a smaller target, centred in the hole',
      { left: 100, top: 200, width: 40, height: 20 },
      { left: 80, top: 180 },
    ],
    [
      'a larger target, cut by the hole',
      { left: 100, top: 200, width: 120, height: 100 },
      { left: 120, top: 220 },
    ],
    ['no target, the hole centred on the corner', EMPTY_TARGET, { left: -40, top: -30 }],
  ])('%s', (_case, target, expected) => {
    // The origin is the target's centre less half the hole. The small target gives 100 + 20 - 40 =
    // 80 and 200 + 10 - 30 = 180; the large one gives 100 + 60 - 40 = 120 and 200 + 50 - 30 = 220.
    expect(holeOrigin(target, { width: 80, height: 60 })).toEqual(expected);
  });

  it('places the arrow over or under the hole and the hint 40 above or 50 below it', () => {
    const origin = { left: 80, top: 180 };
    const hole = { width: 80, height: 60 };
    // The hole's centre is at 80 + 40 = 120 across, and both arrows start 6.5 to the left of it.
    // The up arrow's top is 40 above the hole's top, 180 - 40 = 140; the down arrow's is 50 below
    // that top, 230.
    expect(upArrowPosition(origin, hole)).toEqual({ left: 113.5, top: 140 });
    expect(downArrowPosition(origin, hole)).toEqual({ left: 113.5, top: 230 });
    // The hole ends at 180 + 60 = 240, so a hint below starts at 290. A hint above is fixed by its
    // bottom edge instead, 180 - 40 = 140, so its height need not be known.
    expect(hintEdge(origin, hole, true)).toEqual({ top: 290 });
    expect(hintEdge(origin, hole, false)).toEqual({ bottomAt: 140 });
  });

  it('measures an unmounted target as a zero box at (0, 0)', () => {
    // A missing element and one never attached to the document must give the same result.
    expect(targetBoxOf(null, null)).toEqual(EMPTY_TARGET);
    expect(targetBoxOf(document.createElement('div'), null)).toEqual(EMPTY_TARGET);
  });

  const circle = operationHoleCircle(SCREEN.width, SCREEN.height, true);
  // The radius is about 45.96. The last row is r - 1 = 44.96 away on both axes, inside the square,
  // but its distance from the centre is about 63.6, well outside the circle.
  const r = OPERATION_HOLE_DIAMETER / 2;
  it.each([
    ['the centre', circle.centerX, circle.centerY, true],
    ['just inside the edge', circle.centerX + r - 0.5, circle.centerY, true],
    ['just outside the edge', circle.centerX + r + 0.5, circle.centerY, false],
    // Inside the square the hole is drawn in, but outside the circle.
    ['a corner of its square', circle.centerX + r - 1, circle.centerY + r - 1, false],
  ])('the operation hole hit-tests as a circle: %s', (_case, x, y, inside) => {
    expect(isInCircle(circle, x, y)).toBe(inside);
  });

  it('puts the operation hole 48 higher when the page is not immersing', () => {
    expect(OPERATION_HOLE_DIAMETER).toBeCloseTo(91.92, 2);
    // The hole keeps 12 from the right edge, so its centre is 12 plus the radius of 45.96 in from
    // 390.
    expect(circle.centerX).toBeCloseTo(390 - 12 - 45.96, 2);
    // y grows downwards, so the immersing page's centre has the larger value and the difference is
    // positive.
    expect(circle.centerY - operationHoleCircle(SCREEN.width, SCREEN.height, false).centerY).toBeCloseTo(48);
  });
});

describe('gesture guide animations', () => {
  // These values surround the two stretches in which the trail shows: 0.3 and 0.45 lie between
  // 0.15 and 0.5, and 0.8 and 0.95 between 0.65 and 1. There must be no trail at 0 or at 1, so a
  // repeat starts without one.
  it.each([0, 0.1, 0.15, 0.5, 0.6, 0.65, 1])('shows no trail at controller value %s', (v) => {
    expect(swipeTrail(v)).toBeNull();
  });

  // The way back repeats the way out half a cycle later with the direction turned: 0.3 matches 0.8
  // and 0.45 matches 0.95.
  it.each([
    [0.3, 'right', 1],
    [0.45, 'right', 0.5],
    [0.8, 'left', 1],
    [0.95, 'left', 0.5],
  ])('at %s the trail runs %s at opacity %s', (v, direction, opacity) => {
    const trail = swipeTrail(v)!;
    expect(trail.direction).toBe(direction);
    expect(trail.opacity).toBeCloseTo(opacity);
  });

  // The hand runs from -1 to 1 and back. It has arrived by 0.4 and by 0.9 and then holds still, so
  // at 0.45 and 0.95 it rests while the trail is at half opacity.
  it.each([
    [0, -1],
    [0.4, 1],
    [0.45, 1],
    [0.9, -1],
    [0.95, -1],
  ])('the hand at controller value %s is at %s', (v, x) => {
    expect(horizontalAnimationValue(v)).toBeCloseTo(x);
  });

  // Of a cycle of 1700, the first 1200 are the rise and the other 500 the rest. Phase 600 / 1700
  // is half way through the rise, and 1650 / 1700 is still at rest at the top.
  it.each([
    [0, 0],
    [600 / 1700, 0.5],
    [1200 / 1700, 1],
    [1650 / 1700, 1],
  ])('the rising arrow at cycle phase %s has value %s (rise, then rest)', (phase, value) => {
    expect(listScrollValue(phase)).toBeCloseTo(value);
  });
});

const page = (name: string, content: ReactNode = <p>{name}</p>) =>
  new MaterialPageRoute({ builder: () => content, settings: routeSettings(name) });
let navigator: NavigatorState | null = null;

/** A navigator on screen with a page holding the target control. */
function start({ animate = false } = {}) {
  // Guides take this ref as their `targetKey`; it is filled once the home page has rendered.
  const target = createRef<HTMLButtonElement>();
  const nav = new NavigatorState({
    initialRoute: page(
      'home',
      <button type="button" ref={target}>
        target
      </button>,
    ),
    animate,
  });
  navigator = nav;
  render(<Navigator navigator={nav} />);
  // The context belongs to the home page's route, and stays tied to it when a test pushes other
  // pages on top.
  return { nav, target, context: buildContext(nav, nav.routes[0]!) };
}

/**
 * Lists the open routes from bottom to top. The guides' routes carry no name, so they show up as
 * "dialog".
 */
const names = (nav: NavigatorState) => nav.routes.map((route: Route) => route.settings.name ?? 'dialog');

/**
 * Sends the events a browser sends for a real tap, so it reaches handlers that listen for pointer
 * events as well as those that listen for clicks.
 */
function tap(element: Element) {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.click(element, { clientX: 5, clientY: 5 });
}

const guideProps = (target: HighlightGuideProps['targetKey']): HighlightGuideProps => ({
  targetKey: target,
  hint: 'Tap here',
  highlightSize: { width: 80, height: 60 },
  borderRadius: 8,
  hintMargin: 20,
});

describe('HighlightGuide', () => {
  // One text names the hole's button, the dialog and the visible hint, so the queries tell them
  // apart by role or by tag. The taps are functions because none of these elements exists when the
  // table is built.
  it.each([
    ['the hole', () => tap(screen.getByRole('button', { name: 'Tap here' })), true],
    ['elsewhere', () => tap(screen.getByRole('dialog', { name: 'Tap here' })), false],
    ['the hint', () => tap(screen.getByText('Tap here', { selector: 'span' })), false],
  ])('a tap on %s closes it with %s', async (_case, act_, expected) => {
    const { nav, target, context } = start();
    // Starts as null, which no row expects, so the check cannot pass on the starting value.
    let result: Promise<boolean | null> = Promise.resolve(null);
    act(() => {
      result = HighlightGuide.show(context, () => <UpHighlightGuide {...guideProps(target)} />);
    });
    act(act_);
    await expect(result).resolves.toBe(expected);
    expect(names(nav)).toEqual(['home']);
  });

  it('closes with null on the back key', async () => {
    const { nav, target, context } = start();
    // Starts as false here, so the null has to come from the back action.
    let result: Promise<boolean | null> = Promise.resolve(false);
    act(() => {
      result = HighlightGuide.show(context, () => <DownHighlightGuide {...guideProps(target)} />);
    });
    await act(() => nav.maybePop());
    await expect(result).resolves.toBeNull();
    expect(names(nav)).toEqual(['home']);
  });

  // False, not null: null is kept for leaving by the back key. The contexts are made by functions
  // because the home context exists only once the test has started its navigator.
  it.each([
    ['no context', () => null, true],
    ['a context without a navigator', () => buildContext(null), true],
    ['no builder', (home: BuildContext) => home, false],
  ])('answers false at once for %s', async (_case, contextOf, withBuilder) => {
    const { nav, target, context: home } = start();
    const given = contextOf(home);
    const builder = withBuilder ? () => <UpHighlightGuide {...guideProps(target)} /> : null;
    await expect(HighlightGuide.show(given, builder)).resolves.toBe(false);
    expect(names(nav)).toEqual(['home']);
  });

  it('answers false at once, opening nothing, for a page another page now covers', async () => {
    const { nav, target, context: home } = start();
    // The home context is still valid after this, but its route is no longer on top, and a guide
    // opened now would point at a control the user cannot see.
    act(() => void nav.push(page('next')));
    await expect(HighlightGuide.show(home, () => <UpHighlightGuide {...guideProps(target)} />)).resolves.toBe(
      false,
    );
    expect(names(nav)).toEqual(['home', 'next']);
  });

  it('centres the hole on the target and puts the hint below it for the down guide', () => {
    const { target, context } = start();
    const rects = new Map<Element, DOMRect>();
    // jsdom does no layout and measures every element as zero, so the boxes come from this map. It
    // has to be a `function`, since `this` is the element being measured.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return rects.get(this) ?? new DOMRect(0, 0, 0, 0);
    });
    // Set before the guide opens, so that its first measurement already finds the target.
    rects.set(target.current!, new DOMRect(100, 300, 40, 20));
    act(() => void HighlightGuide.show(context, () => <DownHighlightGuide {...guideProps(target)} />));
    const hole = document.querySelector<HTMLElement>('[data-highlight-hole]')!;
    // The target's centre is (120, 310); less half of 80 × 60 that gives 80 and 280.
    expect([hole.style.left, hole.style.top, hole.style.width, hole.style.height]).toEqual([
      '80px',
      '280px',
      '80px',
      '60px',
    ]);
    // The position is set on the element around the text. The hole ends at 280 + 60 = 340, and the
    // hint starts 50 below that.
    const hint = screen.getByText('Tap here', { selector: 'span' }).parentElement!;
    expect(hint.style.top).toBe('390px');
  });
});

describe('HighlightHoleMask', () => {
  it('keeps a tap on the hole from the detector around it', () => {
    const onTap = vi.fn();
    const around = vi.fn();
    render(
      // biome-ignore lint/a11y/useKeyWithClickEvents: a test detector
      // biome-ignore lint/a11y/noStaticElementInteractions: as above
      <div onClick={around}>
        <HighlightHoleMask
          color={0xc0000000}
          borderRadius={4}
          size={{ width: 10, height: 10 }}
          position={{ left: 5, top: 5 }}
          onTap={onTap}
          semanticLabel="hole"
        />
      </div>,
    );
    tap(screen.getByRole('button', { name: 'hole' }));
    // The tap includes a click, which would bubble to the outer handler if the mask let it
    // through. `onTap` must also run just once, although the tap is made of three events.
    expect([onTap.mock.calls.length, around.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('OperationGuide', () => {
  function showOperation(context: ReturnType<typeof start>['context'], isImmersing: boolean) {
    let result: Promise<boolean> = Promise.resolve(false);
    act(() => {
      result = OperationGuide.show(context, isImmersing);
    });
    const guide = screen.getByRole('dialog', { name: 'Tap to discover more' });
    // The guide's element exists only after opening, so its box can be faked only here; jsdom
    // would report a zero size.
    vi.spyOn(guide, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, SCREEN.width, SCREEN.height));
    return { result, guide };
  }
  // Worked out for a page that is not immersing, to match the `false` passed when the guide is
  // shown below; with `true` the centre would be 48 lower and the edge taps would miss.
  const centre = operationHoleCircle(SCREEN.width, SCREEN.height, false);
  const r = OPERATION_HOLE_DIAMETER / 2;

  it.each([
    ['in the circle', centre.centerX, centre.centerY + r - 1, true],
    ['just outside it', centre.centerX, centre.centerY + r + 1, false],
    ['far away', 20, 20, false],
  ])('a tap %s answers %s', async (_case, clientX, clientY, expected) => {
    const { nav, context } = start();
    const { result, guide } = showOperation(context, false);
    // `detail: 1` marks a click made with a pointer, whose coordinates count. The first two rows
    // lie 1 inside and 1 outside the circle's lower edge.
    act(() => void fireEvent.click(guide, { clientX, clientY, detail: 1 }));
    await expect(result).resolves.toBe(expected);
    expect(names(nav)).toEqual(['home']);
  });

  it('a keyboard press on the hole answers true', async () => {
    const { context } = start();
    const { result } = showOperation(context, true);
    // Pressing a key on a button gives a click with `detail` 0 and no useful position. The
    // coordinates here default to (0, 0), far from the circle, and the answer must still be true.
    act(
      () => void fireEvent.click(screen.getByRole('button', { name: 'Tap to discover more' }), { detail: 0 }),
    );
    await expect(result).resolves.toBe(true);
  });

  it('answers false without a context', async () => {
    await expect(OperationGuide.show(null, false)).resolves.toBe(false);
  });
});

describe('the 5-second close of the gesture guides', () => {
  const guides = [
    ['OperationGuide', (context: ReturnType<typeof start>['context']) => OperationGuide.show(context, false)],
    [
      'HorizontalScrollGuide',
      (context: ReturnType<typeof start>['context']) => HorizontalScrollGuide.show(context, 'Swipe'),
    ],
    ['ListScrollGuide', (context: ReturnType<typeof start>['context']) => ListScrollGuide.show(context)],
  ] as const;

  it.each(guides)('%s closes by itself after 5 s and not before', async (_name, show) => {
    // Fake timers go in before the guide opens, otherwise its timeout would be set on the real
    // clock and advancing would not reach it.
    vi.useFakeTimers();
    const { nav, context } = start();
    act(() => void show(context));
    act(() => vi.advanceTimersByTime(4900));
    expect(names(nav)).toEqual(['home', 'dialog']);
    // This brings the total to 4900 + 100 = 5000, the moment of the timeout.
    act(() => vi.advanceTimersByTime(100));
    expect(names(nav)).toEqual(['home']);
  });

  it.each(guides)(
    '%s: a tap at 4.9 s and the timer at 5 s close it once; the page stays',
    async (_name, show) => {
      vi.useFakeTimers();
      // Animated, so the closed guide is still on screen, moving out, when its timer would fire.
      const { nav, context } = start({ animate: true });
      act(() => void show(context));
      act(() => vi.advanceTimersByTime(4900));
      // The tap at (1, 1) is away from the operation hole, so it takes the plain closing path in
      // all three guides.
      act(
        () =>
          void fireEvent.click(document.querySelector('.gesture-guide')!, {
            clientX: 1,
            clientY: 1,
            detail: 1,
          }),
      );
      expect(names(nav)).toEqual(['home']);
      // Moves the clock to 5100, past the timeout. A second close here must not take the home page
      // along with it.
      act(() => vi.advanceTimersByTime(200));
      expect(names(nav)).toEqual(['home']);
    },
  );

  it.each(guides)(
    '%s: under a page pushed over it, the timer removes only the guide',
    async (_name, show) => {
      vi.useFakeTimers();
      const { nav, context } = start();
      let result: Promise<unknown> = Promise.resolve();
      act(() => {
        result = show(context);
      });
      // The guide is now in the middle of the stack. Popping the top route would close the wrong
      // page, so the timer has to remove the guide's own route.
      act(() => void nav.push(page('over')));
      act(() => vi.advanceTimersByTime(5000));
      expect(names(nav)).toEqual(['home', 'over']);
      // `OperationGuide` answers false and the two scroll guides answer undefined, so the shared
      // check accepts both.
      await expect(result).resolves.toBeFalsy();
    },
  );

  it.each([
    ['HorizontalScrollGuide', (context: BuildContext) => HorizontalScrollGuide.show(context, 'Swipe')],
    ['ListScrollGuide', (context: BuildContext) => ListScrollGuide.show(context)],
  ] as const)(
    '%s opens nothing, and is done at once, for a page another page now covers',
    async (_name, show) => {
      const { nav, context: home } = start();
      act(() => void nav.push(page('next')));
      let result = Promise.resolve();
      act(() => {
        result = show(home);
      });
      // No "dialog" entry means the guide was never opened, rather than opened and closed again
      // later.
      expect(names(nav)).toEqual(['home', 'next']);
      await expect(result).resolves.toBeUndefined();
    },
  );

  // Covers a context that has no navigator and a missing context. Both must resolve quietly, so
  // callers need no check of their own.
  it('HorizontalScrollGuide shows nothing without a navigator', async () => {
    await expect(HorizontalScrollGuide.show(buildContext(null), 'Swipe')).resolves.toBeUndefined();
    await expect(ListScrollGuide.show(null)).resolves.toBeUndefined();
  });
});

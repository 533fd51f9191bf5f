// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TurnBox, turnBoxValue } from '../common/widgets/turn_box.tsx';
import {
  DashedBox,
  DashedDecoration,
  dashedBoxEdges,
  dashedPath,
  decorationCss,
} from './dashed_decoration.tsx';
import { TrianglePaint, trianglePoints } from './triangle_painter.tsx';

/**
 * Horizontal edges vary only in x, so each dash shrinks to its [start, end] pair along the axis
 * under test; the helper below does the same for vertical edges.
 */
const xs = (dashes: ReturnType<typeof dashedPath>) => dashes.map(({ from, to }) => [from.x, to.x]);
const ys = (dashes: ReturnType<typeof dashedPath>) => dashes.map(({ from, to }) => [from.y, to.y]);

describe('dash path', () => {
  it.each([
    [
      'a 20-wide edge: two dashes',
      20,
      [
        [5, 10],
        [15, 20],
      ],
    ],
    [
      'a 24-wide edge: the tail 20–24 stays empty',
      24,
      [
        [5, 10],
        [15, 20],
      ],
    ],
    ['a 9-wide edge: the dash that would pass the end is dropped', 9, []],
    [
      'a 30-wide edge: three dashes',
      30,
      [
        [5, 10],
        [15, 20],
        [25, 30],
      ],
    ],
  ])('%s', (_, width, dashes) => {
    // With a gap of 5 the path leaves 5 blank, then draws 5, so dash n runs from 5 + 10n to 10 +
    // 10n. On a width of 24 the third dash would be 25–30, past the end, so it is left out whole
    // rather than cut short.
    const path = dashedPath({ a: { x: 0, y: 0 }, b: { x: width, y: 0 }, gap: 5 });
    expect(xs(path)).toEqual(dashes);
    expect(
      ys(path)
        .flat()
        .every((y) => y === 0),
    ).toBe(true);
  });

  // A vertical edge has no horizontal extent, so a slope of dy / dx would divide by zero; the x
  // positions cover zero, a fraction and a large value.
  it.each([0, 0.5, 120])('a vertical edge at x = %s gets its dashes', (x) => {
    const path = dashedPath({ a: { x, y: 0 }, b: { x, y: 20 }, gap: 5 });
    expect(ys(path)).toEqual([
      [5, 10],
      [15, 20],
    ]);
    // The tolerance leaves room for rounding in trigonometry: Math.cos(Math.PI / 2), for instance,
    // gives about 6e-17 and not 0.
    expect(path.every(({ from, to }) => Math.abs(from.x - x) < 1e-12 && Math.abs(to.x - x) < 1e-12)).toBe(
      true,
    );
  });

  it('runs along the square edges of the box whatever its radius', () => {
    const edges = dashedBoxEdges(20, 10, 5);
    // Top and bottom get two dashes each, the 10-high sides one each, all on the box's straight edges.
    expect(edges).toHaveLength(6);
    // A dash end that followed a rounded corner would have neither coordinate on a side, as (1, 1)
    // has not, and would fail here.
    for (const { from, to } of edges) {
      const onEdge = (p: { x: number; y: number }) => p.x === 0 || p.x === 20 || p.y === 0 || p.y === 10;
      expect(onEdge(from) && onEdge(to)).toBe(true);
    }
    const box = render(
      <DashedBox
        decoration={new DashedDecoration({ borderRadius: 10, dashedColor: 0xffffffff, color: 0xff000000 })}
      />,
    );
    // The radius reaches the element's CSS even though the dash geometry takes no radius at all.
    expect((box.container.firstElementChild as HTMLElement).style.borderRadius).toBe('10px');
    expect(box.container.querySelector('path')!.getAttribute('stroke')).toBe('rgba(255, 255, 255, 1)');
  });
});

describe('DashedDecoration', () => {
  it('insets the child by the border widths and draws no border', () => {
    const decoration = new DashedDecoration({
      border: { left: 2, top: 3, right: 4, bottom: 5 },
      dashedColor: 0xffffffff,
    });
    const css = decorationCss(decoration);
    // The CSS shorthand goes top, right, bottom, left, so left 2, top 3, right 4, bottom 5 becomes
    // 3, 4, 5, 2.
    expect(css.padding).toBe('3px 4px 5px 2px');
    expect(css.border).toBeUndefined();
    expect(new DashedDecoration({}).padding).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });

  it.each([
    ['a rectangle without radius takes every point', { shape: 'rectangle' }, { x: -50, y: 999 }, true],
    ['a 40 × 20 circle takes a point 10 from the centre', { shape: 'circle' }, { x: 30, y: 10 }, true],
    ['a 40 × 20 circle refuses a point 11 from the centre', { shape: 'circle' }, { x: 31, y: 10 }, false],
    ['a rounded rectangle refuses its cut corner', { borderRadius: 10 }, { x: 1, y: 1 }, false],
    ['a rounded rectangle takes its middle', { borderRadius: 10 }, { x: 20, y: 10 }, true],
  ] as const)('hit testing: %s', (_, options, position, hit) => {
    // The circle's radius is half the shorter side: 20 / 2 = 10 around (20, 10), and a point
    // exactly on the rim counts as a hit. For the rounded corner the arc's centre is (10, 10), and
    // (1, 1) lies about 12.7 away, beyond the radius of 10.
    expect(new DashedDecoration(options).hitTest({ width: 40, height: 20 }, position)).toBe(hit);
  });

  it('interpolates its colour and radius, answering the ends themselves at 0 and 1', () => {
    const a = new DashedDecoration({ color: 0xff000000, borderRadius: 0, dashedColor: 0xffffffff });
    const b = new DashedDecoration({ color: 0xff0000ff, borderRadius: 10, dashedColor: 0xffffffff });
    // toBe checks identity: at both ends the caller gets its own object back, not an equal copy.
    expect(DashedDecoration.lerp(a, b, 0)).toBe(a);
    expect(DashedDecoration.lerp(a, b, 1)).toBe(b);
    const mid = DashedDecoration.lerp(a, b, 0.5);
    // Half of blue 0xff is 127.5, which rounds up to 0x80. The dash colour is not interpolated: it
    // comes out null although both ends are white, while the gap has its default of 5.
    expect([mid.color, mid.borderRadius, mid.dashedColor, mid.gap]).toEqual([0xff000080, 5, null, 5]);
    // Coming from nothing, only the alpha is scaled, 0xff to 0x80; the blue channel keeps its full
    // value.
    expect(b.lerpFrom(null, 0.5)?.color).toBe(0x800000ff);
    expect(a.lerpTo('not a decoration', 0.5)).toBeNull();
  });

  it('equals one with the same colour, border, radius and the very same shadow list', () => {
    const shadows = [{ color: 0x33000000, blurRadius: 4 }];
    const one = new DashedDecoration({ color: 1, borderRadius: 10, boxShadow: shadows });
    expect(one.equals(new DashedDecoration({ color: 1, borderRadius: 10, boxShadow: shadows }))).toBe(true);
    // The spread makes a new array with the same shadow in it, and that is enough to make the two
    // unequal: the list is compared by reference.
    expect(one.equals(new DashedDecoration({ color: 1, borderRadius: 10, boxShadow: [...shadows] }))).toBe(
      false,
    );
    expect(one.isComplex).toBe(true);
  });
});

describe('TrianglePaint', () => {
  it('fills (0, 0), (15, 20), (30, 0) on a 30 × 20 canvas', () => {
    expect(trianglePoints(30, 20)).toEqual([
      [0, 0],
      [15, 20],
      [30, 0],
    ]);
    const { container } = render(<TrianglePaint color={0xff02a16e} size={{ width: 30, height: 20 }} />);
    expect(container.querySelector('polygon')!.getAttribute('points')).toBe('0,0 15,20 30,0');
  });
});

describe('TurnBox', () => {
  // Turns are interpolated as plain numbers, neither wrapped at 1 nor sent the shorter way round.
  // Halfway through the time the eased progress is 0.68464, so 0.9 to 0.1 stands at 0.9 - 0.8 ×
  // 0.68464 ≈ 0.3523.
  it.each([
    ['starts where it stands', 0.9, 0.1, 0, 0.9],
    ['turns back through 0.8 turns, not on through 0.2', 0.9, 0.1, 100, 0.9 - 0.8 * 0.68464],
    ['ends on the new value', 0.9, 0.1, 200, 0.1],
    ['keeps values beyond a turn', 0, 2.5, 200, 2.5],
    ['keeps negative values', 0.25, -1.25, 200, -1.25],
  ])('%s', (_, from, to, elapsed, value) => {
    expect(turnBoxValue(from, to, elapsed, 200)).toBeCloseTo(value, 4);
  });

  describe('on screen', () => {
    // Only the frame functions and the performance clock are faked, so advancing the timers moves
    // both the frames and the time they read; setTimeout stays real.
    beforeEach(() =>
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }),
    );
    afterEach(() => {
      // Unmounting comes first, so a frame cancelled on unmount still goes to the fake clock that
      // scheduled it.
      cleanup();
      vi.useRealTimers();
    });
    const angle = (container: HTMLElement) =>
      Number(
        /rotate\((-?[\d.e-]+)deg\)/.exec((container.firstElementChild as HTMLElement).style.transform)![1],
      );

    it('animates a change from the angle shown at that moment', () => {
      const { container, rerender } = render(<TurnBox turns={0.9}>x</TurnBox>);
      // 0.9 turns × 360 = 324 degrees; likewise the targets 0.1 and 0.5 below are 36 and 180.
      expect(angle(container)).toBeCloseTo(324, 6);
      rerender(<TurnBox turns={0.1}>x</TurnBox>);
      // Fake frames come every 16 ms, so 96 ms is six frames, which leaves the animation part of
      // the way.
      act(() => vi.advanceTimersByTime(96));
      const between = angle(container);
      // Moving backwards: below where it started, above where it goes.
      expect(between).toBeLessThan(324);
      expect(between).toBeGreaterThan(36);
      rerender(<TurnBox turns={0.5}>x</TurnBox>);
      act(() => vi.advanceTimersByTime(16));
      // The new animation starts from the angle on screen, not from 0.1 or 0.9.
      expect(Math.abs(angle(container) - between)).toBeLessThan(40);
      act(() => vi.advanceTimersByTime(400));
      expect(angle(container)).toBeCloseTo(180, 6);
    });
  });
});

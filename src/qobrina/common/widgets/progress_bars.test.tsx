// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CircleProgressBar, circleProgressDrawing } from './circle_progress_bar.tsx';
import { gradientRingDrawing } from './gradient_progress_bar.tsx';
import { LinearProgressBar, linearProgressGeometry, shimmerColorOrder } from './linear_progress_bar.tsx';

// The tests below search the whole document, so a bar left from an earlier test would be found
// first.
afterEach(cleanup);

/**
 * Each case spreads its own values after these, so a row names only what it changes.
 */
const base = { track: true, shimmer: false, animation: null, rtl: false };

describe('linear progress bar geometry', () => {
  // The filled length is width times percent, measured from the starting edge. Right to left, the
  // start is the width less that length: 100 - 120 = -20, and 200 - 50 = 150. The track spans the
  // full width whatever the percent.
  it.each([
    ['fills from the left', { width: 100, percent: 0.5 }, { x1: 0, x2: 50 }],
    ['is not clamped: 1.2 reaches past the right edge', { width: 100, percent: 1.2 }, { x1: 0, x2: 120 }],
    [
      'right to left starts past the left edge at 1.2',
      { width: 100, percent: 1.2, rtl: true },
      { x1: -20, x2: 100 },
    ],
    [
      'right to left fills 0.25 of 200 from the right',
      { width: 200, percent: 0.25, rtl: true },
      { x1: 150, x2: 200 },
    ],
  ])('%s', (_, input, progress) => {
    const geometry = linearProgressGeometry({ ...base, ...input });
    expect(geometry.progress?.x1).toBeCloseTo(progress.x1, 9);
    expect(geometry.progress?.x2).toBeCloseTo(progress.x2, 9);
    expect(geometry.track).toEqual({ x1: 0, x2: input.width });
  });

  it.each([
    ['zero', 0],
    ['negative', -0.3],
    ['absent', null],
  ])('a %s percent draws only the track', (_, percent) => {
    // The shimmer is switched on and halfway through its animation here, to show that it still
    // needs a filled part to lie on.
    expect(linearProgressGeometry({ ...base, width: 100, percent, shimmer: true, animation: 0.5 })).toEqual({
      track: { x1: 0, x2: 100 },
      progress: null,
      shimmer: null,
    });
  });

  it('draws no track without a background colour', () => {
    expect(linearProgressGeometry({ ...base, width: 100, percent: 0.5, track: false }).track).toBeNull();
  });

  // The filled part is 200 × 0.3 = 60 long, and at animation 0.5 the shimmer covers half of it,
  // 30. Right to left, it grows from the right edge, hence 170 to 200.
  it.each([
    ['left to right', false, { x1: 0, x2: 30 }],
    ['right to left', true, { x1: 170, x2: 200 }],
  ])('the shimmer grows over the filled part with the animation (%s)', (_, rtl, shimmer) => {
    const geometry = linearProgressGeometry({
      ...base,
      width: 200,
      percent: 0.3,
      rtl,
      shimmer: true,
      animation: 0.5,
    });
    expect(geometry.shimmer?.x1).toBeCloseTo(shimmer.x1, 9);
    expect(geometry.shimmer?.x2).toBeCloseTo(shimmer.x2, 9);
  });

  it('reverses the shimmer colours in right-to-left layouts only', () => {
    expect(shimmerColorOrder([1, 2], true)).toEqual([2, 1]);
    expect(shimmerColorOrder([1, 2], false)).toEqual([1, 2]);
    // Absent colours give an empty list, not null.
    expect(shimmerColorOrder(null, true)).toEqual([]);
  });
});

describe('LinearProgressBar', () => {
  // Queried on each call, after rendering. Where there is a track, it comes before the progress
  // line, so the progress is drawn over it.
  const lines = () => Array.from(document.querySelectorAll('line'));

  it('draws a right-to-left gradient in the given colour order, and reports its value', () => {
    render(
      <LinearProgressBar
        percent={0.25}
        height={3}
        backgroundColor={0x3302a16e}
        progressColor={0xff02a16e}
        gradientColors={[0xff02a16e, 0xff2ed9a2]}
        textDirection="rtl"
        label="Download"
      />,
    );
    expect(screen.getByRole('progressbar', { name: 'Download' }).getAttribute('aria-valuenow')).toBe('25');
    const [track, progress] = lines();
    expect([track!.getAttribute('x1'), track!.getAttribute('x2')]).toEqual(['0%', '100%']);
    expect([progress!.getAttribute('x1'), progress!.getAttribute('x2')]).toEqual(['75%', '100%']);
    const stops = Array.from(document.querySelectorAll('stop')).map((stop) =>
      stop.getAttribute('stop-color'),
    );
    // The colours are given as ARGB: in 0xff02a16e, ff is an alpha of 1 and 02, a1, 6e are 2, 161,
    // 110. Unlike the shimmer colours, these stops keep their order in a right-to-left bar.
    expect(stops).toEqual(['rgba(2, 161, 110, 1)', 'rgba(46, 217, 162, 1)']);
  });

  // Null counts as the default, round; only an explicit false gives butt ends.
  it.each([
    ['absent', null, 'round'],
    ['true', true, 'round'],
    ['false', false, 'butt'],
  ])('roundCap %s gives %s caps', (_, roundCap, cap) => {
    render(<LinearProgressBar percent={0.5} height={3} progressColor={0xff000000} roundCap={roundCap} />);
    expect(lines()[0]!.getAttribute('stroke-linecap')).toBe(cap);
  });
});

describe('circle progress painters', () => {
  it('keeps the stroke inside a 100 × 40 box: radius 19 about (50, 20)', () => {
    // Half the shorter side is 20, less half the stroke width, 1, because a stroke spreads evenly
    // to both sides of its path.
    expect(circleProgressDrawing(100, 40, { value: 0.5, strokeWidth: 2 }).circle).toEqual({
      cx: 50,
      cy: 20,
      r: 19,
    });
  });

  it.each([
    ['a quarter pie from twelve to three o’clock', 'fill', 'M 50 50 L 50 0 A 50 50 0 0 1 100 50 Z'],
    ['an open quarter arc', 'stroke', 'M 50 0 A 50 50 0 0 1 100 50'],
  ] as const)('value 0.25 draws %s', (_, style, path) => {
    const arc = circleProgressDrawing(100, 100, { value: 0.25, strokeWidth: 0, style }).arc;
    // Sines and cosines leave tiny errors, such as 6e-15 for 0, so decimals are rounded before the
    // paths are compared. The pattern takes in the exponent as well, or its digits would be left
    // behind in the text.
    expect(arc.replace(/-?\d+\.\d+(e-?\d+)?/g, (n) => String(Math.round(Number(n))))).toBe(path);
  });

  // The sweep is the held progress times a full turn: 1.7 counts as 1, and 0.5 gives π. It starts
  // at -π/2, which is twelve o'clock.
  it.each([
    ['below 0 draws no arc', -0.5, 0],
    ['above 1 draws the full circle', 1.7, 2 * Math.PI],
    ['in range', 0.5, Math.PI],
  ])('the gradient ring holds progress to 0..1: %s', (_, progress, sweep) => {
    const drawing = gradientRingDrawing(100, 100, progress, 4);
    expect(drawing.sweep).toBeCloseTo(sweep, 9);
    expect(drawing.start).toBeCloseTo(-Math.PI / 2, 9);
    // The shadow's centre is 3 to the right of and below the ring's centre at 50; the radius is 50
    // less half the stroke of 4.
    expect(drawing.shadow).toEqual({ cx: 53, cy: 53, r: 48 });
  });

  // Two arcs are expected for the full circle because SVG draws nothing for a single arc that ends
  // where it starts. The radius is (40 - 2) / 2 = 19.
  it('the circle bar is not clamped and reports its value', () => {
    render(
      <CircleProgressBar value={1.5} progressColor={0xff02a16e} strokeWidth={2} size={40} label="Level" />,
    );
    expect(screen.getByRole('progressbar', { name: 'Level' }).getAttribute('aria-valuenow')).toBe('150');
    // A sweep beyond a full turn is the whole circle.
    expect(document.querySelector('path')!.getAttribute('d')).toMatch(/A 19 19 0 1 1 .* A 19 19 0 1 1/);
  });
});

/*
 * Checks the bounce curve at its peaks, dips and segment edges, and the title bar's colour scaling
 * on packed ARGB values.
 */
import { describe, expect, it } from 'vitest';
import { BounceOutCurve } from './bounce_out_curve.ts';
import { scaleRgb } from './home_title_bar.tsx';

describe('BounceOutCurve', () => {
  it.each([
    [0, 0],
    [1 / 2.75, 1],
    [1.5 / 2.75, 0.85],
    [2 / 2.75, 1],
    [2.25 / 2.75, 0.9375],
    [1, 1],
  ])('at t = %s gives %s', (t, value) => {
    expect(BounceOutCurve.transformInternal(t)).toBeCloseTo(value, 10);
  });

  it.each([1 / 2.75, 2 / 2.75, 2.5 / 2.75])('is continuous at the segment edge %s', (edge) => {
    // A step of 1e-9 changes a joined curve by far less than the six-digit tolerance, so only a
    // real jump fails.
    const before = BounceOutCurve.transformInternal(edge - 1e-9);
    expect(BounceOutCurve.transformInternal(edge)).toBeCloseTo(before, 6);
  });
});

describe('scaleRgb', () => {
  it.each([
    [0xffffffff, 1, 0xffffffff],
    [0xffffffff, 0.5, 0xff7f7f7f],
    [0xffffffff, 0, 0xff000000],
    [0x80ff8040, 0.5, 0x807f4020],
  ])('scales the channels of %s by %s and keeps the alpha', (color, a, expected) => {
    // Fractions are dropped: 0xff halved is 127.5 and gives 0x7f.
    expect(scaleRgb(color, a)).toBe(expected);
  });
});

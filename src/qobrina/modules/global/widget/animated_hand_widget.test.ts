/*
 * Checks the hand's height and the ripple as plain functions of the time in the loop, without
 * rendering the widget.
 */
import { describe, expect, it } from 'vitest';
import { HAND_LOOP_MS, handOffset, rippleAt } from './animated_hand_widget.tsx';

describe('the guide hand loop', () => {
  // At 1700 ms the hand is 400 of 800 ms into sinking, so 20 px down; the ripple ends at 2000.
  it.each([
    [0, 40, 0],
    [400, 20, 0],
    [800, 0, 0],
    [1100, 0, 1.25],
    [1300, 0, 1 + 500 / 1200],
    [1700, 20, 1 + 900 / 1200],
    [2000, 35, 0],
    [HAND_LOOP_MS, 40, 0],
    [HAND_LOOP_MS + 400, 20, 0],
  ])('%i ms in: the hand %f px below its rest, the ripple at scale %f', (ms, offset, scale) => {
    expect(handOffset(ms)).toBeCloseTo(offset, 6);
    expect(rippleAt(ms).scale).toBeCloseTo(scale, 6);
  });

  it('fades the ripple as it grows', () => {
    expect(rippleAt(800 + 600)).toEqual({ scale: 1.5, opacity: 0.5 });
  });
});

// @vitest-environment jsdom

import { setAssetBundle } from '@library_base';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SweepController, SweepDial, sweepAngle, sweepValue } from './sweep_dial.tsx';

beforeEach(() => {
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  // The dial schedules with requestAnimationFrame but computes from performance.now(), so both
  // must run on the same fake clock. With only one faked, frames and elapsed time would drift
  // apart.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
});

afterEach(() => {
  // Unmounting cancels animation frames, so it must happen while the fake clock that issued their
  // handles is still installed.
  cleanup();
  vi.useRealTimers();
});

describe('sweepValue', () => {
  // Half a sweep is 1000 ms. From 0.5, 3000 ms travels 1.5 to reach 2, which folds to 0; 5000 ms
  // reaches 3, which folds to 1.
  it.each([
    [0.5, 0, 0.5],
    [0.5, 1000, 1],
    [0.5, 2000, 0.5],
    [0.5, 3000, 0],
    [0.5, 5000, 1],
    [0.2, 1600, 1],
    [0, 2000, 1],
  ])('from %d, %d ms later, is %d', (from, elapsed, expected) => {
    expect(sweepValue(from, elapsed)).toBeCloseTo(expected, 10);
  });

  it('points left, up and right at 0, 0.5 and 1', () => {
    expect([sweepAngle(0), sweepAngle(0.5), sweepAngle(1)]).toEqual([-Math.PI / 2, 0, Math.PI / 2]);
  });
});

describe('SweepDial on a fake clock', () => {
  // The attribute is rounded to four decimals, so an upright needle reads as exactly 0.
  const angle = () => Number(document.querySelector<HTMLElement>('.sweep-dial')!.dataset.angle);
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it('stays upright until started, sweeps right first, then end to end', () => {
    const controller = new SweepController();
    render(<SweepDial controller={controller} />);
    // A stop before any start must leave the needle upright.
    controller.stop();
    advance(500);
    expect(angle()).toBe(0);
    act(() => controller.start());
    // 0.5 + 1000 / 2000 = 1, the right end. The loose precision allows for the last frame falling
    // a few milliseconds before the full second.
    advance(1000);
    expect(angle()).toBeCloseTo(Math.PI / 2, 1);
    advance(2000);
    expect(angle()).toBeCloseTo(-Math.PI / 2, 1);
  });

  it('stands upright in the next frame after a stop, wherever it was', () => {
    const controller = new SweepController();
    render(<SweepDial controller={controller} />);
    act(() => controller.start());
    advance(700);
    expect(angle()).toBeGreaterThan(0.5);
    act(() => controller.stop());
    // 20 ms is longer than one fake frame of 16 ms, so the frame that sets the needle upright has
    // run.
    advance(20);
    expect(angle()).toBe(0);
    advance(1000);
    expect(angle()).toBe(0);
  });

  it('starts again from where the needle is, without a jump', () => {
    const controller = new SweepController();
    render(<SweepDial controller={controller} />);
    act(() => controller.start());
    // 0.5 + 0.75 = 1.25 folds to 0.75, so the needle is already on its way back left when it is
    // started again.
    advance(1500);
    const before = angle();
    act(() => controller.start());
    advance(16);
    expect(Math.abs(angle() - before)).toBeLessThan(0.1);
    // The restart runs from about 0.75 towards 1, so the needle ends further right; without the
    // restart it would have moved on to the left.
    advance(500);
    expect(angle()).toBeGreaterThan(before);
  });
});

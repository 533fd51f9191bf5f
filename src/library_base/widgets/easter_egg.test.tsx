// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasterEgg } from './easter_egg.tsx';

let action: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  // Only `Date` is faked, because the widget measures gaps with `Date.now()`; real timers keep
  // running for everything else.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 0));
  action = vi.fn<() => void>();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function showEgg(startsUnlocked = false) {
  render(
    <EasterEgg startsUnlocked={startsUnlocked} action={action}>
      <span>© Nurvani</span>
    </EasterEgg>,
  );
}

/** Taps the notice, each tap `gapMs` after the one before (the first after `gapMs` too). */
function tap(times: number, gapMs = 400): void {
  for (let i = 0; i < times; i++) {
    // The clock moves before the click, so `gapMs` is also the distance from the last tap of an
    // earlier `tap` call.
    vi.advanceTimersByTime(gapMs);
    act(() => {
      fireEvent.click(screen.getByText('© Nurvani'));
    });
  }
}

describe('EasterEgg', () => {
  it('runs the action on the fifth quick tap, then on every later tap', () => {
    showEgg();
    tap(4);
    expect(action).not.toHaveBeenCalled();
    tap(1);
    expect(action).toHaveBeenCalledTimes(1);
    // Unlocked: the gap no longer matters.
    tap(1, 5000);
    tap(1, 10);
    expect(action).toHaveBeenCalledTimes(3);
  });

  // The limit itself still counts, since only a gap greater than 500 ends the run.
  it('counts a gap of exactly 500 ms', () => {
    showEgg();
    tap(5, 500);
    expect(action).toHaveBeenCalledTimes(1);
  });

  // The late tap sets the count from 4 back to 0. Had it counted as the first of a new run, the
  // fourth quick tap after it would already run the action.
  it('lets a late tap end the run without counting it, so five more quick taps are needed', () => {
    showEgg();
    tap(4);
    tap(1, 600);
    expect(action).not.toHaveBeenCalled();
    tap(4);
    expect(action).not.toHaveBeenCalled();
    tap(1);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('runs the action on the first tap when it starts unlocked', () => {
    showEgg(true);
    tap(1);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('only unlocks on the fifth quick tap when there is no action', () => {
    const { rerender } = render(
      <EasterEgg startsUnlocked={false}>
        <span>© Nurvani</span>
      </EasterEgg>,
    );
    expect(() => tap(6)).not.toThrow();
    // Rerendering keeps the widget's state. The single tap 5000 ms later would end a run if still
    // locked, so the action running proves the unlock happened without one.
    rerender(
      <EasterEgg startsUnlocked={false} action={action}>
        <span>© Nurvani</span>
      </EasterEgg>,
    );
    tap(1, 5000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('starts locked again when shown anew', () => {
    showEgg();
    tap(5);
    // Unmounting discards the unlocked state and the tap count, so the one call counted below
    // comes from the first showing.
    cleanup();
    showEgg();
    tap(1);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks that the header's promise completes only with the animation frame queued after both parts
 * are drawn, or without a frame when a part fails. Each case loads its own copy of the module and
 * runs the captured frames by hand, so the state just before a frame can be tested too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Signal = typeof import('./home_header_drawn.ts');

/** A fresh copy of the module: its signal is once per page load. */
async function freshSignal(): Promise<Signal> {
  // Without the reset, the import would hand back the cached module, its promise already completed
  // by an earlier case.
  vi.resetModules();
  return import('./home_header_drawn.ts');
}

/** Whether `promise` has completed once the queued callbacks have run. */
async function completed(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // A zero timeout fires after the pending promise callbacks, so a promise already resolved has
  // set `done` by now.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

const frames: FrameRequestCallback[] = [];

beforeEach(() => {
  frames.length = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  // Marks belong to the global `performance`, so resetting the modules does not remove them.
  performance.clearMarks();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('homeHeaderSettled', () => {
  it('completes with the frame that shows both dates and the prayer, not before', async () => {
    const signal = await freshSignal();
    signal.homeHeaderPartDrawn('dates');
    signal.homeHeaderPartDrawn('dates');
    // The repeated 'dates' counts once in the set, so no frame is requested.
    expect([frames.length, await completed(signal.homeHeaderSettled())]).toEqual([0, false]);
    signal.homeHeaderPartDrawn('prayer');
    expect(await completed(signal.homeHeaderSettled())).toBe(false);
    for (const frame of frames.splice(0)) frame(0);
    expect(await completed(signal.homeHeaderSettled())).toBe(true);
    expect(performance.getEntriesByName(signal.HOME_HEADER_MARK)).toHaveLength(1);
  });

  it('completes without the mark when a part could not be loaded, so that what waits on it still comes', async () => {
    const signal = await freshSignal();
    signal.homeHeaderPartDrawn('dates');
    signal.homeHeaderPartFailed();
    expect(await completed(signal.homeHeaderSettled())).toBe(true);
    expect(performance.getEntriesByName(signal.HOME_HEADER_MARK)).toHaveLength(0);
  });
});

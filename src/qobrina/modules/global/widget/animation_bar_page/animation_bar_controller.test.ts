/*
 * Checks the motion of the slide-in bars, the drag that steers them and the shift computed for a
 * value. A hand-driven clock replaces the browser's frames, so a motion moves only while a test
 * advances it, and a fake bar records the value at each placement.
 */
import { describe, expect, it } from 'vitest';
import { AnimationBarController, type BarTicker, barPlacement } from './animation_bar_controller.tsx';
import { BarDrag } from './animation_bar_page_widget.tsx';

/** Frames on demand: `advance` moves the clock and runs the frames due. */
function manualTicker() {
  let now = 0;
  let waiting: (() => void)[] = [];
  const ticker: BarTicker = {
    now: () => now,
    frame: (callback) => {
      waiting.push(callback);
      return () => {
        waiting = waiting.filter((queued) => queued !== callback);
      };
    },
  };
  return {
    ticker,
    advance(ms: number, step = 16) {
      for (let passed = 0; passed < ms; passed += step) {
        // The last step is cut short, so the clock moves by exactly the time asked for: 150 is
        // nine steps of 16 and one of 6.
        now += Math.min(step, ms - passed);
        const due = waiting;
        // Emptied before the callbacks run, so a frame they ask for waits for the next step; run
        // in the same pass, a motion would queue itself without end while the clock stands still.
        waiting = [];
        for (const callback of due) callback();
      }
    },
  };
}

function setUp({ withBar = true } = {}) {
  const frames = manualTicker();
  let changes = 0;
  const controller = new AnimationBarController(() => changes++, frames.ticker);
  const placed: number[] = [];
  const bar = { mounted: true, rebuild: () => placed.push(controller.progress) };
  if (withBar) controller.register(bar);
  return { controller, frames, placed, bar, changes: () => changes };
}

describe('the slide-in bars', () => {
  it('start shown and hide in 600 ms, from half way in 300 ms', async () => {
    const { controller, frames, placed } = setUp();
    expect(controller.progress).toBe(0);
    expect(controller.isShowing).toBe(true);
    let hidden = false;
    void controller.hide().then(() => {
      hidden = true;
    });
    frames.advance(600);
    // The motion resolves its promise while the frames advance, but the "then" callback runs as a
    // microtask, so the test yields once.
    await Promise.resolve();
    expect(controller.progress).toBe(1);
    expect(hidden).toBe(true);
    expect(placed.at(-1)).toBe(1);
    controller.progress = 0.5;
    // Half the way takes 0.5 * 600 = 300 ms, so 150 ms in the value is near 0.25.
    void controller.show();
    frames.advance(150);
    expect(controller.progress).toBeCloseTo(0.25, 1);
    frames.advance(150);
    expect(controller.progress).toBe(0);
  });

  it.each([
    [0.5, true],
    [0.51, false],
    [Number.NaN, false],
  ])('at %f are showing: %s', (value, showing) => {
    const { controller } = setUp();
    controller.progress = value;
    expect(controller.isShowing).toBe(showing);
  });

  it.each([
    ['no bar is registered', { withBar: false }, false],
    ['the controller is disposed', { withBar: true }, true],
  ])('do not move when %s', async (_case, options, dispose) => {
    const { controller, frames, changes } = setUp(options);
    if (dispose) controller.dispose();
    // Resolves at once without asking for a frame; were a motion started, this await would hang,
    // as frames come only on demand.
    await controller.hide();
    frames.advance(600);
    expect(controller.progress).toBe(0);
    expect(changes()).toBe(0);
  });

  it('ignore a drag while a motion runs, and place every bar on a drag', () => {
    const { controller, frames, placed } = setUp();
    controller.progress = 0.3;
    expect(placed).toEqual([0.3]);
    void controller.hide();
    // The remaining 0.7 takes 420 ms, so after 32 ms the value is about 0.353, and the drag to 0
    // below must leave it there.
    frames.advance(32);
    const during = controller.progress;
    controller.progress = 0;
    expect(controller.progress).toBe(during);
  });
});

describe('a drag over the page', () => {
  // Half of 56 px is the turning point: 28 is expected to hide, though isShowing still holds at
  // 0.5.
  it.each([
    [28, 'hides'],
    [27.5, 'shows'],
  ])('released after an upward drag of %f %s the bars', (distance, settles) => {
    const { controller, frames } = setUp();
    const drag = new BarDrag(controller);
    drag.down();
    drag.move(-distance);
    drag.up();
    frames.advance(600);
    expect(controller.progress).toBe(settles === 'hides' ? 1 : 0);
  });

  it('from hidden bars starts at 56, so a downward drag of 28 stands half way', () => {
    const { controller } = setUp();
    controller.progress = 1;
    const drag = new BarDrag(controller);
    drag.down();
    expect(drag.offset).toBe(56);
    drag.move(28);
    expect(controller.progress).toBe(0.5);
  });

  it('cancelled shows the bars whatever the value', () => {
    const { controller, frames } = setUp();
    controller.progress = 0.9;
    new BarDrag(controller).cancel();
    frames.advance(600);
    expect(controller.progress).toBe(0);
  });
});

it.each([
  [0, 0, 0],
  [1, 0, 70],
  [1, 34, 104],
  [0.5, 34, 52],
])(
  'at %f with a bottom inset of %i the tool bar sinks by %i, the top bar rises by 56 times the value',
  (value, inset, down) => {
    expect(barPlacement.bottom(value, inset)).toBe(down);
    // At 0 both sides are -0, which toBe tells apart from 0, so the expected value is computed the
    // same way.
    expect(barPlacement.top(value)).toBe(-56 * value);
  },
);

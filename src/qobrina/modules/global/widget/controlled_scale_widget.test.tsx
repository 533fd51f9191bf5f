// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AnimationWidgetController,
  ControlledScaleWidget,
  POP_MS,
  popScale,
} from './controlled_scale_widget.tsx';

/**
 * Callbacks waiting for the next frame, keyed by the id their request returned.
 */
let frames: Map<number, FrameRequestCallback>;
let lastFrame: number;

beforeEach(() => {
  frames = new Map();
  lastFrame = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    // Ids start at 1, so cancelling 0, the widget's value for no frame, removes nothing.
    frames.set(++lastFrame, callback);
    return lastFrame;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});
afterEach(() => {
  // Unmounting cancels a pending frame, so it has to happen while the stubs are still installed.
  cleanup();
  vi.unstubAllGlobals();
});

/** Runs the frame callbacks due, as a frame drawn at `time` ms does. */
const frameAt = (time: number) =>
  act(() => {
    // Copied and cleared before running, because a callback may request another frame, and that
    // one has to wait for the next call.
    const due = [...frames.values()];
    frames.clear();
    for (const callback of due) callback(time);
  });

/** A scale view with its controller, and the box it scales. */
function scaleView(props: { playOnStart?: boolean; withController?: boolean } = {}) {
  const controller = new AnimationWidgetController();
  const view = render(
    <ControlledScaleWidget
      controller={props.withController === false ? null : controller}
      playOnStart={props.playOnStart}
    >
      <span>tab</span>
    </ControlledScaleWidget>,
  );
  const box = view.container.querySelector<HTMLElement>('.controlled-scale')!;
  return { controller, view, box };
}

const scaleOf = (box: HTMLElement) => box.style.transform;

describe('the pop animation', () => {
  it('starts at half size, springs past full size and settles at it', () => {
    const scales = Array.from({ length: 101 }, (_, at) => popScale(at / 100));
    expect(scales[0]).toBe(0.5);
    expect(scales[100]).toBe(1);
    expect(Math.max(...scales)).toBeGreaterThan(1);
  });

  it('plays from the frame after its controller asks, ends at rest, and no longer once its view has gone', () => {
    const { controller, view, box } = scaleView();
    controller.play();
    // Playing only requests a frame; no scale is written until it is drawn.
    expect(scaleOf(box)).toBe('');
    // The first frame's time becomes the start of the pop, so t is 0 here and the scale 0.5,
    // whatever the clock reads.
    frameAt(1000);
    expect(scaleOf(box)).toBe('scale(0.5)');
    // 375 of 1500 ms have passed, so t is 0.25.
    frameAt(1000 + POP_MS * 0.25);
    expect(scaleOf(box)).toBe(`scale(${popScale(0.25)})`);
    // The end of the pop leaves the box without a transform of its own.
    frameAt(1000 + POP_MS);
    expect(scaleOf(box)).toBe('');
    expect(frames.size).toBe(0);
    view.unmount();
    // The unmount disposed the controller, which dropped its action, so no frame is requested.
    controller.play();
    expect(frames.size).toBe(0);
  });

  it.each([
    ['a running pop', true],
    ['a pop due at the next frame', false],
  ])('stop ends %s and leaves the box at rest', (_name, frameFirst) => {
    const { controller, box } = scaleView();
    controller.play();
    // With frameFirst the pop has already written a scale; without it only the requested frame
    // exists, and stop has to cancel that.
    if (frameFirst) {
      frameAt(0);
      frameAt(POP_MS / 10);
    }
    controller.stop();
    expect(scaleOf(box)).toBe('');
    // A frame that survived the stop would write a scale here.
    frameAt(POP_MS / 5);
    expect([scaleOf(box), frames.size]).toEqual(['', 0]);
  });

  it('a play during a pop starts it again from half size', () => {
    const { controller, box } = scaleView();
    controller.play();
    frameAt(0);
    frameAt(POP_MS / 2);
    controller.play();
    // Playing again first stops the running pop, which clears its scale until the next frame.
    expect(scaleOf(box)).toBe('');
    frameAt(POP_MS * 0.6);
    expect(scaleOf(box)).toBe('scale(0.5)');
    // The second pop started at 900 ms, so at 1650 ms it is 750 ms in and t is 0.5.
    frameAt(POP_MS * 1.1);
    expect(scaleOf(box)).toBe(`scale(${popScale(0.5)})`);
  });

  it.each([
    [false, ''],
    [true, 'scale(0.5)'],
  ])('without a controller, play on start %s shows %j after the first frame', (playOnStart, scale) => {
    const { box } = scaleView({ playOnStart, withController: false });
    // jsdom has no matchMedia, so the reduced motion check does not hold back the pop.
    frameAt(0);
    expect(scaleOf(box)).toBe(scale);
  });

  it('a controller asked before any view registered does nothing', () => {
    // Both actions are null until a view registers, and play skips a null action.
    expect(() => new AnimationWidgetController().play()).not.toThrow();
  });
});

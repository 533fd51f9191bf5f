// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationWidgetController, ControlledScaleWidget, popScale } from './controlled_scale_widget.tsx';

let animate: ReturnType<typeof vi.fn>;
let frames: (() => void)[];
let cancels: string[];

beforeEach(() => {
  frames = [];
  cancels = [];
  animate = vi.fn(() => ({ cancel: () => cancels.push('cancel') }));
  Element.prototype.animate = animate as unknown as Element['animate'];
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    if (id > 0) frames[id - 1] = () => {};
  });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const nextFrame = () =>
  act(() => {
    for (const callback of frames.splice(0)) callback();
  });

describe('the pop animation', () => {
  it('starts at half size, springs past full size and settles at it', () => {
    const scales = Array.from({ length: 101 }, (_, at) => popScale(at / 100));
    expect(scales[0]).toBe(0.5);
    expect(scales[100]).toBe(1);
    expect(Math.max(...scales)).toBeGreaterThan(1);
  });

  it('plays after the frame when its controller asks, and no longer once its view has gone', () => {
    const controller = new AnimationWidgetController();
    const { unmount } = render(
      <ControlledScaleWidget controller={controller}>
        <span>tab</span>
      </ControlledScaleWidget>,
    );
    controller.play();
    expect(animate).not.toHaveBeenCalled();
    nextFrame();
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate.mock.calls[0]![1]).toEqual({ duration: 1500, easing: 'linear' });
    unmount();
    controller.play();
    nextFrame();
    expect(animate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a running pop', true, 1, ['cancel']],
    ['a pop due at the next frame', false, 0, []],
  ])('stop ends %s', (_name, frameFirst, pops, cancelled) => {
    const controller = new AnimationWidgetController();
    render(
      <ControlledScaleWidget controller={controller}>
        <span>tab</span>
      </ControlledScaleWidget>,
    );
    controller.play();
    if (frameFirst) nextFrame();
    controller.stop();
    nextFrame();
    expect([animate.mock.calls.length, cancels]).toEqual([pops, cancelled]);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('without a controller, play on start %s pops %i times', (playOnStart, pops) => {
    render(
      <ControlledScaleWidget playOnStart={playOnStart}>
        <span>tab</span>
      </ControlledScaleWidget>,
    );
    nextFrame();
    expect(animate).toHaveBeenCalledTimes(pops);
  });

  it('a controller asked before any view registered does nothing', () => {
    expect(() => new AnimationWidgetController().play()).not.toThrow();
  });
});

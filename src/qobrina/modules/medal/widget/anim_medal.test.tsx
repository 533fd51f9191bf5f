// @vitest-environment jsdom
import { setAssetBundle } from '@library_base';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimMedal, MedalController } from './anim_medal.tsx';
import { FrameController } from './frame_controller.ts';
import { lightScale, swingAngle } from './medal_anim_values.ts';

/** The display's frames, run by hand: each `frame(ms)` moves the clock on and runs the callbacks asked for. */
let now = 0;
/**
 * Callbacks waiting for the next frame, by the id the stubbed `requestAnimationFrame` returned;
 * cancelling removes the entry.
 */
let pending = new Map<number, (time: number) => void>();
/**
 * Not reset between tests, so an id from an earlier test can't cancel a later callback.
 */
let nextId = 1;

function frame(ms: number): void {
  now += ms;
  // The map is swapped before the callbacks run. An animation that asks for another frame from
  // inside its callback lands in the new map and waits for the next call; otherwise the loop would
  // go on picking up new entries.
  const due = pending;
  pending = new Map();
  act(() => {
    for (const callback of due.values()) callback(now);
  });
}

/** Frames of `step` ms until `ms` have passed. */
function run(ms: number, step = 16): void {
  // Whole steps are run, so the time may overshoot: 300 ms in steps of 16 takes 19 frames and
  // moves the clock 304 ms.
  for (let passed = 0; passed < ms; passed += step) frame(step);
}

beforeAll(() => {
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
});

beforeEach(() => {
  now = 0;
  pending = new Map();
  // Replaces the display's frames, so animations move only when a test calls `frame`.
  vi.stubGlobal('requestAnimationFrame', (callback: (time: number) => void) => {
    const id = nextId++;
    pending.set(id, callback);
    return id;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => pending.delete(id));
});

afterEach(() => {
  // Unmounting comes first, so components cancel their frames through the stub that issued them.
  cleanup();
  vi.unstubAllGlobals();
});

/** The step the medal is in, and the layer of a step. */
const current = () => document.querySelector<HTMLElement>('.anim-medal')?.dataset.currentStep;
/**
 * Several layers can be on the page at once, so a layer is looked up by its step name and not by
 * being current.
 */
const layer = (name: string) => document.querySelector<HTMLElement>(`.anim-medal-step[data-step="${name}"]`);
const light = () => document.querySelector<HTMLElement>('.anim-medal-light');

describe('the swing and the light', () => {
  // The turn goes to -15 degrees at 4/12, through 0 to 15 at 8/12, back to -10 and ends at 0. The
  // point at 2/12 lies halfway to the first extreme, hence -7.5.
  it.each([
    [0, 0],
    [2 / 12, -7.5],
    [4 / 12, -15],
    [6 / 12, 0],
    [8 / 12, 15],
    [10 / 12, -10],
    [1, 0],
  ])('at %f of the swing the medal turns %f degrees', (value, angle) => {
    expect(swingAngle(value)).toBeCloseTo(angle, 9);
  });

  // The light grows past its final size and settles back. At 1/3 it is halfway between 0.3 and
  // 1.6: (0.3 + 1.6) / 2 = 0.95.
  it.each([
    [0, 0.3],
    [1 / 3, 0.95],
    [2 / 3, 1.6],
    [1, 1.0],
  ])('at %f of the swing the light is at scale %f', (value, scale) => {
    expect(lightScale(value)).toBeCloseTo(scale, 9);
  });
});

describe('FrameController', () => {
  it('plays to 1 over its duration and reports the end once; disposed midway it reports nothing', () => {
    const played = new FrameController(600);
    const ends: string[] = [];
    played.onCompleted = () => ends.push('played');
    played.play();
    // The first frame after `play` sets the starting time, so progress is counted from here.
    frame(0);
    // 300 of 600 ms gives 0.5. The next 400 ms go past the end to 700, where the value must stop
    // at 1 and the end be reported once.
    run(300, 100);
    expect(played.value).toBeCloseTo(0.5, 9);
    run(400, 100);
    expect([played.value, played.isAnimating, ends]).toEqual([1, false, ['played']]);
    const dropped = new FrameController(600);
    dropped.onCompleted = () => ends.push('dropped');
    dropped.play();
    frame(0);
    run(300, 100);
    // Disposed at 300 ms and then run well past 600, so an end that was still pending would have
    // been reported.
    dropped.dispose();
    run(600, 100);
    expect(ends).toEqual(['played']);
  });

  it('repeats forward and back from where it stands', () => {
    const float = new FrameController(1500);
    float.repeatReverse();
    frame(0);
    // Each frame is half of the 1500 ms pass: up to 0.5 and 1, then back down to 0.5 and 0.
    const values = [750, 750, 750, 750].map((ms) => {
      frame(ms);
      return float.value;
    });
    expect(values).toEqual([0.5, 1, 0.5, 0]);
  });
});

describe('AnimMedal', () => {
  it('floats locked until the unlock, then dismisses, shows with a turn and swings to rest under its light', () => {
    const controller = new MedalController();
    render(
      <AnimMedal img="grey.png" unlockImg="colour.png" exchanged={false} controller={controller} floating />,
    );
    expect(current()).toBe('dismiss');
    // The coloured medal's layers wait unseen, their pictures already on the page.
    expect([layer('show')?.style.opacity, layer('swing')?.style.opacity]).toEqual(['0', '0']);
    expect(document.querySelectorAll('.anim-medal-step .cached-net-image')).toHaveLength(3);
    frame(0);
    // Halfway through the 1500 ms rise, the locked medal floats at -7.5px.
    run(750, 50);
    expect(layer('dismiss')?.style.transform).toBe('translateY(-7.5px)');
    act(() => controller.startAnim());
    // The unlock takes its starting time from this frame, so the 320 ms below are counted after
    // it.
    frame(16);
    // 7/12 of 550 ms is about 320.8, so 320 ms is the last step before the grey medal starts to
    // fade.
    run(320, 20);
    // Until 7/12 of its 550 ms the grey medal stays whole, then it shrinks as it fades.
    expect(layer('dismiss')?.style.opacity).toBe('1');
    // 320 + 240 = 560 ms passes the 550 of the dismissal, so the next step has begun.
    run(240, 20);
    expect([current(), layer('dismiss')?.style.opacity]).toEqual(['show', '0']);
    // Again one frame to start the new step's clock before its time is run.
    frame(16);
    run(560, 20);
    expect(current()).toBe('swing');
    // The layer that turned in hands over to the swing in the same frame.
    expect([layer('show')?.style.opacity, layer('swing')?.style.opacity]).toEqual(['0', '1']);
    frame(16);
    // Partway through the swing the layer is turned in perspective; the floating transform comes
    // back after the swing ends.
    run(300, 20);
    expect(layer('swing')?.style.transform).toMatch(/^perspective\(1000px\) rotateY\(/);
    // 620 ms after its start the swing is over and the light rests at its final scale of 1.
    run(320, 20);
    expect(light()?.style.transform).toBe('scale(1)');
    // At rest it floats; a later unlock does nothing.
    act(() => controller.startAnim());
    run(750, 50);
    // Had the second unlock worked, the step would be 'dismiss' or 'show' again by now.
    expect(current()).toBe('swing');
    expect(layer('dismiss')?.style.opacity).toBe('0');
    expect(layer('swing')?.style.transform).toMatch(/^translateY\(-/);
  });

  // The two cases differ in the resting movement: floating lifts the layer, not floating holds it
  // at exactly 0px.
  it.each([
    [true, /^translateY\(-/],
    [false, /^translateY\(0px\)$/],
  ])(
    'redeemed from the start (floating %s) shows the coloured medal with its light and never unlocks',
    (floating, moved) => {
      const controller = new MedalController();
      render(
        <AnimMedal
          img="grey.png"
          unlockImg="colour.png"
          exchanged
          controller={controller}
          floating={floating}
        />,
      );
      // The controller is connected, but a medal already redeemed has nothing to unlock, so this
      // call must change nothing.
      act(() => controller.startAnim());
      frame(0);
      run(750, 50);
      expect(current()).toBe('swing');
      // The grey and turning layers aren't created at all here, unlike in a locked medal, which
      // has three.
      expect(document.querySelectorAll('.anim-medal-step')).toHaveLength(1);
      expect(light()?.style.transform).toBe('scale(1)');
      expect(layer('swing')?.style.transform).toMatch(moved);
    },
  );

  it('unmounted during the unlock asks for no further frame', () => {
    const controller = new MedalController();
    const view = render(
      <AnimMedal img="grey.png" unlockImg="colour.png" exchanged={false} controller={controller} floating />,
    );
    act(() => controller.startAnim());
    frame(16);
    // About 200 ms into the 550 ms dismissal, so an animation is certainly running when the medal
    // is removed.
    run(200, 20);
    view.unmount();
    // An empty map shows that the frame already requested was cancelled on unmount and none was
    // asked for afterwards.
    expect(pending.size).toBe(0);
  });
});

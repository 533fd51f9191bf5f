// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceOrientationBuilder, windowOrientation } from './device_orientation_builder.tsx';
import { SeekBar, SeekBarController, seekBarGeometry, seekBarValueAt } from './seek_bar.tsx';

// Unmounting takes each test's bar out of the page, so the next lookup by role finds a single
// slider.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const COLOURS = {
  barColor: 0x66ffffff,
  progressColor: 0xff02a16e,
  thumbColor: 0x00000000,
  tapThumbColor: 0x99ffffff,
  innerThumbColor: 0xffffffff,
};

/** A bar 216 wide at the page's left edge, with every callback recorded. */
function renderBar(props: { initValue?: number; controller?: SeekBarController } = {}) {
  // One list shared by the three callbacks, so a test can check their order relative to each other
  // as well as their counts.
  const heard: string[] = [];
  const view = render(
    <SeekBar
      {...COLOURS}
      initValue={props.initValue ?? 0}
      controller={props.controller}
      onStartTrackingTouch={() => heard.push('start')}
      onProgressChanged={(value) => heard.push(`change ${value}`)}
      onStopTrackingTouch={() => heard.push('stop')}
    />,
  );
  const slider = screen.getByRole('slider');
  // jsdom does no layout and reports a width of 0, for which every touch would give 0. With the
  // left edge at 0, `clientX` is also the x within the bar.
  vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 216, 16));
  return { heard, slider, view };
}

/**
 * `data-value` holds the raw value, while `aria-valuenow` is clamped and rounded to a percentage.
 */
const value = (slider: HTMLElement) => Number(slider.dataset.value);

describe('the seek bar', () => {
  // A touch is measured over the full 216, but the thumb travels only the 200 between the insets
  // of 8. So x = 54 gives 54 / 216 = 0.25, drawn at 8 + 200 × 0.25 = 58; the two agree only in the
  // middle.
  it.each([
    [108, 0.5, 108],
    [54, 0.25, 58],
    [-30, 0, 8],
    [400, 1, 208],
  ])('on a bar 216 wide, a touch at x = %d gives %d and draws the thumb at %d', (x, expected, thumb) => {
    const fraction = seekBarValueAt(x, 216);
    expect(fraction).toBe(expected);
    expect(seekBarGeometry(216, 16, 8, fraction, 0).thumbX).toBe(thumb);
  });

  it('draws a value set past 1 past the track’s end', () => {
    // 8 + 200 × 1.2 = 248, against a track end of 208.
    const geometry = seekBarGeometry(216, 16, 8, 1.2, 0);
    expect(geometry.thumbX).toBeGreaterThan(geometry.trackEnd);
  });

  it.each([
    [1.5, 1],
    [-0.2, 0],
    [0.3, 0.3],
  ])('starts at initValue %d clamped to %d', (initValue, expected) => {
    const { slider } = renderBar({ initValue });
    expect(value(slider)).toBe(expected);
  });

  it('reports a tap as start twice, one change and one stop, and stays pressed', () => {
    const { heard, slider } = renderBar();
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 54, button: 0 });
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 54 });
    // The first start comes from the touch-down; the release without a move sends the other three.
    expect(heard).toEqual(['start', 'start', 'change 0.25', 'stop']);
    expect(slider.dataset.pressed).toBe('true');
  });

  it('reports a drag as start, a change per move and stop, and releases the thumb', () => {
    const { heard, slider } = renderBar();
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 0, button: 0 });
    // A move of 108 exceeds the slop of 8, so the touch becomes a drag; 500 is then held to the
    // bar's width and gives 1.
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 108 });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 500 });
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 500 });
    expect(heard).toEqual(['start', 'change 0.5', 'change 1', 'stop']);
    expect(slider.dataset.pressed).toBe('false');
  });

  it('moves by its controller only while mounted, and a new set of parameters starts it afresh', () => {
    const controller = new SeekBarController();
    // No bar is attached yet, so this value is dropped, not kept for the mount.
    controller.setValue(0.9);
    const { heard, slider, view } = renderBar({ controller });
    expect(value(slider)).toBe(0);
    act(() => controller.setValue(0.6));
    expect(value(slider)).toBe(0.6);
    expect(heard).toEqual([]);
    // The bar resets when its props object changes identity. Its own rebuilds keep the same
    // object, which is why 0.6 survived above.
    view.rerender(<SeekBar {...COLOURS} initValue={0.2} controller={controller} />);
    expect(value(screen.getByRole('slider'))).toBe(0.2);
    view.unmount();
    expect(() => controller.setValue(0.4)).not.toThrow();
  });
});

describe('DeviceOrientationBuilder', () => {
  function resize(width: number, height: number) {
    vi.stubGlobal('innerWidth', width);
    vi.stubGlobal('innerHeight', height);
    act(() => void window.dispatchEvent(new Event('resize')));
  }

  // Stubbed globals are not undone by `restoreAllMocks`, so they need their own cleanup.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [1080, 1920, 'portrait'],
    [1920, 1080, 'landscape'],
    [1000, 1000, 'portrait'],
  ])('%d × %d is %s', (width, height, orientation) => {
    expect(windowOrientation(width, height)).toBe(orientation);
  });

  it('builds again only when the window turns', () => {
    vi.stubGlobal('devicePixelRatio', 1);
    vi.stubGlobal('innerWidth', 1080);
    vi.stubGlobal('innerHeight', 1920);
    const built: string[] = [];
    render(
      <DeviceOrientationBuilder
        builder={(_context, orientation) => {
          built.push(orientation);
          return <p>{orientation}</p>;
        }}
      />,
    );
    resize(1920, 1080);
    // A keyboard opening keeps the orientation.
    resize(1920, 700);
    // A rebuild on the second resize would add a third entry, since the builder records each call.
    expect(built).toEqual(['portrait', 'landscape']);
  });
});

// @vitest-environment jsdom
import { setAssetBundle } from '@library_base';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextDirectionScope } from '../../../locales/root_direction.ts';
import { BrightnessSettingWidget } from '../../../widgets/brightness_setting_widget.tsx';
import { FontSizeSettingWidget, SETTING_THUMB, SETTING_TICK_MARK } from '../font_size_setting_widget.tsx';
import { BoxSliderTickMarkShape } from './box_slider_tick_mark_shape.tsx';
import { sliderValue, trackX } from './setting_slider.tsx';
import { settingSliderTheme } from './slider_theme.ts';

/**
 * In channels this is 2, 161, 110 at full alpha, the same colour `ticks` looks for as `rgba(2,
 * 161, 110, 1)`; changing one without the other makes every active tick read as inactive.
 */
const ACTIVE = 0xff02a16e;
const INACTIVE = 0xffd8d8d8;
const theme = settingSliderTheme(ACTIVE, INACTIVE);

// The asset bundle answers each request with its own key, so no picture file is read. jsdom does
// not implement `URL.createObjectURL`; the plain assignment here is not undone by
// `vi.restoreAllMocks`, so setting it once is enough.
beforeAll(() => {
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  URL.createObjectURL = () => 'blob:picture';
});
beforeEach(() => {
  overrideCompatMode(CompatMode.Material);
});
// Unmounting matters to `range`, which would find two sliders if an earlier row were still in the
// document. The mode is reset here and therefore set again before each test.
afterEach(() => {
  cleanup();
  resetCompatMode();
  vi.restoreAllMocks();
});

/**
 * `getByRole` throws unless exactly one slider is rendered, so a test must render one row before
 * it drags or reads styles.
 */
const range = () => screen.getByRole('slider') as HTMLInputElement;
/** A drag to `value`; the input itself keeps it within its range and on its steps, as a browser does. */
const drag = (value: number) => fireEvent.change(range(), { target: { value: String(value) } });
/** Each tick as [where along the track it stands, its colour is the active one]. */
const ticks = () =>
  Array.from(document.querySelectorAll('.setting-slider-ticks line'), (line) => [
    line.parentElement?.getAttribute('x'),
    line.getAttribute('stroke') === 'rgba(2, 161, 110, 1)',
  ]);

/**
 * Passing null for `onChanged` gives the disabled slider.
 */
function fontSizeRow(
  value: number,
  onChanged: ((value: number) => void) | null,
  direction: 'ltr' | 'rtl' = 'ltr',
) {
  return render(
    <TextDirectionScope.Provider value={direction}>
      <FontSizeSettingWidget
        titleColor={0xff333333}
        labelColor={0xff666666}
        activeColor={ACTIVE}
        inactiveColor={INACTIVE}
        value={value}
        onChanged={onChanged}
        trailing={<b>family</b>}
      />
    </TextDirectionScope.Provider>,
  );
}

describe('FontSizeSettingWidget', () => {
  it('reports only the five stops while dragging', () => {
    const onChanged = vi.fn();
    fontSizeRow(2, onChanged);
    // The row is not rendered again with what it reports, so `value` stays 2 throughout and the
    // three 4s in a row are each expected. The tie at 3.5 goes up to 4, while 7 and -1 end at the
    // limits 4 and 0.
    for (const raw of [0.2, 1.4, 2.6, 3.5, 4, 7, -1]) drag(raw);
    expect(onChanged.mock.calls.map(([value]) => value)).toEqual([0, 1, 3, 4, 4, 4, 0]);
  });

  it('shows the title, A- and A+ around the slider, then the trailing view', () => {
    const { container } = fontSizeRow(2, () => {});
    expect(container.textContent).toBe('Font sizeA-A+family');
  });

  // Ticks are listed from value 0 upwards, so right to left they start at 100%. Value 1 of 4 then
  // puts the thumb at 75%, and the ticks at 100% and 75% are active. The tick under the thumb
  // counts as active in both directions. `as const` keeps the directions as the literals
  // `fontSizeRow` accepts.
  it.each([
    [
      'left to right, value 2: the ticks up to the thumb are active',
      'ltr',
      2,
      [
        ['0%', true],
        ['25%', true],
        ['50%', true],
        ['75%', false],
        ['100%', false],
      ],
    ],
    [
      'left to right, value 0',
      'ltr',
      0,
      [
        ['0%', true],
        ['25%', false],
        ['50%', false],
        ['75%', false],
        ['100%', false],
      ],
    ],
    [
      'right to left, value 1: the ticks right of the thumb are active',
      'rtl',
      1,
      [
        ['100%', true],
        ['75%', true],
        ['50%', false],
        ['25%', false],
        ['0%', false],
      ],
    ],
  ] as const)('%s', (_, direction, value, expected) => {
    fontSizeRow(value, () => {}, direction);
    expect(ticks()).toEqual(expected);
  });

  it('a disabled slider keeps its 10-radius ring with the light centre, in the disabled thumb colour', () => {
    fontSizeRow(2, null);
    const style = range().style;
    expect(style.getPropertyValue('--knob-size')).toBe('20px');
    // The grey is `disabledThumbColor`, 0xff9e9e9e, or 158 per channel. The light centre reaches
    // 5.5px of the 10px radius, leaving a ring 4.5px wide.
    expect(style.getPropertyValue('--slider-thumb-background')).toBe(
      'radial-gradient(circle closest-side, rgba(255, 253, 251, 1) 5.5px, rgba(158, 158, 158, 1) 5.5px)',
    );
    // Disabled ticks take the disabled colours on both sides.
    expect(ticks().every(([, active]) => !active)).toBe(true);
  });
});

describe('BrightnessSettingWidget', () => {
  const row = (trailing?: ReactElement) =>
    render(
      <BrightnessSettingWidget
        titleColor={0xff333333}
        iconColor={0xff999999}
        activeColor={ACTIVE}
        inactiveColor={INACTIVE}
        value={0.5}
        onChanged={() => {}}
        trailing={trailing}
      />,
    );
  // The last child of the row's inner box is the sun when nothing trails it, otherwise the
  // trailing view, so one lookup serves both cases.
  const lastView = (container: HTMLElement) =>
    (container.querySelector('.brightness-setting > div') as HTMLElement).lastElementChild as HTMLElement;

  it('without a trailing view ends with the brightness-up sun, and has no ticks', () => {
    const { container } = row();
    expect(lastView(container).querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'res/icon/brightness_up.png',
    );
    expect(document.querySelector('.setting-slider-ticks')).toBeNull();
  });

  it('with a trailing view shows it after the sun', () => {
    const { container } = row(<i>night</i>);
    expect(lastView(container).textContent).toBe('night');
  });

  it('reports any value between 0 and 1', () => {
    const onChanged = vi.fn();
    // Rendered directly because `row` discards its changes. Comparing whole calls also proves that
    // `onChanged` gets a single argument: 0.337 unrounded, and 1.2 held at 1.
    render(
      <BrightnessSettingWidget
        titleColor={0}
        iconColor={0}
        activeColor={ACTIVE}
        inactiveColor={INACTIVE}
        value={0.5}
        onChanged={onChanged}
      />,
    );
    drag(0.337);
    drag(1.2);
    expect(onChanged.mock.calls).toEqual([[0.337], [1]]);
  });
});

describe('slider parts', () => {
  // With 4 divisions on 0..4 the stops are whole numbers, and the tie at 2.5 goes up to 3. Null
  // divisions mean no snapping, only limits: 0.337 must come back exactly, and -0.2 becomes 0.
  it.each([
    [2.5, 0, 4, 4, 3],
    [2.4, 0, 4, 4, 2],
    [0.337, 0, 1, null, 0.337],
    [-0.2, 0, 1, null, 0],
  ])('a drag at %s on %s..%s in %s divisions reports %s', (raw, min, max, divisions, expected) => {
    expect(sliderValue(raw, min, max, divisions)).toBe(expected);
  });

  // From the left, 0.25 × 240 = 60; mirrored, 0.75 × 240 = 180.
  it.each([
    [0.25, false, 60],
    [0.25, true, 180],
  ])('a share of %s lies, right to left %s, at x %s of 240', (ratio, rtl, x) => {
    expect(trackX(ratio, 240, rtl)).toBe(x);
  });

  // A tick is inactive when it lies beyond the thumb in the reading direction: x 100 is past a
  // thumb at 50 left to right, but already covered right to left.
  it.each([
    ['ltr', 100, 50, true],
    ['ltr', 20, 50, false],
    ['rtl', 100, 50, false],
    ['rtl', 20, 50, true],
  ] as const)('%s: a tick at %s with the thumb at %s is inactive: %s', (direction, x, thumb, inactive) => {
    expect(BoxSliderTickMarkShape.isInactive({ x, y: 0 }, { x: thumb, y: 0 }, direction)).toBe(inactive);
  });

  it('draws a tick 2 wide and 5 high from its centre up, with round caps', () => {
    const { container } = render(
      <svg role="img" aria-label="tick">
        {SETTING_TICK_MARK.paint(
          { x: 30, y: 20 },
          { sliderTheme: theme, enableAnimation: 1, textDirection: 'ltr', thumbCenter: { x: 100, y: 20 } },
        )}
      </svg>,
    );
    const line = container.querySelector('line') as SVGLineElement;
    // SVG's y grows downwards, so 5 up from 20 is 15. Attributes read back as strings, hence the
    // quoted numbers.
    expect(
      ['x1', 'y1', 'x2', 'y2', 'stroke-width', 'stroke-linecap'].map((name) => line.getAttribute(name)),
    ).toEqual(['30', '20', '30', '15', '2', 'round']);
    // The height of 5 is the line's length alone; each round cap adds half the stroke width, 1,
    // beyond its end.
    expect(SETTING_TICK_MARK.getPreferredSize()).toEqual({ width: 2, height: 5 });
    expect(SETTING_THUMB.getPreferredSize()).toEqual({ width: 20, height: 20 });
  });
});

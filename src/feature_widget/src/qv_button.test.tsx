// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QvButton } from './qv_button.tsx';
import { QvListTile } from './qv_list_tile.tsx';

/**
 * `QvButton` renders a different tap widget under each look, so rules that hold for both are run
 * once per branch.
 */
const looks = [CompatMode.Material, CompatMode.Cupertino] as const;

beforeEach(() => {
  // Holds are timed, so the tests move the clock by hand instead of waiting.
  vi.useFakeTimers();
  overrideCompatMode(CompatMode.Material);
});
afterEach(() => {
  // Unmounts first, while the look and the fake clock the tree was rendered with are still in
  // force.
  cleanup();
  resetCompatMode();
  vi.useRealTimers();
});

/**
 * `QvListTile` renders a `QvButton`, so these helpers serve both suites.
 */
const outer = () => document.querySelector('.qv-button') as HTMLElement;
const target = () => outer().querySelector('.tap-widget') as HTMLElement;
/**
 * Press and release share one `pointerId`, so they read as a single gesture of the same pointer.
 */
const press = (element: Element) => fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
const release = (element: Element) => fireEvent.pointerUp(element, { button: 0, pointerId: 1 });

describe('QvButton', () => {
  it.each(looks)(
    'a disabled button without a disabled colour is faded and ignores taps and holds (%s)',
    (look) => {
      overrideCompatMode(look);
      const onPressed = vi.fn();
      const onLongPress = vi.fn();
      render(
        <QvButton
          text="Go"
          color={0xff00ff00}
          enabled={false}
          onPressed={onPressed}
          onLongPress={onLongPress}
        />,
      );
      // No `disabledColor` is given, so the button falls back to `DISABLED_OPACITY` over its
      // normal colour.
      expect(outer().style.opacity).toBe('0.3');
      press(target());
      // Wrapped in `act` so that React applies any state update a timer sets off before the
      // release.
      act(() => vi.advanceTimersByTime(1000));
      release(target());
      expect(onPressed).not.toHaveBeenCalled();
      expect(onLongPress).not.toHaveBeenCalled();
      // While disabled, nothing is exposed with the button role; the outer element carries
      // `aria-disabled` instead.
      expect(screen.queryByRole('button')).toBeNull();
    },
  );

  it.each(looks)('a disabled button with a disabled colour is opaque in that colour (%s)', (look) => {
    overrideCompatMode(look);
    render(<QvButton text="Go" color={0xff00ff00} disabledColor={0xff9e9e9e} enabled={false} />);
    expect(outer().style.opacity).toBe('1');
    // 0xff9e9e9e is opaque with 0x9e = 158 in each channel. The colour sits on an element inside
    // `outer()`, and which one depends on the look, so the markup is searched as a whole.
    expect(outer().innerHTML).toContain('rgb(158, 158, 158)');
    expect(outer().innerHTML).not.toContain('rgb(0, 255, 0)');
  });

  it('under the Cupertino look the pressed tint lies over the background, which stays', () => {
    overrideCompatMode(CompatMode.Cupertino);
    render(<QvButton text="Go" color={0xff112233} pressedColor={0x80ffffff} onPressed={() => {}} />);
    const surface = outer().querySelector('.qv-button-surface') as HTMLElement;
    const tint = () => (outer().querySelector('.qv-button-tint') as HTMLElement).style.backgroundColor;
    press(target());
    // 0x11, 0x22 and 0x33 are 17, 34 and 51: the press colours the tint element inside the surface
    // and leaves the surface's own background alone.
    expect(surface.style.backgroundColor).toBe('rgb(17, 34, 51)');
    // The alpha byte 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(tint()).toBe('rgba(255, 255, 255, 0.502)');
    release(target());
    // Once released, the builder passes undefined, so no inline colour remains and the surface
    // shows through.
    expect(tint()).toBe('');
  });

  it.each([
    ['both sizes', { width: 236, height: 44 }, '236px', '44px'],
    ['only a height: the width follows the content', { height: 44 }, '', '44px'],
  ])('holds the content at a given size: %s', (_, size, width, height) => {
    render(<QvButton text="A rather long label that would be wider" {...size} />);
    const content = outer().querySelector('.qv-button-content') as HTMLElement;
    // An empty string means no inline width was set, which is how a null or absent `width` leaves
    // sizing to the content.
    expect(content.style.width).toBe(width);
    expect(content.style.height).toBe(height);
  });

  it.each([
    ['unset', null, '5px'],
    ['given', 8, '8px'],
  ])('puts the start spacing (%s) on the end side of the start view', (_, startSpacing, gap) => {
    render(<QvButton text="Label" start={<i>icon</i>} startSpacing={startSpacing} />);
    // The margin is a logical one, so it falls on the right in left-to-right text and on the left
    // in right-to-left text. A null spacing becomes 5, as `??` replaces it.
    expect((screen.getByText('icon').parentElement as HTMLElement).style.marginInlineEnd).toBe(gap);
  });

  it.each(looks)('names an icon-only button (%s)', (look) => {
    overrideCompatMode(look);
    render(
      <QvButton onPressed={() => {}} semanticLabel="Close">
        <img alt="" src="data:," />
      </QvButton>,
    );
    // The image has an empty `alt` and there is no text, so the name can only come from
    // `semanticLabel`.
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });
});

describe('QvListTile', () => {
  it.each([
    ['without a subtitle shows the title alone, with no gap', null, 0],
    ['with a subtitle keeps the title spacing under the title', 'sub', 1],
  ])('%s', (_, subtitle, gaps) => {
    render(<QvListTile title={<span>title</span>} subtitle={subtitle} titleSpacing={5} onTap={() => {}} />);
    // The gap is recognised by its 5px bottom margin, the `titleSpacing` passed above; without a
    // subtitle the title gets no wrapper that could carry it.
    const spaced = Array.from(outer().querySelectorAll<HTMLElement>('div')).filter(
      (element) => element.style.marginBottom === '5px',
    );
    expect(spaced).toHaveLength(gaps);
  });

  it('taps through to onTap and puts the trailing view 10 after the title', () => {
    const onTap = vi.fn();
    render(<QvListTile title="title" trailing={<b>end</b>} onTap={onTap} />);
    expect((screen.getByText('end').parentElement as HTMLElement).style.marginInlineStart).toBe('10px');
    press(target());
    release(target());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

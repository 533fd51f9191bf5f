// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS } from './press_gesture.ts';
import { RawTapWidget, TapMode, TapWidget } from './tap_widget.tsx';

/**
 * Drives the tap widgets with hand-made pointer, key and animation events and checks their
 * callbacks, accessibility attributes and press feedback. Behaviour common to both looks runs once
 * per look, while the Material ink and the Cupertino colour layer have groups of their own. The
 * clock is faked for every test, so a long press happens only when a test advances it. The helpers
 * find the widget through the text "child", so a test renders that text before it calls them. The
 * last group sends by hand the browser click that follows a tap.
 */
const looks = [CompatMode.Material, CompatMode.Cupertino] as const;

/**
 * Down and up share the pointer id and the point, so the press counts as a tap. With `release:
 * false` it stays held, and the test ends it itself or leaves that to the unmount.
 */
function press(element: Element, { release = true } = {}) {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1, clientX: 5, clientY: 5 });
  if (release) fireEvent.pointerUp(element, { button: 0, pointerId: 1, clientX: 5, clientY: 5 });
}

/** The end of one of an element's CSS animations (the test DOM has no AnimationEvent). */
function animationEnd(element: Element, animationName: string) {
  // The event bubbles because React listens at its root, not on the element; the name is added by
  // hand so that a handler can tell which animation ended.
  element.dispatchEvent(Object.assign(new Event('animationend', { bubbles: true }), { animationName }));
}

/**
 * Looks the box up anew on each call and throws when no "child" text is shown.
 */
const box = () => screen.getByText('child').closest('.tap-widget')!;
/** The Cupertino colour layer on the box itself (the child's own parent, with no box between), or null for none. */
const layerColor = () => {
  const parent = screen.getByText('child').parentElement as HTMLElement;
  expect(parent.classList.contains('tap-widget')).toBe(true);
  // The layer is a gradient with the same colour at both ends, and `\1` demands that they match:
  // "linear-gradient(rgb(0, 255, 0), rgb(0, 255, 0))" gives "rgb(0, 255, 0)". No gradient, or two
  // different colours, gives null.
  return /^linear-gradient\((.+), \1\)$/.exec(parent.style.backgroundImage)?.[1] ?? null;
};

beforeEach(() => vi.useFakeTimers());
// The unmount comes before the real clock returns, so that a pending press timer is cleared on the
// clock that created it.
afterEach(() => {
  cleanup();
  resetCompatMode();
  vi.useRealTimers();
});

describe('TapWidget', () => {
  it.each(looks)('delivers taps only when enabled (%s)', (look) => {
    overrideCompatMode(look);
    const onTap = vi.fn();
    const { rerender } = render(
      <TapWidget onTap={onTap} enabled={false}>
        <span>child</span>
      </TapWidget>,
    );
    press(box());
    expect(onTap).not.toHaveBeenCalled();
    rerender(
      <TapWidget onTap={onTap}>
        <span>child</span>
      </TapWidget>,
    );
    // The rerender leaves `enabled` out, so a count of one shows both that it defaults to on and
    // that the earlier press was not saved up.
    press(box());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each(looks)('a press that moves away is cancelled, not tapped (%s)', (look) => {
    overrideCompatMode(look);
    const onTap = vi.fn();
    const onTapCancel = vi.fn();
    render(
      <TapWidget onTap={onTap} onTapCancel={onTapCancel}>
        <span>child</span>
      </TapWidget>,
    );
    fireEvent.pointerDown(box(), { button: 0, pointerId: 1, clientX: 0, clientY: 0 });
    // A move of 40 px is past the 18 px slop, so the press ends here and the release below finds
    // nothing to tap.
    fireEvent.pointerMove(box(), { pointerId: 1, clientX: 0, clientY: 40 });
    fireEvent.pointerUp(box(), { button: 0, pointerId: 1, clientX: 0, clientY: 40 });
    expect(onTapCancel).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each(looks)('a held press is a long press and no tap (%s)', (look) => {
    overrideCompatMode(look);
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(
      <TapWidget onTap={onTap} onLongPress={onLongPress}>
        <span>child</span>
      </TapWidget>,
    );
    press(box(), { release: false });
    // `act` lets React apply the state changes made when the timer fires. The long press ends the
    // press, which is why the release that follows is no tap.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(box(), { button: 0, pointerId: 1 });
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  describe('the Material ink', () => {
    beforeEach(() => overrideCompatMode(CompatMode.Material));

    const layer = () => box().querySelector<HTMLElement>('.tap-widget-ink')!;
    // Copies the waves into an array in document order, the oldest first.
    const waves = () => [...box().querySelectorAll<HTMLElement>('.tap-widget-wave')];

    it('lays the highlight colour over the background, and marks the box pressed while held', () => {
      render(
        <TapWidget
          onTap={() => {}}
          onTapCancel={() => {}}
          backgroundColor={0xff112233}
          highlightColor={0xff445566}
        >
          <span>child</span>
        </TapWidget>,
      );
      // The highlight 0xff445566 is opaque and so hides the background fully: 44, 55 and 66 in hex
      // are 68, 85 and 102.
      expect((box() as HTMLElement).style.backgroundColor).toBe('rgb(68, 85, 102)');
      press(box(), { release: false });
      expect(box().getAttribute('data-pressed')).toBe('true');
      fireEvent.pointerUp(box(), { button: 0, pointerId: 1 });
      expect(box().hasAttribute('data-pressed')).toBe(false);
      // A second press is needed because the first was released; this one ends by a cancel, which
      // must clear the mark as well.
      press(box(), { release: false });
      fireEvent.pointerCancel(box(), { pointerId: 1 });
      expect(box().hasAttribute('data-pressed')).toBe(false);
    });

    it('starts a wave at the press that grows to cover the box from its centre', () => {
      render(
        <TapWidget onTap={() => {}}>
          <span>child</span>
        </TapWidget>,
      );
      // jsdom lays nothing out and would report a size of zero, so the layer gets 200 by 100
      // before the press that reads it.
      Object.defineProperties(layer(), { clientWidth: { value: 200 }, clientHeight: { value: 100 } });
      fireEvent.pointerDown(box(), { button: 0, pointerId: 1, clientX: 30, clientY: 20 });
      const wave = waves()[0]!;
      expect(wave.style.width).toBe('100px');
      // The 100 px wave is centred on the press at 30,20, so its corner lies 50 px up and left of
      // it: 30 - 50 = -20 and 20 - 50 = -30.
      expect([wave.style.left, wave.style.top]).toEqual(['-20px', '-30px']);
      // The way from the press to the centre of the box: 100 - 30 = 70 across and 50 - 20 = 30
      // down.
      expect(wave.style.getPropertyValue('--ink-shift')).toBe('70px, 30px');
      // The grown wave spans the box's diagonal plus 10 px: about 223.6 + 10 = 233.6, which is
      // 2.336 times its 100 px width.
      expect(Number(wave.style.getPropertyValue('--ink-scale'))).toBeCloseTo(
        (Math.hypot(200, 100) + 10) / 100,
      );
    });

    it('keeps its layer across presses; a wave fades on release and leaves when the fade ends', () => {
      render(
        <TapWidget onTap={() => {}}>
          <span>child</span>
        </TapWidget>,
      );
      const before = layer();
      expect(waves()).toEqual([]);
      press(box(), { release: false });
      expect(waves().map((wave) => wave.classList.contains('tap-widget-wave--out'))).toEqual([false]);
      fireEvent.pointerUp(box(), { button: 0, pointerId: 1 });
      press(box(), { release: false });
      // The second press does not wait for the first wave: the old one is still fading while the
      // new one grows.
      expect(waves().map((wave) => wave.classList.contains('tap-widget-wave--out'))).toEqual([true, false]);
      const [first, second] = waves() as [HTMLElement, HTMLElement];
      // The end of the growth must not remove a wave that is still held; only the end of the fade
      // does, as the first wave shows.
      animationEnd(second, 'tap-widget-ink-grow');
      animationEnd(first, 'tap-widget-ink-out');
      expect(waves()).toEqual([second]);
      expect(layer()).toBe(before);
    });
  });

  // Four cases for each look, eight in all. A disabled box drops its role and its tab stop, unless
  // `semanticWhenDisabled` keeps it as a control marked disabled.
  it.each(
    looks.flatMap((look) => [
      [look, 'an enabled tap', { onTap: () => {} }, { role: 'button', focusable: true, disabled: false }],
      [
        look,
        'a disabled button that stays a control',
        { onTap: () => {}, enabled: false, semanticWhenDisabled: true },
        { role: 'button', focusable: true, disabled: true },
      ],
      [
        look,
        'a disabled box',
        { onTap: () => {}, enabled: false },
        { role: null, focusable: false, disabled: false },
      ],
      [look, 'no tap at all', {}, { role: null, focusable: false, disabled: false }],
    ]),
  )('is a control to the keyboard and assistive technology (%s): %s', (look, _, callbacks, expected) => {
    overrideCompatMode(look);
    render(
      <TapWidget {...callbacks}>
        <span>child</span>
      </TapWidget>,
    );
    // Turns the attributes into plain values, so that an absent `aria-disabled` reads as false.
    expect({
      role: box().getAttribute('role'),
      focusable: box().getAttribute('tabindex') === '0',
      disabled: box().getAttribute('aria-disabled') === 'true',
    }).toEqual(expected);
  });

  // `enabled` switches off the tap alone, so a disabled box with a long press still reacts and
  // shows ink. A press-down callback is enough without any tap.
  it.each([
    ['an enabled tap', { onTap: () => {} }, true],
    ['a disabled tap alone', { onTap: () => {}, enabled: false }, false],
    ['nothing to react to', {}, false],
    ['a disabled tap with a long press', { onTap: () => {}, enabled: false, onLongPress: () => {} }, true],
    ['a press-down callback', { onTapDown: () => {} }, true],
  ])('shows Material ink only on a surface that reacts: %s', (_, callbacks, ink) => {
    overrideCompatMode(CompatMode.Material);
    render(
      <TapWidget {...callbacks}>
        <span>child</span>
      </TapWidget>,
    );
    press(box());
    // The wave is still there after the release, since it leaves when its fade ends and no test
    // here sends that event.
    expect(box().querySelector('.tap-widget-wave') !== null).toBe(ink);
  });

  describe('under the Cupertino look', () => {
    beforeEach(() => overrideCompatMode(CompatMode.Cupertino));

    // No pressed colour is passed, so the first row shows the widget's default. The layer exists
    // only while the box is held; without a press the result is null. A highlight colour takes the
    // place of the default.
    it.each([
      ['background mode, pressed', TapMode.backgroundColor, null, true, 'rgba(229, 229, 234, 0.651)'],
      ['background mode, released', TapMode.backgroundColor, null, false, null],
      [
        'background mode keeps a highlight colour',
        TapMode.backgroundColor,
        0xff00ff00,
        true,
        'rgb(0, 255, 0)',
      ],
    ])('%s', (_, tapMode, highlightColor, held, color) => {
      render(
        <TapWidget tapMode={tapMode} highlightColor={highlightColor} onTap={() => {}}>
          <span>child</span>
        </TapWidget>,
      );
      if (held) press(box(), { release: false });
      expect(layerColor()).toBe(color);
    });

    it('dims the child to the pressed opacity in opacity mode, and back on release', () => {
      render(
        <TapWidget tapMode={TapMode.opacity} onTap={() => {}}>
          <span>child</span>
        </TapWidget>,
      );
      // The box dims its own children (tap_widget.css) while it carries the pressed mark.
      const target = box() as HTMLElement;
      // The child's parent is the box itself, so no wrapper carries the opacity.
      expect(screen.getByText('child').parentElement).toBe(target);
      expect(target.classList.contains('tap-widget--fade')).toBe(true);
      expect(target.style.getPropertyValue('--tap-pressed-opacity')).toBe('0.4');
      press(target, { release: false });
      expect(target.dataset.pressed).toBe('true');
      fireEvent.pointerUp(target, { button: 0, pointerId: 1 });
      // The attribute must be gone altogether; one set to "false" would still be present.
      expect(target.dataset.pressed).toBeUndefined();
    });

    it('shows no pressed state when disabled', () => {
      render(
        <TapWidget onTap={() => {}} enabled={false}>
          <span>child</span>
        </TapWidget>,
      );
      // The press is kept held, because a released one would show no colour even on an enabled
      // box.
      press(box(), { release: false });
      expect(layerColor()).toBeNull();
    });
  });
});

describe('RawTapWidget', () => {
  it('never looks pressed without a tap callback, though it long-presses', () => {
    const onLongPress = vi.fn();
    const builder = vi.fn((pressed: boolean) => <span>{pressed ? 'pressed' : 'child'}</span>);
    render(<RawTapWidget builder={builder} onLongPress={onLongPress} />);
    press(box(), { release: false });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // Checks every render and not just the last, since a short pressed look during the hold would
    // be gone by the end.
    expect(builder.mock.calls.every(([pressed]) => pressed === false)).toBe(true);
  });

  it('reports press down with its position, then release, then the tap', () => {
    const calls: string[] = [];
    render(
      <RawTapWidget
        builder={(pressed) => <span>{pressed ? 'down' : 'child'}</span>}
        onTapDown={(details) => calls.push(`down ${details.globalPosition.x},${details.globalPosition.y}`)}
        onTap={() => calls.push('tap')}
      />,
    );
    // Kept in a variable because the text turns to "down" while pressed, and `box()` would then
    // find nothing.
    const target = box();
    fireEvent.pointerDown(target, { button: 0, pointerId: 1, clientX: 7, clientY: 9 });
    expect(screen.getByText('down')).toBeTruthy();
    fireEvent.pointerUp(target, { button: 0, pointerId: 1 });
    expect(screen.getByText('child')).toBeTruthy();
    // The release carries no position, so 7,9 can only come from the press itself.
    expect(calls).toEqual(['down 7,9', 'tap']);
  });

  it('taps from the keyboard when focused', () => {
    const onTap = vi.fn();
    render(<RawTapWidget builder={() => <span>child</span>} onTap={onTap} />);
    // Sent to the box itself, not to the child inside it.
    fireEvent.keyDown(box(), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

/** A box whose tap opens a barrier over the screen; the barrier counts the clicks it takes. */
function Opener({ onBarrierClick }: { onBarrierClick: () => void }) {
  // Set during the release, so the barrier is already on screen when the finger's click arrives.
  const [open, setOpen] = useState(false);
  return (
    <>
      <TapWidget onTap={() => setOpen(true)}>
        <button type="button">child</button>
      </TapWidget>
      {open ? (
        <button type="button" onClick={onBarrierClick}>
          barrier
        </button>
      ) : null}
    </>
  );
}

describe("a tap's follow-up click", () => {
  // Sends only the pointer part of a tap; `fireEvent` produces no click of its own, so the test
  // decides where that lands.
  const tapWith = (pointerType: string) => {
    fireEvent.pointerDown(box(), { button: 0, pointerId: 1, pointerType });
    fireEvent.pointerUp(box(), { button: 0, pointerId: 1, pointerType });
  };

  it.each(looks)(
    'of a finger never reaches what the tap opened; the next tap does, and keys and a mouse are left alone (%s)',
    (look) => {
      overrideCompatMode(look);
      const onBarrierClick = vi.fn();
      render(<Opener onBarrierClick={onBarrierClick} />);
      tapWith('touch');
      const barrier = screen.getByText('barrier');
      // Stands for the mouse events a browser sends after a touch, here landing on the barrier
      // that has just opened.
      fireEvent.mouseDown(barrier, { detail: 1 });
      fireEvent.click(barrier, { detail: 1 });
      expect(onBarrierClick).not.toHaveBeenCalled();
      // The next tap on the barrier is the user's own.
      fireEvent.pointerDown(barrier, { button: 0, pointerId: 2, pointerType: 'touch' });
      // A new pointer down came first, so this click belongs to the second tap and must get
      // through.
      fireEvent.click(barrier, { detail: 1 });
      expect(onBarrierClick).toHaveBeenCalledTimes(1);
      // A tap whose click comes back to the tapped box, a key's click and a mouse's click pass.
      const child = vi.fn();
      // A native listener counts the clicks that really reach the child.
      screen.getByText('child').addEventListener('click', child);
      tapWith('touch');
      fireEvent.click(screen.getByText('child'), { detail: 1 });
      tapWith('touch');
      // A click with detail 0 is one made by a key, so it passes even straight after a finger's
      // tap.
      fireEvent.click(barrier, { detail: 0 });
      tapWith('mouse');
      fireEvent.click(barrier, { detail: 1 });
      expect(child).toHaveBeenCalledTimes(1);
      // One click from the barrier's own tap, one from the key and one from the mouse.
      expect(onBarrierClick).toHaveBeenCalledTimes(3);
    },
  );
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OpacityTapWidget } from './opacity_tap_widget.tsx';
import { ScaleTapWidget } from './scale_tap_widget.tsx';

// Unmounts what the test rendered; a tree left behind would make getByText('child') find two
// matches and throw.
afterEach(cleanup);

/**
 * Presses at x 0 and height y; down and up share pointerId 1, so both events belong to one
 * pointer.
 */
const down = (element: Element, y = 0) =>
  fireEvent.pointerDown(element, { button: 0, pointerId: 1, clientX: 0, clientY: y });
const up = (element: Element, y = 0) =>
  fireEvent.pointerUp(element, { button: 0, pointerId: 1, clientX: 0, clientY: y });
const wrapper = () => screen.getByText('child').closest('.tap-widget')!;
/**
 * The div that carries the inline style must be the direct parent of the child span; a layer added
 * between them would make look read the wrong element.
 */
const feedback = () => screen.getByText('child').parentElement as HTMLElement;

type Kind = 'scale' | 'opacity';
/**
 * Passes `enabled` to the scale wrapper alone; for 'opacity' it is ignored. Left undefined, it
 * falls back to ScaleTapWidget's default of true.
 */
function mount(kind: Kind, props: { onTap?: (() => void) | null; enabled?: boolean }) {
  const child = <span>child</span>;
  return render(
    kind === 'scale' ? (
      <ScaleTapWidget onTap={props.onTap} enabled={props.enabled}>
        {child}
      </ScaleTapWidget>
    ) : (
      <OpacityTapWidget onTap={props.onTap}>{child}</OpacityTapWidget>
    ),
  );
}
/**
 * The style property and its pressed value per kind. mount passes no scale, so 0.95 is
 * ScaleTapWidget's own default.
 */
const held: Record<Kind, [string, string]> = {
  scale: ['transform', 'scale(0.95)'],
  opacity: ['opacity', '0.4'],
};
const rest: Record<Kind, string> = { scale: 'scale(1)', opacity: '1' };
const look = (kind: Kind) => feedback().style.getPropertyValue(held[kind][0]);

describe('press feedback wrappers', () => {
  it.each<Kind>(['scale', 'opacity'])('%s: shows the press while held, and taps on release', (kind) => {
    const onTap = vi.fn();
    mount(kind, { onTap });
    down(wrapper());
    expect(look(kind)).toBe(held[kind][1]);
    up(wrapper());
    expect(look(kind)).toBe(rest[kind]);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each<Kind>(['scale', 'opacity'])(
    '%s: a press that turns into a scroll returns to rest, untapped',
    (kind) => {
      const onTap = vi.fn();
      mount(kind, { onTap });
      down(wrapper());
      // Moves 60 px down from the press at y 0. The look is checked before the release, so the
      // move alone must end the press.
      fireEvent.pointerMove(wrapper(), { pointerId: 1, clientX: 0, clientY: 60 });
      expect(look(kind)).toBe(rest[kind]);
      up(wrapper(), 60);
      expect(onTap).not.toHaveBeenCalled();
    },
  );

  it.each<Kind>(['scale', 'opacity'])('%s: without onTap it never shows a press and is no button', (kind) => {
    mount(kind, { onTap: null });
    down(wrapper());
    expect(look(kind)).toBe(rest[kind]);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a disabled ScaleTapWidget neither shrinks nor taps', () => {
    const onTap = vi.fn();
    mount('scale', { onTap, enabled: false });
    down(wrapper());
    expect(look('scale')).toBe('scale(1)');
    up(wrapper());
    expect(onTap).not.toHaveBeenCalled();
  });

  // The image has an empty alt and so gives the button no name; 'Share' can come from
  // semanticLabel alone.
  it('names an icon-only wrapper', () => {
    render(
      <ScaleTapWidget onTap={() => {}} semanticLabel="Share">
        <img alt="" src="data:," />
      </ScaleTapWidget>,
    );
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
  });
});

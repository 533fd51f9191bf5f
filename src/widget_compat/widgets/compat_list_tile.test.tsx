// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CompatMode } from '../base/compat.ts';
import { overrideCompatMode, resetCompatMode } from '../testing/index.ts';
import { CompatListTile } from './compat_list_tile.tsx';
import { CompatSwitchListTile } from './compat_switch_list_tile.tsx';

// The mode override and the document outlive a single test. Without this, the next test could
// start in the last look, and its document.querySelector could find a row left by the last one.
afterEach(() => {
  cleanup();
  resetCompatMode();
});

const looks = [CompatMode.Material, CompatMode.Cupertino] as const;

/** A tap: the pointer pair the Cupertino row reads, then the click the Material row reads. */
function tap(element: Element) {
  // Both looks get all three events, so a row that answered the pointer pair and the click alike
  // would call onTap twice and fail the counts of 1. The shared pointerId makes the release belong
  // to the press.
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
  fireEvent.click(element);
}

/**
 * Renders a row with separate spies for the row and its switch. The look has to be overridden
 * before this call, since the row is drawn here.
 */
function renderSwitchRow() {
  const onTap = vi.fn();
  const onChanged = vi.fn();
  render(<CompatSwitchListTile value={false} title="Sound" onTap={onTap} onChanged={onChanged} />);
  const toggle = document.querySelector('ion-toggle') as HTMLElement;
  // A plain DOM listener on the toggle element sees a click that arrives there even when the
  // switch reports no change, which onChanged alone would not show.
  const reachedToggle = vi.fn();
  toggle.addEventListener('click', reachedToggle);
  return { onTap, onChanged, toggle, reachedToggle };
}

describe('CompatSwitchListTile taps', () => {
  it.each(looks)('a tap on the row calls onTap once and never reaches the switch (%s)', (look) => {
    overrideCompatMode(look);
    const { onTap, onChanged, reachedToggle } = renderSwitchRow();
    // A click on the title bubbles up through the row without passing the toggle, so reachedToggle
    // would run only if the row handed the tap on.
    tap(document.querySelector('.compat-list-tile-title') as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
    expect(reachedToggle).not.toHaveBeenCalled();
  });

  it.each(looks)('a tap on the switch goes to the switch alone (%s)', (look) => {
    overrideCompatMode(look);
    const { onTap, toggle, reachedToggle } = renderSwitchRow();
    tap(toggle);
    // The count of 1 also proves that the listener works, which gives meaning to its silence in
    // the test above.
    expect(reachedToggle).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('the Material row follows a new onTap and lets go of taps once it has none', () => {
    overrideCompatMode(CompatMode.Material);
    const first = vi.fn();
    const second = vi.fn();
    const view = render(
      <CompatSwitchListTile value={false} title="Sound" onTap={first} onChanged={() => {}} />,
    );
    view.rerender(<CompatSwitchListTile value={false} title="Sound" onTap={second} onChanged={() => {}} />);
    const title = () => document.querySelector('.compat-list-tile-title') as HTMLElement;
    tap(title());
    // A handler kept from the first render would give [1, 0], and one left beside the new one [1,
    // 1].
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    view.rerender(<CompatSwitchListTile value={false} title="Sound" onChanged={() => {}} />);
    // The tap before may have left a splash, as jsdom runs no animation that would end it. The
    // check therefore compares the element itself: a new press would put another in its place.
    const lastSplash = document.querySelector('.compat-ink-splash');
    tap(title());
    expect(second).toHaveBeenCalledTimes(1);
    // A row without onTap draws no ink either.
    expect(document.querySelector('.compat-ink-splash')).toBe(lastSplash);
  });
});

describe('CompatSwitchListTile names', () => {
  it.each(looks)('the switch is named by the row title as it reads now (%s)', (look) => {
    overrideCompatMode(look);
    // The title is an element, not a string, so the label has to come from the text inside it and
    // follow that text when the row is drawn again.
    const view = render(<CompatSwitchListTile value={false} title={<b>Sound</b>} onChanged={() => {}} />);
    // Ionic's toggle drops aria-labelledby from itself: only an aria-label names it.
    const name = () => document.querySelector('ion-toggle')?.getAttribute('aria-label');
    expect(name()).toBe('Sound');
    view.rerender(<CompatSwitchListTile value={false} title={<b>Vibration</b>} onChanged={() => {}} />);
    expect(name()).toBe('Vibration');
  });

  it.each(looks)(
    'a text title names the switch from its first build, so no second toggle is made (%s)',
    (look) => {
      overrideCompatMode(look);
      // The spy has to be in place before the render. It still calls the real createElement, so
      // the row is built as usual while each tag is recorded.
      const create = vi.spyOn(document, 'createElement');
      render(<CompatSwitchListTile value={false} title="Sound" onChanged={() => {}} />);
      expect(document.querySelector('ion-toggle')?.getAttribute('aria-label')).toBe('Sound');
      // A toggle named only after the first draw would be replaced by a second one.
      expect(create.mock.calls.filter(([tag]) => tag === 'ion-toggle')).toHaveLength(1);
      create.mockRestore();
    },
  );
});

describe('CompatListTile under the Material look', () => {
  // Looks the row up at each call, so it can be defined before anything is rendered.
  const row = () => document.querySelector('.compat-list-tile') as HTMLElement;

  it('a row with onTap is a button that a click, Enter or Space taps once each', () => {
    overrideCompatMode(CompatMode.Material);
    const onTap = vi.fn();
    render(<CompatListTile title="Row" onTap={onTap} />);
    expect(row().getAttribute('role')).toBe('button');
    fireEvent.click(document.querySelector('.compat-list-tile-title') as HTMLElement);
    fireEvent.keyDown(row(), { key: 'Enter' });
    fireEvent.keyDown(row(), { key: ' ' });
    fireEvent.keyDown(row(), { key: 'a' });
    // One click, one Enter and one Space make 3; the letter key adds nothing.
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it("a key pressed on a control inside the row is that control's own", () => {
    overrideCompatMode(CompatMode.Material);
    const onTap = vi.fn();
    render(<CompatListTile title="Row" trailing={<button type="button">More</button>} onTap={onTap} />);
    // The key event bubbles from the inner button to the row, so the row has to tell its own keys
    // from those of its children.
    fireEvent.keyDown(screen.getByText('More'), { key: 'Enter' });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a row without onTap is no button', () => {
    overrideCompatMode(CompatMode.Material);
    render(<CompatListTile title="Row" />);
    expect(row().hasAttribute('role')).toBe(false);
    // Without a tabindex the row also stays out of the keyboard's tab order.
    expect(row().hasAttribute('tabindex')).toBe(false);
  });

  it('each press starts one ink splash in place of the last, and a finished splash is gone', () => {
    overrideCompatMode(CompatMode.Material);
    render(<CompatListTile title="Row" onTap={() => {}} />);
    const splashes = () => document.querySelectorAll('.compat-ink-splash');
    fireEvent.pointerDown(row(), { button: 0, pointerId: 1 });
    const first = splashes()[0];
    fireEvent.pointerDown(row(), { button: 0, pointerId: 1 });
    expect(splashes()).toHaveLength(1);
    // The count alone would also pass if the second press left the first splash standing; a
    // different element shows that the splash started afresh.
    expect(splashes()[0]).not.toBe(first);
    // The end of the animation is sent by hand because jsdom plays none; the splash is removed in
    // answer to this event.
    fireEvent.animationEnd(splashes()[0] as Element);
    expect(splashes()).toHaveLength(0);
  });
});

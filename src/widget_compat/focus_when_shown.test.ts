// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { focusWhenShown } from './focus_when_shown.ts';

// Only animation frames are faked, as the retries run on nothing else.
beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/** A field and another control; the field takes the focus only from its `drawnAfter`-th try (0: at once). */
function setUp(drawnAfter: number, otherHidden: boolean) {
  const field = document.createElement('input');
  const holder = document.createElement('div');
  if (otherHidden) holder.setAttribute('aria-hidden', 'true');
  const other = document.createElement('button');
  holder.append(other);
  document.body.append(holder, field);
  let tries = 0;
  const focus = () => {
    // Counts every call, refused or not: with `drawnAfter` 3, calls one to three do nothing and
    // the fourth focuses.
    if (tries++ >= drawnAfter) field.focus();
  };
  return { field, other, focus, tries: () => tries };
}

describe('focusWhenShown', () => {
  it.each([
    ['a field drawn at once', 0, null, true],
    ['a field drawn three frames later', 3, null, true],
    ['a field whose page opened from a control now hidden behind it', 3, 'hidden', true],
    ['a field the user left for another control in sight', 3, 'shown', false],
  ])('%s: has the focus %s', (_, drawnAfter, otherFocused, focused) => {
    const { field, other, focus } = setUp(drawnAfter, otherFocused === 'hidden');
    // The first try ignores this focus. From the second on it ends the wait, unless the control
    // sits under the `aria-hidden` holder.
    if (otherFocused !== null) other.focus();
    focusWhenShown(field, focus);
    if (otherFocused === 'shown') {
      // The user moves on after the first try.
      other.focus();
    }
    // At about 16 ms a frame this runs some 12 frames: enough for the fourth try, far below the
    // limit of 120.
    vi.advanceTimersByTime(200);
    expect(document.activeElement === field).toBe(focused);
  });

  it('stops asking once cancelled', () => {
    // A hundred refusals outlast the 250 ms this test advances, so the field never gains focus and
    // only the cancel can stop the tries.
    const { field, focus, tries } = setUp(100, false);
    const cancel = focusWhenShown(field, focus);
    vi.advanceTimersByTime(50);
    cancel();
    const asked = tries();
    vi.advanceTimersByTime(200);
    expect(tries()).toBe(asked);
  });
});

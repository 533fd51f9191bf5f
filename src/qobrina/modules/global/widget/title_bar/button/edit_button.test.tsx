// @vitest-environment jsdom
import { setPlatformIdentityProvider } from '@library_base';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditButton } from './edit_button.tsx';

// The platform stays android for both looks below, the Cupertino row included; the look is
// switched through the compat mode alone.
beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
});
// Material is the starting look of each test; a case that wants the other one overrides it again
// in its own body.
beforeEach(() => overrideCompatMode(CompatMode.Material));
// Unmounting keeps a later `getByText` from finding a button left by an earlier case, and the
// reset keeps an overridden look from leaking.
afterEach(() => {
  cleanup();
  resetCompatMode();
});

/**
 * Plays the whole press, down, up and click at one point with one pointer id. Together with the
 * exactly-once check this shows that one press does not count twice.
 */
const tap = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.click(element, { clientX: 5, clientY: 5 });
};

describe('EditButton', () => {
  it.each([
    [true, 'Cancel', false],
    [false, 'Edit', true],
    [null, 'Edit', true],
  ])('editing %s reads "%s" and asks for %s', (isEditing, label, asked) => {
    const onPressed = vi.fn();
    render(<EditButton isEditing={isEditing} onPressed={onPressed} />);
    tap(screen.getByText(label));
    expect(onPressed).toHaveBeenCalledExactlyOnceWith(asked);
  });

  it.each([
    [CompatMode.Material, 'rgb(255, 255, 255)', '12px'],
    [CompatMode.Cupertino, 'rgb(2, 161, 110)', '16px'],
  ])('under %s the 20 px text is %s inside a rounded border button padded %s', (mode, color, inline) => {
    // Has to come before the render, because the button reads the look while rendering.
    overrideCompatMode(mode);
    render(<EditButton isEditing={false} onPressed={() => {}} />);
    const label = screen.getByText('Edit');
    expect(label.style.fontSize).toBe('20px');
    expect(label.style.color).toBe(color);
    const button = label.closest('.rounded-border-button');
    expect(button).not.toBeNull();
    const padded = label.parentElement as HTMLElement;
    expect(padded.style.paddingInlineStart).toBe(inline);
    expect(padded.style.paddingInlineEnd).toBe(inline);
  });
});

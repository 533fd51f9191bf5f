// @vitest-environment jsdom
import { setPlatformIdentityProvider } from '@library_base';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditButton } from './edit_button.tsx';

beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
});
beforeEach(() => overrideCompatMode(CompatMode.Material));
afterEach(() => {
  cleanup();
  resetCompatMode();
});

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
});

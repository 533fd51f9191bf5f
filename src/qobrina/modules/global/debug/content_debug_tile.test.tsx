// @vitest-environment jsdom
import { setPlatformIdentityProvider, ToastUtils } from '@library_base';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Clipboard } from '../../../common/utils/clipboard.ts';
import { ContentDebugTile } from './content_debug_tile.tsx';

/**
 * Sends the press, the release and the click in the order a browser does, because fireEvent
 * dispatches just the one event it is asked for.
 */
const tap = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
  fireEvent.click(element);
};

beforeAll(() => setPlatformIdentityProvider(() => 'android'));

// The spies sit on shared objects, so they are restored between cases; otherwise calls counted in
// one row would spoil the check for exactly one copy in the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the content debug tile', () => {
  it.each([[null], [undefined], ['']])('with the text %j takes no space and copies nothing', (debugInfo) => {
    const copied = vi.spyOn(Clipboard, 'setData');
    const { container } = render(<ContentDebugTile debugInfo={debugInfo} />);
    expect(container.innerHTML).toBe('');
    expect(copied).not.toHaveBeenCalled();
  });

  it.each([
    [true, ['Copy completed']],
    [false, []],
  ])('shows its text and copies it on a tap (clipboard takes it: %s; toasts %j)', async (taken, toasts) => {
    const copied = vi.spyOn(Clipboard, 'setData').mockResolvedValue(taken);
    const shown: string[] = [];
    vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((message) => void shown.push(message));
    render(<ContentDebugTile debugInfo="card-42" />);
    tap(screen.getByText('card-42'));
    // The tile's tap handler drops its promise, so there is nothing to await. Letting a zero
    // timeout pass runs the resolved copy and its callback first. Without it the row with false
    // would pass before a wrong toast had the chance to appear.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(copied).toHaveBeenCalledExactlyOnceWith('card-42');
    expect(shown).toEqual(toasts);
  });
});

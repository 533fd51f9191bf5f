// @vitest-environment jsdom
import { MaterialPageRoute, Navigator, NavigatorState, routeSettings, setAssetBundle } from '@library_base';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CircleCloseButton } from './circle_close_button.tsx';
import { yellowButtonFontSize } from './yellow_gradient_button.tsx';

/**
 * The navigator of the running case, held here so that afterEach can dispose it even when an
 * expectation has thrown.
 */
let navigator: NavigatorState | null = null;

beforeAll(() => {
  // Every key answers with itself, so widgets find an asset under any name and no files are read.
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  // jsdom does not implement createObjectURL, so one fixed address serves every picture.
  URL.createObjectURL = () => 'blob:picture';
});
beforeEach(() => overrideCompatMode(CompatMode.Material));
afterEach(() => {
  // The tree is unmounted first, so no rendered Navigator is left using the state disposed next.
  cleanup();
  navigator?.dispose();
  navigator = null;
  resetCompatMode();
});

describe('YellowGradientButton', () => {
  // The rows sit on both sides of the limit: 20 characters still get size 22, one more drops to
  // 20.
  it.each([
    [20, 22],
    [21, 20],
  ])('with a text of %i characters uses size %i', (length, size) => {
    expect(yellowButtonFontSize('x'.repeat(length))).toBe(size);
  });
});

describe('CircleCloseButton', () => {
  // The dialog closes without a callback or on exactly false. An answer of undefined keeps it open
  // just as true does, so a callback that returns nothing has to close the dialog itself.
  it.each([
    ['no tap callback', null, ['home']],
    ['a callback answering false', () => false, ['home']],
    ['a callback answering true', () => true, ['home', 'dialog']],
    ['a callback answering nothing', () => undefined, ['home', 'dialog']],
  ])('with %s', async (_, onTap, routes) => {
    const page = (name: string, child: () => ReactNode) =>
      new MaterialPageRoute({ builder: child, settings: routeSettings(name) });
    const nav = new NavigatorState({ initialRoute: page('home', () => <p>home</p>), animate: false });
    navigator = nav;
    render(<Navigator navigator={nav} />);
    // The spy is made even for the null case but not passed there, which is why its call count is
    // checked only for a real callback.
    const tapped = vi.fn(onTap ?? (() => undefined));
    await act(async () => {
      void nav.push(page('dialog', () => <CircleCloseButton onTap={onTap === null ? null : tapped} />));
    });
    const button = screen.getByRole('button', { name: 'Close' });
    fireEvent.pointerDown(button, { button: 0, pointerId: 1, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(button, { button: 0, pointerId: 1, clientX: 5, clientY: 5 });
    // An empty async act lets pending promises and state updates finish before the routes are
    // read.
    await act(async () => {});
    expect(nav.routes.map((route) => route.settings.name)).toEqual(routes);
    if (onTap !== null) expect(tapped).toHaveBeenCalledOnce();
  });
});

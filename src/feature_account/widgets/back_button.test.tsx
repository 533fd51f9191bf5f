// @vitest-environment jsdom
import { MaterialPageRoute, Navigator, NavigatorState, setAssetBundle } from '@library_base';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AccountUiConfig, ConfigHolder } from '../publish/account_config.ts';
import { BackButton } from './back_button.tsx';

/**
 * Kept outside the test so that `afterEach` can dispose it even when an expectation fails halfway.
 */
let navigator: NavigatorState | null = null;

beforeAll(() => {
  // Each asset key resolves to its own text, so an icon can load without real files.
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  // jsdom has no `createObjectURL`, so a fixed address stands in.
  URL.createObjectURL = () => 'blob:picture';
});
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  resetCompatMode();
});

/**
 * Presses and releases with the same pointer id, so both events belong to one gesture.
 */
const tap = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
};

function configure(iconBack: string | null) {
  ConfigHolder.instance.setUiConfig({ iconBack } as AccountUiConfig);
}

describe('the account back button', () => {
  it.each([
    [CompatMode.Material, 'res/icon/back.png'],
    [CompatMode.Cupertino, 'res/icon/back_cupertino.png'],
    [CompatMode.Material, null],
    [CompatMode.Cupertino, null],
  ])('closes the page without a result (%s, icon %s)', async (look, icon) => {
    overrideCompatMode(look);
    configure(icon);
    navigator = new NavigatorState({
      initialRoute: new MaterialPageRoute({ builder: () => <p>root</p> }),
      animate: false,
    });
    render(<Navigator navigator={navigator} />);
    // Assigned inside the `act` callback, which the compiler cannot follow; hence the `!`.
    let popped!: Promise<unknown>;
    act(() => {
      popped = navigator!.push(new MaterialPageRoute({ builder: () => <BackButton color={0xffffffff} /> }));
    });
    const button = screen.getByRole('button', { name: 'Back' });
    // With no icon the query finds nothing, and `?? null` turns that undefined into the null of
    // the table row.
    expect(button.querySelector('[data-asset]')?.getAttribute('data-asset') ?? null).toBe(icon);
    act(() => tap(button));
    // Popping without a result completes the pushed route's promise with null, leaving only the
    // root route.
    await expect(popped).resolves.toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });
});

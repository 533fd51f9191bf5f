// @vitest-environment jsdom

import {
  MaterialPageRoute,
  Navigator,
  type NavigatorObserver,
  NavigatorState,
  routeSettings,
  setContextErrorHandler,
} from '@library_base';
import { buildContext } from '@library_base/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRootNavigator, showCustomBottomSheet, showCustomDialog } from './dialog_utils.ts';

const page = (name: string) =>
  new MaterialPageRoute({ builder: () => <p>{name}</p>, settings: routeSettings(name) });
/**
 * Held outside the tests so that `afterEach` can dispose what `start` made last. It isn't set back
 * to null, so after a test that never calls `start` the same navigator is disposed once more.
 */
let navigator: NavigatorState | null = null;
function start(observers: NavigatorObserver[] = []) {
  navigator = new NavigatorState({ initialRoute: page('root'), animate: false, observers });
  return navigator;
}

// The rendered tree goes first, while its navigator still lives. The root navigator is a module
// variable of dialog_utils.ts and outlasts a test: left set, it would receive the sheets of later
// tests, since `useRootNavigator` defaults to true.
afterEach(() => {
  cleanup();
  setRootNavigator(null);
  navigator?.dispose();
  setContextErrorHandler(null);
  vi.restoreAllMocks();
});

describe('showCustomDialog', () => {
  it('resolves with null at once without a navigator, or with one disposed while the app closed', async () => {
    await expect(showCustomDialog(null, () => null)).resolves.toBeNull();
    await expect(showCustomDialog(buildContext(null), () => null)).resolves.toBeNull();
    const nav = start();
    // Built before the disposal, so the context was made around a live navigator that then went
    // away, unlike the two cases above, which never had one.
    const context = buildContext(nav, nav.routes[0]!);
    nav.dispose();
    await expect(showCustomDialog(context, () => <p>late</p>)).resolves.toBeNull();
  });

  it('dims the page, closes on a tap outside with null and otherwise with the value it was closed with', async () => {
    const nav = start();
    render(<Navigator navigator={nav} />);
    const context = buildContext(nav, nav.routes[0]!);

    // A placeholder: the real promise is assigned inside the `act` callback, where TypeScript
    // doesn't count it as assigned before use.
    let tapped: Promise<unknown> = Promise.resolve();
    // The braces keep the callback from returning the dialog's promise. `act` would take a
    // returned promise as asynchronous work and wait for a dialog that nothing has closed yet.
    act(() => {
      tapped = showCustomDialog(context, () => <p>question</p>);
    });
    const barrier = document.querySelector<HTMLElement>('.nav-barrier')!;
    // The default barrier colour 0xc0000000 as CSS: 0xc0 is 192, and 192 / 255 rounds to 0.753.
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.753)');
    expect(nav.routes.at(-1)?.transitionDuration).toBe(250);
    act(() => fireEvent.click(barrier));
    await expect(tapped).resolves.toBeNull();

    let answered: Promise<unknown> = Promise.resolve();
    act(() => {
      answered = showCustomDialog<boolean>(context, () => <p>again</p>, { barrierDismissible: false });
    });
    // The same click that closed the first dialog must leave this one open, so the value awaited
    // below can only come from `pop(true)`.
    act(() => fireEvent.click(document.querySelector('.nav-barrier')!));
    expect(screen.getByText('again')).toBeTruthy();
    act(() => void nav.pop(true));
    await expect(answered).resolves.toBe(true);
  });
});

describe('showCustomBottomSheet', () => {
  it('resolves with null at once without a navigator', async () => {
    await expect(showCustomBottomSheet(null, () => null)).resolves.toBeNull();
    await expect(showCustomBottomSheet(buildContext(null), () => null)).resolves.toBeNull();
  });

  it('slides a sheet over a dismissible barrier and answers with the closing value', async () => {
    const nav = start();
    render(<Navigator navigator={nav} />);
    const context = buildContext(nav, nav.routes[0]!);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = showCustomBottomSheet<string>(context, () => <p>sheet</p>);
    });
    const sheet = nav.routes.at(-1)!;
    // `showCustomBottomSheet` passes no duration, so 335 comes from the popup route itself; the
    // dialog's 250 is set by `showCustomDialog`.
    expect(sheet.transitionDuration).toBe(335);
    expect(screen.getByText('sheet').closest('.custom-bottom-sheet')).not.toBeNull();
    const barrier = document.querySelector<HTMLElement>('.nav-barrier')!;
    expect(barrier.getAttribute('aria-label')).toBe('Dismiss');
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.753)');
    act(() => void nav.pop('chosen'));
    await expect(closed).resolves.toBe('chosen');
  });

  it.each([
    ['the root navigator by default', true, 'root'],
    ['the nested navigator when asked', false, 'nested'],
  ])('opens on %s', (_, useRootNavigator, expected) => {
    // Only the root comes from `start`, which leaves its disposal to `afterEach`; the nested
    // navigator is disposed by hand at the end.
    const root = start();
    const nested = new NavigatorState({ initialRoute: page('inner'), animate: false });
    // Without this the first row would fail: `rootNavigator ?? nearest` would fall back to the
    // nested navigator.
    setRootNavigator(root);
    const context = buildContext(nested, nested.routes[0]!);
    act(() => void showCustomBottomSheet(context, () => <p>sheet</p>, { useRootNavigator }));
    // Both navigators begin with one route, so the one that took the sheet holds 2 and the other
    // stays at 1.
    expect(root.routes.length).toBe(expected === 'root' ? 2 : 1);
    expect(nested.routes.length).toBe(expected === 'nested' ? 2 : 1);
    nested.dispose();
  });
});

// @vitest-environment jsdom

import {
  MaterialPageRoute,
  NavigatorState,
  Navigator as NavigatorView,
  routeSettings,
  setAssetBundle,
  setPlatformIdentityProvider,
} from '@library_base';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdBreakBloc } from '../bloc/ad_break_bloc.ts';
import { AdBreakPage } from './ad_break_page.tsx';

/**
 * Both are assigned afresh before each test, so no route stack or closing carries over from the
 * test before.
 */
let navigator: NavigatorState;
let closed: boolean;

beforeEach(async () => {
  vi.useFakeTimers();
  setPlatformIdentityProvider(() => 'android');
  // Neither load ever settles, so no image or text arrives midway through a test and causes an
  // extra render.
  setAssetBundle({ load: () => new Promise(() => {}), loadString: () => new Promise(() => {}) });
  navigator = new NavigatorState({
    initialRoute: new MaterialPageRoute({ builder: () => <p>Page</p>, settings: routeSettings('page') }),
    animate: false,
  });
  render(<NavigatorView navigator={navigator} />);
  closed = false;
  // The push is left unawaited because its promise settles only when the route leaves; awaiting it
  // here would hang the setup. `closed` records that moment.
  act(() => {
    void navigator
      .push(
        new MaterialPageRoute({
          builder: () => <AdBreakPage bloc={new AdBreakBloc()} />,
          settings: routeSettings('ad_break'),
        }),
      )
      .then(() => {
        closed = true;
      });
  });
  // Advancing by zero runs what is already due, so the page is on screen before the test body
  // starts.
  await act(() => vi.advanceTimersByTimeAsync(0));
});

afterEach(() => {
  cleanup();
  navigator.dispose();
  vi.useRealTimers();
});

describe('the ad break', () => {
  it('shows "AD Break", refuses the back key and closes itself after one second', async () => {
    expect(screen.getByRole('heading', { name: 'AD Break' })).toBeTruthy();
    // The back request comes first and the clock stops at 999 ms, so a page still open here has
    // refused the key and not yet timed out.
    await act(async () => {
      await navigator.maybePop();
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(closed).toBe(false);
    expect(screen.queryByText('AD Break')).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The last millisecond fires the timer; this extra pass lets the route's promise and the
    // redraw follow.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(closed).toBe(true);
    expect(screen.queryByText('AD Break')).toBeNull();
  });

  it('does nothing more once removed before its second is up', async () => {
    // Removing the route directly goes round the refusal of the back key. Two seconds then pass,
    // so a close that still fired would show up as damage to the page underneath.
    act(() => navigator.removeRoute(navigator.routes.at(-1) as never));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('Page')).toBeTruthy();
  });
});

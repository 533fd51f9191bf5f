// @vitest-environment jsdom

import {
  AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
  CupertinoPageRoute,
  MaterialPageRoute,
  Navigator,
  NavigatorState,
  routeSettings,
} from '@library_base';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openLocationSettingsPage } from '../feature_location/location_settings_page.tsx';
import { openNotificationSettingsPage } from '../library_notifications_switch/notification_settings_page.tsx';

/**
 * Shared by the tests so that the cleanup after each one can dispose whichever navigator it made.
 */
let navigator: NavigatorState | null = null;
const observer: AppLifecycleObserver & { states: AppLifecycleState[] } = {
  states: [],
  didChangeAppLifecycleState(state) {
    this.states.push(state);
  },
};

// The tree is unmounted before its navigator is disposed. The observer is removed and its list
// replaced, so one test's states do not count in the next.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  AppLifecycle.removeObserver(observer);
  observer.states = [];
});

function newNavigator(): NavigatorState {
  navigator = new NavigatorState({
    initialRoute: new MaterialPageRoute({ builder: () => <p>app</p>, settings: routeSettings('root') }),
    animate: false,
  });
  return navigator;
}

describe.each([
  ['the location settings page', openLocationSettingsPage],
  ['the notification settings page', openNotificationSettingsPage],
])('%s, standing in for the system settings', (_, open) => {
  it('sends the app to the background while it shows and back to the front when the user leaves it', async () => {
    // Set before the observer is added: the walk starts from "resumed", and this first state stays
    // out of the recorded list.
    AppLifecycle.handleAppLifecycleStateChanged('resumed');
    AppLifecycle.addObserver(observer);
    const nav = newNavigator();
    render(<Navigator navigator={nav} />);
    // `void` drops the boolean answer, so `act` gets a callback that returns nothing.
    act(() => void open(nav, 'android'));
    expect(nav.routes.at(-1)).toBeInstanceOf(MaterialPageRoute);
    expect(observer.states.at(-1)).toBe('paused');
    // The asynchronous `act` lets promise callbacks run before the checks; "resumed" is sent from
    // one, after the route's push has settled.
    await act(async () => void fireEvent.click(screen.getByText('Back to the app')));
    expect(nav.routes).toHaveLength(1);
    // Only "paused" and "resumed" are requested; the states between them are filled in, three
    // steps out and three back.
    expect(observer.states).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });

  it('slides in the iOS way on iOS, and opens nothing without a navigator', () => {
    const nav = newNavigator();
    expect(open(nav, 'ios')).toBe(true);
    expect(nav.routes.at(-1)).toBeInstanceOf(CupertinoPageRoute);
    expect(open(null, 'ios')).toBe(false);
  });
});

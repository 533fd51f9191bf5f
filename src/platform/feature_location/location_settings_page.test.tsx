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
import { openLocationSettingsPage } from './location_settings_page.tsx';

/**
 * Held outside the tests so that afterEach can dispose the one a test made, even when an
 * expectation in it failed.
 */
let navigator: NavigatorState | null = null;
const observer: AppLifecycleObserver & { states: AppLifecycleState[] } = {
  states: [],
  // Appends through `this.states`, so after afterEach puts a new array in place the next test
  // records into that one.
  didChangeAppLifecycleState(state) {
    this.states.push(state);
  },
};

afterEach(() => {
  cleanup();
  navigator?.dispose();
  AppLifecycle.removeObserver(observer);
  observer.states = [];
});

describe('the location settings page', () => {
  it('sends the app to the background while it shows and back to the front when the user leaves it', async () => {
    // Brings the shared lifecycle to 'resumed' before the observer joins, so the recorded list
    // starts with the move away from the front.
    AppLifecycle.handleAppLifecycleStateChanged('resumed');
    AppLifecycle.addObserver(observer);
    navigator = new NavigatorState({
      initialRoute: new MaterialPageRoute({ builder: () => <p>app</p>, settings: routeSettings('root') }),
      animate: false,
    });
    render(<Navigator navigator={navigator} />);
    act(() => void openLocationSettingsPage(navigator, 'android'));
    expect(navigator.routes.at(-1)).toBeInstanceOf(MaterialPageRoute);
    expect(observer.states.at(-1)).toBe('paused');
    await act(async () => void fireEvent.click(screen.getByText('Back to the app')));
    expect(navigator.routes).toHaveLength(1);
    // Opening the page walks from 'resumed' down to 'paused' and leaving it walks back up, three
    // states each way. The exact list also shows that no state is skipped or sent twice.
    expect(observer.states).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });

  it('slides in the iOS way on iOS, and opens nothing without a navigator', () => {
    navigator = new NavigatorState({
      initialRoute: new MaterialPageRoute({ builder: () => null, settings: routeSettings('root') }),
      animate: false,
    });
    // No view is rendered here: the route on top of the navigator's own list is enough to tell
    // which transition was chosen.
    expect(openLocationSettingsPage(navigator, 'ios')).toBe(true);
    expect(navigator.routes.at(-1)).toBeInstanceOf(CupertinoPageRoute);
    expect(openLocationSettingsPage(null, 'ios')).toBe(false);
  });
});

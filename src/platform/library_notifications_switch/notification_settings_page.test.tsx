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
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  NotificationSettingsPage,
  type NotificationsApi,
  openNotificationSettingsPage,
} from './notification_settings_page.tsx';

let navigator: NavigatorState | null = null;
const observer: AppLifecycleObserver & { states: AppLifecycleState[] } = {
  states: [],
  didChangeAppLifecycleState(state) {
    this.states.push(state);
  },
};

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

/** A Notifications API whose prompt the user answers with `answer`. */
function notificationsAnswering(permission: string, answer: string) {
  const api = {
    permission,
    requestPermission: vi.fn(async () => {
      api.permission = answer;
      return answer;
    }),
  } satisfies NotificationsApi;
  return api;
}

function showPage(notifications: NotificationsApi | null) {
  const nav = newNavigator();
  render(<Navigator navigator={nav} />);
  act(() => {
    void nav.push(
      new MaterialPageRoute({
        builder: (context) => <NotificationSettingsPage context={context} notifications={notifications} />,
        settings: routeSettings(null),
      }),
    );
  });
}

describe('the notification settings page', () => {
  it.each([
    ['allows', 'granted', 'Notifications are allowed.'],
    ['blocks', 'denied', 'Notifications are blocked for this site.'],
  ])('asks the browser while it has not asked; then the user %s', async (_case, answer, text) => {
    const notifications = notificationsAnswering('default', answer);
    showPage(notifications);
    screen.getByText('Notifications are not allowed yet.');
    await act(async () => void fireEvent.click(screen.getByText('Allow notifications')));
    expect(notifications.requestPermission).toHaveBeenCalledTimes(1);
    screen.getByText(text);
    expect(screen.queryByText('Allow notifications')).toBeNull();
  });

  it.each([
    ['granted', 'Notifications are allowed.'],
    ['denied', 'Open Permissions and set Notifications to Allow.'],
  ])('offers no prompt once the permission is %s', (permission, text) => {
    showPage(notificationsAnswering(permission, permission));
    screen.getByText(text);
    expect(screen.queryByText('Allow notifications')).toBeNull();
  });

  it('says so where the browser has no notifications', () => {
    showPage(null);
    screen.getByText('This browser cannot show notifications.');
  });

  it('follows a change made in the browser’s settings when the page is seen again', () => {
    const notifications = notificationsAnswering('denied', 'denied');
    showPage(notifications);
    notifications.permission = 'granted';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    screen.getByText('Notifications are allowed.');
  });

  it('sends the app to the background while it shows and back when the user leaves', async () => {
    AppLifecycle.handleAppLifecycleStateChanged('resumed');
    AppLifecycle.addObserver(observer);
    const nav = newNavigator();
    render(<Navigator navigator={nav} />);
    act(() => void openNotificationSettingsPage(nav, 'android'));
    expect(nav.routes.at(-1)).toBeInstanceOf(MaterialPageRoute);
    expect(observer.states.at(-1)).toBe('paused');
    await act(async () => void fireEvent.click(screen.getByText('Back to the app')));
    expect(nav.routes).toHaveLength(1);
    expect(observer.states.at(-1)).toBe('resumed');
  });

  it('slides in the iOS way on iOS, and opens nothing without a navigator', () => {
    const nav = newNavigator();
    expect(openNotificationSettingsPage(nav, 'ios')).toBe(true);
    expect(nav.routes.at(-1)).toBeInstanceOf(CupertinoPageRoute);
    expect(openNotificationSettingsPage(null, 'ios')).toBe(false);
  });
});

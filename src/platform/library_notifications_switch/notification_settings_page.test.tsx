// @vitest-environment jsdom

import { MaterialPageRoute, Navigator, NavigatorState, routeSettings } from '@library_base';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationSettingsPage, type NotificationsApi } from './notification_settings_page.tsx';

// Opening the page as the system settings would open is tested with the other stand-ins, in settings_stand_in.

let navigator: NavigatorState | null = null;

afterEach(() => {
  // The page takes its language from this attribute, so a value left behind would translate the
  // next test's page. The page is then unmounted before the navigator it draws from is disposed.
  document.documentElement.lang = '';
  cleanup();
  navigator?.dispose();
  navigator = null;
});

function newNavigator(): NavigatorState {
  // Kept in the outer variable so that afterEach can dispose it. Without animation the pushed page
  // is there at once.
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
      // As in a browser, the answer changes the property as well as the promise's result: the page
      // uses the result after a click and the property when it rereads.
      api.permission = answer;
      return answer;
    }),
  } satisfies NotificationsApi;
  return api;
}

function showPage(notifications: NotificationsApi | null) {
  // Null reaches the page as null, since its default applies only to undefined.
  const nav = newNavigator();
  render(<Navigator navigator={nav} />);
  // The push changes the navigator's state outside React's own events, so act flushes the render
  // before the test looks for texts.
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
    // getByText throws when nothing matches, so the bare call is an assertion.
    screen.getByText('Notifications are not allowed yet.');
    // The async act waits for the permission promise and the state updates that follow it.
    await act(async () => void fireEvent.click(screen.getByText('Allow notifications')));
    expect(notifications.requestPermission).toHaveBeenCalledTimes(1);
    screen.getByText(text);
    // The button exists only while the permission is "default", so either answer removes it.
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
    // The assignment alone redraws nothing, because the page holds the permission in its state.
    // The visibility event makes it read the property again.
    notifications.permission = 'granted';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    screen.getByText('Notifications are allowed.');
  });

  it('speaks the page’s language: its title, texts, steps and both buttons', () => {
    document.documentElement.lang = 'ar';
    // "default" is the state that shows the allow button beside the back button.
    showPage(notificationsAnswering('default', 'denied'));
    screen.getByText('الإشعارات');
    screen.getByText('تصلك أوقات الصلاة والتذكيرات في صورة إشعارات من هذا الموقع.');
    screen.getByText('لم يُسمح بالإشعارات بعد.');
    screen.getByText('السماح بالإشعارات');
    screen.getByText('العودة إلى التطبيق');
    // Any Latin letter in the content would betray a text left in English. The title sits in the
    // header, outside this element, and is looked up above.
    expect(document.querySelector('.notification-settings')?.textContent).not.toMatch(/[A-Za-z]/);
  });

  it('follows a switch of the page’s language while it shows', async () => {
    showPage(notificationsAnswering('granted', 'granted'));
    screen.getByText('Notifications are allowed.');
    // The mutation observer reports in a microtask, which the async act lets run before the French
    // text is looked up.
    await act(async () => {
      document.documentElement.lang = 'fr';
    });
    screen.getByText('Les notifications sont autorisées.');
  });
});

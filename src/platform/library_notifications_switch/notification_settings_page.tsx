import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { type BuildContext, Navigator, type NavigatorState, type PlatformName } from '@library_base';
import { type ReactNode, useEffect, useState } from 'react';
import { openSettingsStandIn } from '../browser/settings_stand_in.ts';
import './notification_settings_page.css';

/** The part of the Notifications API the page uses. */
export interface NotificationsApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
}

function pageNotifications(): NotificationsApi | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

const UNSUPPORTED = 'unsupported';

// The texts are English in every language. Each sits in its own isolate, so on a right-to-left page it keeps its
// full stop at its end.
function Status({ permission }: { permission: string }): ReactNode {
  switch (permission) {
    case 'granted':
      return (
        <p>
          <bdi>Notifications are allowed.</bdi>
        </p>
      );
    case 'default':
      return (
        <p>
          <bdi>Notifications are not allowed yet.</bdi>
        </p>
      );
    case 'denied':
      return (
        <>
          <p>
            <bdi>Notifications are blocked for this site.</bdi>
          </p>
          <ol>
            <li>
              <bdi>Tap the site settings icon beside the address bar.</bdi>
            </li>
            <li>
              <bdi>Open Permissions and set Notifications to Allow.</bdi>
            </li>
            <li>
              <bdi>Come back to the app.</bdi>
            </li>
          </ol>
        </>
      );
    default:
      return (
        <p>
          <bdi>This browser cannot show notifications.</bdi>
        </p>
      );
  }
}

/**
 * The browser's stand-in for the app's notification settings: whether the site may notify, a button that asks the
 * browser while it has not been asked, and how to allow it after a refusal.
 */
export function NotificationSettingsPage({
  context,
  notifications = pageNotifications(),
}: {
  context: BuildContext;
  notifications?: NotificationsApi | null;
}): ReactNode {
  const read = () => notifications?.permission ?? UNSUPPORTED;
  const [permission, setPermission] = useState(read);
  const [asking, setAsking] = useState(false);

  // The user may change the site's permission in the browser's own settings and come back.
  useEffect(() => {
    const reread = () => setPermission(notifications?.permission ?? UNSUPPORTED);
    document.addEventListener('visibilitychange', reread);
    return () => document.removeEventListener('visibilitychange', reread);
  }, [notifications]);

  const allow = async () => {
    if (notifications === null) return;
    setAsking(true);
    try {
      setPermission(await notifications.requestPermission());
    } catch (error) {
      console.warn('NotificationSettingsPage: the permission request failed', error);
      setPermission(notifications.permission);
    } finally {
      setAsking(false);
    }
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Notifications</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="notification-settings" data-permission={permission}>
        <p>
          <bdi>Prayer times and reminders reach you as notifications from this site.</bdi>
        </p>
        <Status permission={permission} />
        {permission === 'default' ? (
          <IonButton expand="block" disabled={asking} onClick={() => void allow()}>
            Allow notifications
          </IonButton>
        ) : null}
        <IonButton
          expand="block"
          fill={permission === 'default' ? 'outline' : 'solid'}
          onClick={() => Navigator.maybeOf(context)?.pop()}
        >
          Back to the app
        </IonButton>
      </IonContent>
    </>
  );
}

/** Opens the page over `navigator`, as the system settings would open over the app. */
export function openNotificationSettingsPage(
  navigator: NavigatorState | null,
  platform: PlatformName,
): boolean {
  return openSettingsStandIn(navigator, platform, (context) => (
    <NotificationSettingsPage context={context} />
  ));
}

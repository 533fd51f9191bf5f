import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { type BuildContext, Navigator, type NavigatorState, type PlatformName } from '@library_base';
import { type ReactNode, useEffect, useState } from 'react';
import { openSettingsStandIn } from '../browser/settings_stand_in.ts';
import './notification_settings_page.css';
import { type NotificationSettingsTexts, notificationSettingsTexts } from './notification_settings_texts.ts';

/** The part of the Notifications API the page uses. */
export interface NotificationsApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
}

function pageNotifications(): NotificationsApi | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

const UNSUPPORTED = 'unsupported';

// Each text sits in its own isolate, so on a right-to-left page a text in English keeps its full stop at its end.
function Status({ permission, texts }: { permission: string; texts: NotificationSettingsTexts }): ReactNode {
  switch (permission) {
    case 'granted':
      return (
        <p>
          <bdi>{texts.granted}</bdi>
        </p>
      );
    case 'default':
      return (
        <p>
          <bdi>{texts.notYet}</bdi>
        </p>
      );
    case 'denied':
      return (
        <>
          <p>
            <bdi>{texts.blocked}</bdi>
          </p>
          <ol>
            {texts.steps.map((step) => (
              <li key={step}>
                <bdi>{step}</bdi>
              </li>
            ))}
          </ol>
        </>
      );
    default:
      return (
        <p>
          <bdi>{texts.unsupported}</bdi>
        </p>
      );
  }
}

/** The document's language, followed while the page shows: a switch of the app's language sets it. */
function usePageLanguage(): string {
  const root = globalThis.document?.documentElement;
  const [lang, setLang] = useState(() => root?.lang ?? '');
  useEffect(() => {
    if (root === undefined) return;
    const observer = new MutationObserver(() => setLang(root.lang));
    observer.observe(root, { attributes: true, attributeFilter: ['lang'] });
    setLang(root.lang);
    return () => observer.disconnect();
  }, [root]);
  return lang;
}

/**
 * The browser's stand-in for the app's notification settings: whether the site may notify, a button that asks the
 * browser while it has not been asked, and how to allow it after a refusal, in the page's language.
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
  const texts = notificationSettingsTexts(usePageLanguage());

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
          <IonTitle>{texts.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="notification-settings" data-permission={permission}>
        <p>
          <bdi>{texts.intro}</bdi>
        </p>
        <Status permission={permission} texts={texts} />
        {permission === 'default' ? (
          <IonButton expand="block" disabled={asking} onClick={() => void allow()}>
            {texts.allow}
          </IonButton>
        ) : null}
        <IonButton
          expand="block"
          fill={permission === 'default' ? 'outline' : 'solid'}
          onClick={() => Navigator.maybeOf(context)?.pop()}
        >
          {texts.back}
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

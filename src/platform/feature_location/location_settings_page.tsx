import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import {
  AppLifecycle,
  type BuildContext,
  CupertinoPageRoute,
  MaterialPageRoute,
  Navigator,
  type NavigatorState,
  type PlatformName,
  type Route,
  routeSettings,
} from '@library_base';

/** The browser's stand-in for the app's page in the system settings: how to allow location for this site. */
export function LocationSettingsPage({ context }: { context: BuildContext }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Location access</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>This app finds prayer times, the qibla and places near you from your location.</p>
        <ol>
          <li>Tap the site settings icon beside the address bar.</li>
          <li>Open Permissions and set Location to Allow.</li>
          <li>Make sure the device's location service is switched on.</li>
          <li>Come back to the app.</li>
        </ol>
        <IonButton expand="block" onClick={() => Navigator.maybeOf(context)?.pop()}>
          Back to the app
        </IonButton>
      </IonContent>
    </>
  );
}

/**
 * Opens the page over `navigator`. The app is told it went to the background while the page shows and came back
 * when it leaves, as when the user visits the system settings.
 */
export function openLocationSettingsPage(navigator: NavigatorState | null, platform: PlatformName): boolean {
  if (navigator === null) return false;
  const options = {
    builder: (context: BuildContext) => <LocationSettingsPage context={context} />,
    settings: routeSettings(null),
  };
  const route: Route<unknown> =
    platform === 'ios' ? new CupertinoPageRoute(options) : new MaterialPageRoute(options);
  void navigator.push(route).then(() => AppLifecycle.handleAppLifecycleStateChanged('resumed'));
  AppLifecycle.handleAppLifecycleStateChanged('paused');
  return true;
}

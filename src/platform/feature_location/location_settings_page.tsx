import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { type BuildContext, Navigator, type NavigatorState, type PlatformName } from '@library_base';
import { openSettingsStandIn } from '../browser/settings_stand_in.ts';

/** The browser's stand-in for the app's page in the system settings: how to allow location for this site. */
function LocationSettingsPage({ context }: { context: BuildContext }) {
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

/** Opens the page over `navigator`, as the system settings would open over the app. */
export function openLocationSettingsPage(navigator: NavigatorState | null, platform: PlatformName): boolean {
  return openSettingsStandIn(navigator, platform, (context) => <LocationSettingsPage context={context} />);
}

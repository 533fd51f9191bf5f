import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { type BuildContext, Navigator, type NavigatorState } from '@library_base';
import { openSettingsStandIn } from '../browser/settings_stand_in.ts';

/** The browser's stand-in for the vendor's battery-whitelist guide: how to let the app run in the background. */
function WhitelistGuidePage({ context }: { context: BuildContext }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Battery optimisation</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>So that the adhan sounds on time, let the app run in the background.</p>
        <ol>
          <li>Open the system settings, then Battery.</li>
          <li>Choose Battery optimisation and find the app.</li>
          <li>Set it to Don't optimise.</li>
          <li>Come back to the app.</li>
        </ol>
        <IonButton expand="block" onClick={() => Navigator.maybeOf(context)?.pop()}>
          Back to the app
        </IonButton>
      </IonContent>
    </>
  );
}

/** Opens the guide over `navigator`, as the vendor's guide would open over the app. */
export function openWhitelistGuidePage(navigator: NavigatorState | null): boolean {
  return openSettingsStandIn(navigator, 'android', (context) => <WhitelistGuidePage context={context} />);
}

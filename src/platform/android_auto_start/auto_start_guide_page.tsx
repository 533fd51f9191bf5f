import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { type BuildContext, Navigator, type NavigatorState } from '@library_base';
import { openSettingsStandIn } from '../browser/settings_stand_in.ts';

/** The browser's stand-in for the vendor's auto-start guide: how to let the app start with the device. */
function AutoStartGuidePage({ context }: { context: BuildContext }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Auto-start</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>So that the adhan sounds after the device restarts, let the app start on its own.</p>
        <ol>
          <li>Open the system settings, then Apps.</li>
          <li>Choose Auto-start (or App launch) and find the app.</li>
          <li>Switch auto-start on.</li>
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
export function openAutoStartGuidePage(navigator: NavigatorState | null): boolean {
  return openSettingsStandIn(navigator, 'android', (context) => <AutoStartGuidePage context={context} />);
}

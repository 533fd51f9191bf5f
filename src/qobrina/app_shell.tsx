import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/variables.css';
import './app_shell.css';

import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { StrictMode, useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import type { PlatformName } from '../library_base/services/platform_identity.ts';

/** Performance mark the start-up benchmark reads: the toolbar title is rendered. */
export const SHELL_RENDERED_MARK = 'shell-rendered';

interface ReadyElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

/** The first screen, shown while the app's services start. */
export function AppShell() {
  const title = useRef<HTMLIonTitleElement>(null);

  useEffect(() => {
    // The title is a web component: it is visible once it has rendered, which can be after React's commit.
    const element: ReadyElement | null = title.current;
    const ready = element?.componentOnReady?.() ?? Promise.resolve();
    ready.then(
      () => performance.mark(SHELL_RENDERED_MARK),
      (error: unknown) => console.error('AppShell: the toolbar did not render', error),
    );
  }, []);

  return (
    <IonApp>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle ref={title}>Nurvani</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="app-shell-content">
        <p className="app-shell-status">Nurvani is starting up…</p>
      </IonContent>
    </IonApp>
  );
}

/** Sets Ionic up for the platform's look and renders the shell into `root`. */
export function renderAppShell(root: HTMLElement, platform: PlatformName): void {
  // A stand-in until the compat components choose the look per widget.
  setupIonicReact({ mode: platform === 'ios' ? 'ios' : 'md' });
  createRoot(root).render(
    <StrictMode>
      <AppShell />
    </StrictMode>,
  );
}

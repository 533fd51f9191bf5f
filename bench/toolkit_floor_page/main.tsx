/**
 * The least a home header costs on the app's toolkit: React and Ionic set up as the app sets them up (its style
 * sheets, `IonApp`, a page with a title bar and content), both dates formatted by the platform's Intl, a fixed
 * prayer block and a row of five plain tab buttons. No routing, no stored data, no prayer computation. It marks
 * "home-header-rendered" on its first frame, as the home header does.
 */
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

const TABS = ['Home', 'Prayer', 'Study', 'Task', 'Me'];

function Header() {
  const now = new Date();
  const gregorian = new Intl.DateTimeFormat('en', {
    weekday: 'long',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).format(now);
  const hijri = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(now);
  useEffect(() => {
    requestAnimationFrame(() => performance.mark('home-header-rendered'));
  }, []);
  return (
    <section>
      <p>{gregorian}</p>
      <p>{hijri}</p>
      <h2>Dhuhr 11:58</h2>
      <p>01:23:45</p>
    </section>
  );
}

setupIonicReact({ mode: 'md' });
const root = document.getElementById('root');
if (root === null) throw new Error('ToolkitFloor: index.html has no #root element');
createRoot(root).render(
  <IonApp>
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Nurvani</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <Header />
      </IonContent>
      <nav style={{ display: 'flex' }}>
        {TABS.map((tab) => (
          <button type="button" key={tab}>
            {tab}
          </button>
        ))}
      </nav>
    </IonPage>
  </IonApp>,
);

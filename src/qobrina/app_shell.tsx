import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/variables.css';
import './app_shell.css';

import { CrashErrorBoundary, crashReportingRootOptions } from '@bugly_crashreport';
import { setupIonicReact } from '@ionic/react';
import { HistoryBinding, NavigatorState, routeSettings, windowSessionHistory } from '@library_base';
import { CompatApp, CompatAppBar, CompatScaffold, compatIonicMode } from '@widget_compat';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { compatPageRoute, type PageBuilders, PageRoutes, type RouteName } from './constants/page_routes.ts';
import { RootDirection, TextDirectionScope } from './locales/root_direction.ts';
import { pageBuilders } from './page_builders.ts';
import type { TextDirection } from './page_language.ts';
import { setRootNavigator } from './utils/dialog_utils.ts';

/** Performance mark the start-up benchmark reads: the toolbar title is rendered. */
export const SHELL_RENDERED_MARK = 'shell-rendered';

/** Where the app starts; the first-run guide rules choose among the launch pages once they exist. */
const LAUNCH_PAGE: RouteName = 'root';

interface ReadyElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

/** Stands in for the launch page while its page is not built: the first screen, shown while the app starts. */
function LaunchPlaceholderPage() {
  const title = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    // The title is a web component: it is visible once it has rendered, which can be after React's commit.
    const element: ReadyElement | null = title.current?.closest('ion-title') ?? null;
    const ready = element?.componentOnReady?.() ?? Promise.resolve();
    ready.then(
      () => performance.mark(SHELL_RENDERED_MARK),
      (error: unknown) => console.error('AppShell: the toolbar did not render', error),
    );
  }, []);

  return (
    <CompatScaffold
      appBar={<CompatAppBar title={<span ref={title}>Nurvani</span>} />}
      body={
        <div className="app-shell-body">
          <p className="app-shell-status">Nurvani is starting up…</p>
        </div>
      }
    />
  );
}

/** The app's one navigator, on the launch page, with the route table's observer. */
function createAppNavigator(): NavigatorState {
  const launchPage = PageRoutes.routeMap.get(LAUNCH_PAGE) ?? (() => <LaunchPlaceholderPage />);
  return new NavigatorState({
    initialRoute: compatPageRoute(launchPage, routeSettings(LAUNCH_PAGE)),
    onGenerateRoute: (settings) => PageRoutes.onGenerateRoute(settings),
    // Names without a route open nothing.
    onUnknownRoute: () => null,
    observers: [PageRoutes.routeObserver],
    animate: !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches,
  });
}

/** The document's direction, followed again whenever a language switch rebuilds the root. */
function useRootDirection(): TextDirection {
  const [direction, setDirection] = useState<TextDirection>(() =>
    document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr',
  );
  useEffect(() => RootDirection.listen(setDirection), []);
  return direction;
}

export function AppShell({ navigator }: { navigator: NavigatorState }) {
  return (
    <TextDirectionScope.Provider value={useRootDirection()}>
      <CompatApp navigator={navigator} />
    </TextDirectionScope.Provider>
  );
}

function mount(root: HTMLElement, extraPages: PageBuilders): void {
  PageRoutes.fillSlots({ ...pageBuilders, ...extraPages });
  const navigator = createAppNavigator();
  setRootNavigator(navigator);
  new HistoryBinding(navigator, windowSessionHistory(window)).attach();
  // Not in <StrictMode>: it mounts components twice, and a page's bloc, once disposed, cannot start again.
  createRoot(root, crashReportingRootOptions).render(
    <CrashErrorBoundary>
      <AppShell navigator={navigator} />
    </CrashErrorBoundary>,
  );
}

/**
 * Sets Ionic up for the platform's look and renders the app, at its launch page, into `root`. Ionic's mode is
 * the one switch between the looks: set here once, before the first render, and never by a component.
 */
export function renderAppShell(root: HTMLElement): void {
  setupIonicReact({ mode: compatIonicMode() });
  if (import.meta.env.MODE === 'e2e') {
    // The browser tests' pages fill free route slots; production builds drop this branch and the module with it.
    import('./testing/test_pages.tsx').then(
      ({ testPageBuilders }) => mount(root, testPageBuilders(pageBuilders, LAUNCH_PAGE)),
      (error: unknown) => console.error('AppShell: the test pages did not load', error),
    );
    return;
  }
  mount(root, {});
}

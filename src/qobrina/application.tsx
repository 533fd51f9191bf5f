/**
 * The application root: the app's one navigator on the first page start-up chose, with the route table and its
 * observers. It is created once; a language switch that turns the text direction builds it again without
 * remounting, so no page (and no bloc) is torn down by it.
 */
import {
  HistoryBinding,
  NavigatorState,
  type PageBuilder,
  routeSettings,
  windowSessionHistory,
} from '@library_base';
import { CompatApp, CompatAppBar, CompatScaffold } from '@widget_compat';
import { useEffect, useState } from 'react';
import { createApplicationLifecycle } from './application_lifecycle.ts';
import { AppThemes } from './constants/app_themes.ts';
import type { LaunchPage } from './constants/modules/index.ts';
import { compatPageRoute, type PageBuilders, PageRoutes, type RouteName } from './constants/page_routes.ts';
import { LocaleStrings } from './locales/index.ts';
import { RootDirection, TextDirectionScope } from './locales/root_direction.ts';
import { MiniPlayerDisplayObserver } from './modules/global/audio_album_player/mini_player_display_observer.ts';
import { OverlayHost } from './modules/global/widget/overlay_widget.tsx';
import { pageBuilders } from './page_builders.ts';
import type { TextDirection } from './page_language.ts';
import { setRootNavigator } from './utils/dialog_utils.ts';
import { FirstPageDrawn } from './utils/first_page_drawn.ts';
import { preparePage } from './utils/lazy_page.tsx';

/** Every route a launch can open on; their pages come one by one, a placeholder holds each empty slot. */
const LAUNCH_ROUTES: readonly RouteName[] = [
  'auto_task',
  'overlay_guide',
  'loca_guide',
  'guide_notification',
  'reading_lan_guide',
  'splash_screen',
  'root',
];

/** Stands in for a launch page that is not built yet: the route's name under the app bar. */
function LaunchPlaceholderPage({ route }: { route: RouteName }) {
  return (
    <CompatScaffold
      appBar={<CompatAppBar title={LocaleStrings.appName} />}
      body={
        <div className="app-shell-body" data-launch-route={route}>
          <p className="app-shell-status">{route}</p>
        </div>
      }
    />
  );
}

/** The launch routes whose pages `filled` lacks, each with its placeholder. */
function launchPlaceholders(filled: PageBuilders): PageBuilders {
  const placeholders: PageBuilders = {};
  for (const route of LAUNCH_ROUTES) {
    if (filled[route] === undefined) placeholders[route] = () => <LaunchPlaceholderPage route={route} />;
  }
  return placeholders;
}

function createNavigator(initialRoute: RouteName): NavigatorState {
  const builder: PageBuilder = PageRoutes.routeMap.get(initialRoute) ?? (() => null);
  return new NavigatorState({
    initialRoute: compatPageRoute(builder, routeSettings(initialRoute)),
    onGenerateRoute: (settings) => PageRoutes.onGenerateRoute(settings),
    // Names without a route open nothing.
    onUnknownRoute: () => null,
    // The route table's, then the mini player's: every navigation decides whether and where it shows.
    observers: [PageRoutes.routeObserver, new MiniPlayerDisplayObserver()],
    animate: !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches,
  });
}

/** Pages some builds add under names of their own, outside the route table. */
export interface ExtraPages {
  readonly outside: Readonly<Record<string, PageBuilder>>;
}

const NO_EXTRA_PAGES: ExtraPages = { outside: {} };

/**
 * Fills the route table (the pages that exist, placeholders for the launch pages that do not, and `extraPages`),
 * loads the code of `initialRoute`'s page and makes the navigator on it. Once per page: the table cannot be filled
 * again.
 */
export async function prepareApplication(
  initialRoute: RouteName,
  extraPages: ExtraPages = NO_EXTRA_PAGES,
): Promise<NavigatorState> {
  PageRoutes.fillSlots({ ...launchPlaceholders(pageBuilders), ...pageBuilders });
  PageRoutes.addOutsidePages(extraPages.outside);
  // The first page is drawn as soon as the application shows, never a loading view in its place: its code is
  // loaded and what its first build reads is readied (the root page's tabs and home header).
  await preparePage(PageRoutes.routeMap.get(initialRoute));
  const navigator = createNavigator(initialRoute);
  setRootNavigator(navigator);
  new HistoryBinding(navigator, windowSessionHistory(window)).attach();
  return navigator;
}

/** The document's direction, followed again whenever a language switch rebuilds the root. */
function useRootDirection(): TextDirection {
  const [direction, setDirection] = useState<TextDirection>(() =>
    document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr',
  );
  useEffect(() => RootDirection.listen(setDirection), []);
  return direction;
}

export interface ApplicationProps {
  readonly launchPage: LaunchPage;
  readonly navigator: NavigatorState;
}

export function Application({ launchPage, navigator }: ApplicationProps) {
  const direction = useRootDirection();
  // The creation step runs once for the component's life: rebuilds do not run effects without dependencies again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the launch page is fixed for the root's life
  useEffect(() => {
    const lifecycle = createApplicationLifecycle(launchPage);
    // The first page is committed; the next frame paints it (a guide page marks itself as it commits).
    requestAnimationFrame(() => FirstPageDrawn.mark());
    return () => lifecycle.dispose();
  }, []);
  return (
    <TextDirectionScope.Provider value={direction}>
      <CompatApp
        navigator={navigator}
        material={() => ({ theme: AppThemes.materialTheme, themeMode: 'light' })}
        cupertino={() => ({ theme: AppThemes.cupertinoTheme })}
      />
      <OverlayHost />
    </TextDirectionScope.Provider>
  );
}

import { StatisticsHelper } from '@feature_statistics';
import { NavigatorObserver, PageRoute, type Route } from '@library_base';
import { eventBus, RootTabSwitchEvent } from '../../../events/index.ts';
import { RootTabState } from '../../root/page/index.ts';

/** The main pages whose views are counted. */
const PAGE_VIEW_NAMES = new Set([
  'home',
  'sura_list',
  'prayer',
  'qibla',
  'mine',
  'quran',
  'calendar',
  'nearby',
  'names',
]);

// The subscription lasts as long as the process: page views are counted on every tab switch of the launch.
let listeningToTabs = false;

function isPageRoute(route: Route<unknown> | null): route is PageRoute<unknown> {
  return route instanceof PageRoute;
}

/**
 * Counts views of the main pages: a page shown by a push, a replacement or a pop that reveals it, and each switch
 * of the root page's bottom tabs. The root page stands for its selected tab.
 */
export class PageStatistics extends NavigatorObserver {
  /** Once per launch, when the root page first shows. */
  static init(): void {
    if (listeningToTabs) return;
    listeningToTabs = true;
    eventBus.on(RootTabSwitchEvent).listen((event) => PageStatistics.reportPageView(event.routeName));
  }

  static reportPageView(page: string): void {
    if (PageStatistics._checkReport(page)) StatisticsHelper.report('pageview', { page });
  }

  private static _checkReport(page: string): boolean {
    return PAGE_VIEW_NAMES.has(page);
  }

  override didPush(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    super.didPush(route, previousRoute);
    if (isPageRoute(route)) this._reportPageView(route);
  }

  /** The page the pop reveals is the one shown; a dialog closing over a page shows nothing new. */
  override didPop(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    super.didPop(route, previousRoute);
    if (isPageRoute(route) && isPageRoute(previousRoute)) this._reportPageView(previousRoute);
  }

  override didReplace(change: { newRoute: Route<unknown> | null; oldRoute: Route<unknown> | null }): void {
    super.didReplace(change);
    if (isPageRoute(change.newRoute)) this._reportPageView(change.newRoute);
  }

  private _reportPageView(route: PageRoute<unknown>): void {
    const name = route.settings.name;
    if (!name) return;
    PageStatistics.reportPageView(name === 'root' ? RootTabState.currentTabName : name);
  }
}

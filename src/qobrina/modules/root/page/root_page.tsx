import './root_page.css';

import {
  type AsyncSnapshot,
  BlocStreamWidget,
  type BuildContext,
  cssColor,
  ModalRoute,
  Navigator,
  useBuildContext,
} from '@library_base';
import type { ReactNode } from 'react';
import { ColorUtils } from '../../../common/utils/color_utils.ts';
import { SystemNavigator } from '../../../common/utils/system_navigator.ts';
import { NavPage } from '../../../common/widgets/nav_page.tsx';
import { useWillPop } from '../../../common/widgets/will_pop_scope.tsx';
import { NavBarStyle } from '../../../constants/globals/nav_bar_style.ts';
import { PageRoutes, type RouteName } from '../../../constants/page_routes.ts';
import { LocaleFollower } from '../../../locales/index.ts';
import { NetErrorWidget } from '../../../widgets/page_error_widgets.tsx';
import { RootBlocBinding } from '../../global/bloc/root_bloc/index.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import type { RootBloc } from '../bloc/root_bloc.ts';
import type { NavItemEntity } from '../entity/nav_item_entity.ts';
import type { RootPageEntity } from '../entity/root_page_entity.ts';
import { APP_GREEN, CustomNavBar, NORMAL_LABEL_COLOR } from './custom_nav_bar.tsx';

const LOADING_BACKGROUND = 0xfff5f5f5;
const WHITE = 0xffffffff;

/** Every bloc inside the root page disposes itself: the app is being left. */
function _onBackPressed(): void {
  RootBlocBinding.instance.handleRootPageQuited();
}

/**
 * The root page's back guard: a press the bloc lets through quits the page and leaves the app. When the platform
 * keeps the app on screen (a browser that can neither go back nor close the window), a fresh root page takes the
 * place of the quit one, on the same tab.
 */
function useRootWillPop(bloc: RootBloc): void {
  const context = useBuildContext();
  useWillPop(async () => {
    if (!(await bloc.willPop())) return false;
    _onBackPressed();
    if (!(await SystemNavigator.pop())) rebuildRoot(context);
    // The leave is SystemNavigator's; the press itself pops nothing.
    return false;
  });
}

function rebuildRoot(context: BuildContext): void {
  const route = ModalRoute.of(context);
  const navigator = Navigator.maybeOf(context);
  if (route === null || navigator === null || !route.isActive) return;
  const fresh = PageRoutes.onGenerateRoute(route.settings);
  if (fresh !== null) navigator.replace({ oldRoute: route, newRoute: fresh });
}

/** A tab whose page is not built yet: the tab's icon and label, centred. */
export function TabPlaceholderPage({ tab }: { tab: NavItemEntity }) {
  const label = tab.label ?? tab.route;
  return (
    <div className="root-tab-placeholder" data-tab-route={tab.route}>
      {GlobalWidgets.buildAssetIcon(tab.iconAsset, 48, { color: tab.tintColor })}
      <h1 className="root-tab-placeholder-label">{label}</h1>
    </div>
  );
}

function buildLoadingView(): ReactNode {
  return (
    <div
      className="root-loading"
      data-launch-route="root"
      style={{ backgroundColor: cssColor(LOADING_BACKGROUND) }}
    >
      {GlobalWidgets.loadingView()}
    </div>
  );
}

function buildSubPage(context: BuildContext, bloc: RootBloc, index: number): ReactNode {
  const tab = bloc.dataValue.navList?.[index];
  if (tab === undefined) return null;
  const builder = PageRoutes.routeMap.get(tab.route as RouteName);
  // A tab's page is kept while others show: it follows a language switch as a page built anew would.
  return <LocaleFollower view={builder ? builder(context) : <TabPlaceholderPage tab={tab} />} />;
}

function selectedColor(entity: RootPageEntity): number {
  const color = entity.selectedColorItem?.color ?? null;
  return ColorUtils.isValidColor(color) ? (color as number) : APP_GREEN;
}

function buildPage(bloc: RootBloc, entity: RootPageEntity, tabs: readonly NavItemEntity[]): ReactNode {
  return (
    <div className="root-page" data-launch-route="root" style={{ backgroundColor: cssColor(WHITE) }}>
      <NavPage
        controller={bloc.navController}
        currentIndex={bloc.currentIndex}
        initNavItems={tabs.map((tab) => tab.toBottomNavBarItem())}
        subPageBuilder={(context, index) => buildSubPage(context, bloc, index)}
        onNavigate={(index) => bloc.updateTabIndex(index)}
        customNavBarBuilder={(items, onTap, barShown) => (
          <CustomNavBar
            barShown={barShown}
            items={items}
            iconSize={NavBarStyle.iconSize}
            textSize={NavBarStyle.textSize}
            paddingVertical={NavBarStyle.paddingVertical}
            spacing={NavBarStyle.spacing}
            selectedColor={selectedColor(entity)}
            normalColor={NORMAL_LABEL_COLOR}
            currentIndex={bloc.currentIndex}
            onTap={onTap}
            centerBtnAnimController={bloc.centerBtnAnimController}
          />
        )}
        iconSize={NavBarStyle.iconSize}
        fontSize={NavBarStyle.textSize}
        paddingVertical={NavBarStyle.paddingVertical}
        spacing={NavBarStyle.spacing}
        pageBackgroundColor={WHITE}
      />
    </div>
  );
}

/** The page under every other: the tab pages with the bottom bar, the loading view before the tabs, or a retry. */
export function RootPage({ bloc }: { bloc: RootBloc }) {
  useRootWillPop(bloc);
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context: BuildContext, snapshot: AsyncSnapshot<RootPageEntity>) => {
        if (snapshot.hasError) {
          return (
            <div className="root-page" data-launch-route="root">
              <NetErrorWidget onRefresh={() => bloc.retry()} />
            </div>
          );
        }
        const entity = snapshot.data;
        const tabs = entity?.navList ?? null;
        if (entity === null || entity === undefined || tabs === null) return buildLoadingView();
        return buildPage(bloc, entity, tabs);
      }}
    />
  );
}

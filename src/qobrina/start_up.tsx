/**
 * The guarded start of the UI context, after the start-up screen is up: the platform's services, the UI language,
 * `MainInit.sync`, `MainInit.async` (not awaited) and the choice of the first page; then the application replaces
 * the start-up screen. Every step runs under the crash reporter. A failure replaces the screen with the error view,
 * whose Retry loads the page again, and passes once through the crash handler: never a blank or endless screen.
 */
import { BuglyCrashreport } from '@bugly_crashreport';
import { IonApp } from '@ionic/react';
import { Log, Preferences } from '@library_base';
import { type BrowserPlatform, setStoreAccountProvider } from '@platform';
import type { AppShellRoot } from './app_shell.tsx';
import { Application, type ExtraPages, prepareApplication } from './application.tsx';
import { handleAppException } from './common/crash/index.ts';
import { OrientationUtils } from './common/utils/orientation_utils.ts';
import type { RouteName } from './constants/page_routes.ts';
import { LAUNCH_ROUTE_KEY, LAUNCH_ROUTE_NAMESPACE } from './launch_hint.ts';
import { AppLocalizations } from './locales/app_localizations.ts';
import { DynamicLinkHolder } from './modules/global/dynamic_link/dynamic_link_holder.ts';
import { MainInit } from './modules/global/main_init.ts';
import { GlobalWidgets } from './modules/global/widget/global_widgets.tsx';
import { pageBuilders } from './page_builders.ts';
import { FirstPageDrawn } from './utils/first_page_drawn.ts';
import { GuidePageUtils } from './utils/guide_page_utils.ts';
import { loadPage, preparePage } from './utils/lazy_page.tsx';

const TAG = 'StartUp';

/** A start-up step by name, for the e2e builds' forced failures. */
export type StartUpStep = 'platform' | 'sync' | 'page';

export interface StartUpOptions {
  readonly services: Promise<BrowserPlatform>;
  readonly shell: AppShellRoot;
  /** Pages the e2e builds add. */
  readonly extraPages?: ExtraPages;
  /** The first route of the last launch, as stored (null on a fresh profile). */
  readonly lastLaunchRoute?: string | null;
  /** The app's link the page was opened at, opened by the root page once it is shown. */
  readonly launchLink?: string | null;
  /** Called before each step; what it throws fails that step (the e2e builds' forced failures). */
  readonly beforeStep?: (step: StartUpStep) => void;
}

function StartUpFailureView() {
  return <IonApp>{GlobalWidgets.errorView(null, { onRetry: () => window.location.reload() })}</IonApp>;
}

async function keepLaunchRoute(route: string, stored: string | null): Promise<void> {
  if (route !== stored)
    await (await Preferences.newInstance(LAUNCH_ROUTE_NAMESPACE)).setString(LAUNCH_ROUTE_KEY, route);
}

/** Resolves with the platform's services once the first page is up; with null after a failed start. */
export async function runStartUp(options: StartUpOptions): Promise<BrowserPlatform | null> {
  const step = (name: StartUpStep) => options.beforeStep?.(name);
  let platform: BrowserPlatform | null = null;
  // Like the launch arguments of a phone: no source, and waiting for the root page, after any first-run guides;
  // anyone may have written it, so it counts as a link from outside.
  if (options.launchLink) DynamicLinkHolder.hold(options.launchLink, null, { fromOutside: true });
  await BuglyCrashreport.runWithExceptionHandler(async () => {
    try {
      step('platform');
      platform = await options.services;
      // The simulated store's account on this device is the signed-in user.
      setStoreAccountProvider(async () => {
        const { UserManager } = await import('./modules/global/account/user_manager.ts');
        const user = await UserManager.instance.getUserInfo();
        return user?.uid && user.token ? { uid: user.uid, token: user.token } : null;
      });
      // A launch that landed on the root page last time most likely does again: its code (the home tab's with it)
      // loads while the steps below run. A failed load is the first page's to report.
      const lastRoute = options.lastLaunchRoute ?? null;
      if (lastRoute === 'root') loadPage(pageBuilders.root).catch(() => undefined);
      await AppLocalizations.start();
      const main = MainInit.instance;
      step('sync');
      await main.sync();
      main.async();
      step('page');
      const launchPage = await GuidePageUtils.getNextPage(true);
      // The app's pages are laid out for portrait; a browser may refuse the lock outside full screen.
      OrientationUtils.portraitUpMode().catch((error: unknown) =>
        Log.w(TAG, `portrait lock error: ${error}`),
      );
      const launchRoute = GuidePageUtils.getLaunchPageName(launchPage) as RouteName;
      // A launch on a guide page has the root page's code ready for the page after; the next launch knows its route.
      // The splash changes nothing the root page shows, and leads to it: its tabs and home header are readied too.
      void FirstPageDrawn.future.then(() => {
        (launchRoute === 'splash_screen' ? preparePage : loadPage)(pageBuilders.root).catch(() => undefined);
        keepLaunchRoute(launchRoute, lastRoute).catch((error: unknown) =>
          Log.w(TAG, `launch route not kept: ${error}`),
        );
      });
      const navigator = await prepareApplication(launchRoute, options.extraPages);
      options.shell.show(<Application launchPage={launchPage} navigator={navigator} />);
    } catch (error) {
      platform = null;
      options.shell.show(<StartUpFailureView />);
      // The report travels over the platform's crash-report channel, which is there once the platform has come
      // up or given up (a failed platform keeps that channel for this report).
      await options.services.catch(() => undefined);
      // On to the crash handler, once.
      throw error;
    }
  }, handleAppException);
  return platform;
}

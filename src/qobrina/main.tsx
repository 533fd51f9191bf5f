/**
 * Start-up of the UI context: the one-tab guard, platform facts, the start-up screen at once (plain DOM), then the
 * guarded start (the platform's services, the shared start-up, the first page). This module stays tiny; the React
 * root, the platform's services and the start-up's code are all asked for as soon as the screen is drawn, so they
 * download and compile together while the user already sees it. A second tab says the app is open elsewhere and
 * starts it in place once no other tab holds it and the user is looking at it: hidden, it leaves the app to the tab
 * in front, even one that reloads. A page opened at one of the app's links starts with that link pending, or, turned
 * away, hands it to the tab that runs the app and says so.
 */
import {
  acquireSingleTabLock,
  type BrowserPlatform,
  installBrowserPlatformIdentity,
  listenToServiceWorker,
  peekStoredString,
  registerServiceWorker,
  setAppNavigatorProvider,
  takeAddressLink,
} from '@platform';
import { STORED_LAUNCH_ROUTE_KEY } from './launch_hint.ts';
import { applyPageLanguage, STORED_UI_LANGUAGE_KEY, startUpLanguage } from './page_language.ts';
import { showCard } from './start_card.ts';
import { drawStartUpScreen } from './start_up_screen.ts';
import { FirstPageDrawn } from './utils/first_page_drawn.ts';

const TAG = 'Main';
const LOAD_FAILED_MESSAGE = 'Nurvani could not start.';
/** e2e builds only: the start-up step to fail once, for the tests of the failure view. */
const FORCED_FAILURE_PARAMETER = 'e2e_fail_start';

let startUpFailed!: () => void;
/**
 * When the database worker starts: once the first page is drawn, or once the start-up has failed without one. Nothing
 * the first page needs reads a database, and sqlite-wasm's script and WebAssembly would otherwise download and compile
 * while it loads. No clock decides it, so a slow device loads no more before its first page than a fast one.
 */
const databaseStart = Promise.race([
  FirstPageDrawn.future,
  new Promise<void>((resolve) => {
    startUpFailed = resolve;
  }),
]);

function rootElement(): HTMLElement {
  const root = document.getElementById('root');
  if (!root) throw new Error(`${TAG}: index.html has no #root element`);
  return root;
}

async function holdsTheApp(): Promise<boolean> {
  try {
    return await acquireSingleTabLock();
  } catch (error) {
    // Refusing to start would lock the user out over a browser fault; run, and say so.
    console.error(`${TAG}: cannot check for another tab; starting anyway`, error);
    return true;
  }
}

/** The step an e2e test asked to fail, taken out of the address so that Retry starts cleanly. */
function takeForcedFailure(): string | null {
  const url = new URL(window.location.href);
  const step = url.searchParams.get(FORCED_FAILURE_PARAMETER);
  if (step === null) return null;
  url.searchParams.delete(FORCED_FAILURE_PARAMETER);
  window.history.replaceState(window.history.state, '', url.href);
  return step;
}

/** The page's address, as the start reads and tidies it. */
function pageAddress() {
  return {
    href: window.location.href,
    replace: (href: string) => window.history.replaceState(window.history.state, '', href),
  };
}

async function start(): Promise<void> {
  // The worker tells a page it opened for a notification tap which one it was; that message must not be missed.
  if (import.meta.env.PROD) listenToServiceWorker();
  const root = rootElement();
  // Before the address loses the link's query: the look a developer asked for in it is kept for the session.
  const platform = installBrowserPlatformIdentity();
  const startHref = window.location.href;
  let launchLink = takeAddressLink(pageAddress());
  const fallbackLanguage = document.documentElement.lang || 'en';
  if (!(await holdsTheApp())) {
    // Said in the language the app speaks: the one the user chose, else the device's.
    const deviceLanguage = navigator.language || fallbackLanguage;
    const spoken = peekStoredString(STORED_UI_LANGUAGE_KEY).then((stored) =>
      startUpLanguage(stored, deviceLanguage),
    );
    // Loaded only here: most starts hold the app at once. On a failed wait this page keeps its message.
    const { waitForTheApp } = await import('./other_tab_wait.ts');
    // A link the other tab took is open there; this page starts as an ordinary launch.
    if (await waitForTheApp(root, launchLink, spoken)) launchLink = null;
    root.replaceChildren();
  }
  const forcedFailure = import.meta.env.MODE === 'e2e' ? takeForcedFailure() : null;
  // Pages the platform opens itself (location settings) go on the app's navigator.
  setAppNavigatorProvider(async () => {
    const { PageRoutes } = await import('./constants/page_routes.ts');
    return PageRoutes.routeObserver.navigator;
  });
  // The start-up screen reads in the direction of the language the user chose, before any of its code has loaded.
  const lastLaunchRoute = peekStoredString(STORED_LAUNCH_ROUTE_KEY);
  applyPageLanguage(startUpLanguage(await peekStoredString(STORED_UI_LANGUAGE_KEY), fallbackLanguage));
  drawStartUpScreen(root, platform);
  // Everything else is asked for at once: the downloads overlap each other and the compile of what came first.
  const shell = import('./app_shell.tsx');
  const services: Promise<BrowserPlatform> = import('./platform_services.ts').then(
    ({ installBrowserPlatform }) =>
      installBrowserPlatform({
        platform,
        spawnBackgroundWorker: () =>
          new Worker(new URL('./background_main.ts', import.meta.url), {
            type: 'module',
            name: 'background',
          }),
        assetBase: import.meta.env.BASE_URL,
        databaseStart,
        startHref,
        // Browser tests fake the page's clock; the worker's time follows it.
        workerFollowsPageClock: import.meta.env.MODE === 'e2e',
      }),
  );
  // The guarded start takes this failure; until it looks, it is not an unhandled one.
  services.catch(() => undefined);
  const startUp = import('./start_up.tsx');
  const testPages = import.meta.env.MODE === 'e2e' ? import('./testing/test_pages.tsx') : null;
  let runStartUp: Awaited<typeof startUp>['runStartUp'];
  let screen: ReturnType<Awaited<typeof shell>['createAppShellRoot']>;
  try {
    const [appShell, startUpModule] = await Promise.all([shell, startUp]);
    screen = appShell.createAppShellRoot(root);
    ({ runStartUp } = startUpModule);
  } catch (error) {
    showCard(root, LOAD_FAILED_MESSAGE, true);
    throw error;
  }
  let app: Promise<BrowserPlatform | null>;
  if (import.meta.env.MODE === 'e2e') {
    const [{ installTestHooks }, { testPageBuilders }] = await Promise.all([
      import('./testing/test_hooks.ts'),
      testPages!,
    ]);
    app = runStartUp({
      services,
      shell: screen,
      lastLaunchRoute: await lastLaunchRoute,
      launchLink,
      extraPages: testPageBuilders(),
      beforeStep: (step) => {
        if (step === forcedFailure) throw new Error(`forced start-up failure at ${step}`);
      },
    });
    // The tests start once the root's own step has started the background service as well.
    const ready = app.then(async (platformServices) => {
      if (platformServices === null) throw new Error(`${TAG}: the start-up failed`);
      await (await import('./modules/global/app_init_signal.ts')).AppInitSignal.future;
      return platformServices;
    });
    ready.catch(() => undefined);
    installTestHooks(ready);
  } else {
    app = runStartUp({ services, shell: screen, lastLaunchRoute: await lastLaunchRoute, launchLink });
  }
  if ((await app) === null) {
    startUpFailed();
    return;
  }
  if (import.meta.env.PROD) void registerServiceWorker(import.meta.env.BASE_URL);
}

start().catch((error: unknown) => {
  startUpFailed();
  console.error(`${TAG}: start-up failed`, error);
});

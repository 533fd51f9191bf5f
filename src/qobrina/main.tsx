/**
 * Start-up of the UI context: the one-tab guard, platform facts, then the first screen. This module stays tiny:
 * the shell's code downloads and compiles while the browser answers the lock request. A second tab says the app is
 * open elsewhere and starts it in place as soon as the other tab lets it go.
 */
import {
  acquireSingleTabLock,
  installBrowserPlatformIdentity,
  registerServiceWorker,
  setAppNavigatorProvider,
  waitForSingleTabLock,
} from '@platform';
import { applyPageLanguage } from './page_language.ts';

const TAG = 'Main';
const OTHER_TAB_MESSAGE = 'Nurvani is open in another tab.';

function rootElement(): HTMLElement {
  const root = document.getElementById('root');
  if (!root) throw new Error(`${TAG}: index.html has no #root element`);
  return root;
}

/** A card in the app's colours (index.html styles it), there before any of the app's code or styles load. */
function showOpenElsewhere(root: HTMLElement): void {
  const card = document.createElement('div');
  card.className = 'open-elsewhere';
  card.setAttribute('role', 'status');
  const title = document.createElement('h1');
  title.textContent = 'Nurvani';
  const message = document.createElement('p');
  message.textContent = OTHER_TAB_MESSAGE;
  card.append(title, message);
  root.replaceChildren(card);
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

async function start(): Promise<void> {
  const root = rootElement();
  const held = holdsTheApp();
  const shell = import('./app_shell.tsx');
  if (!(await held)) {
    showOpenElsewhere(root);
    // A failed download is reported when the app gets to use it, not while this tab waits.
    shell.catch(() => undefined);
    // The other tab still runs the app: on a failed wait this one keeps its message.
    await waitForSingleTabLock();
    root.replaceChildren();
  }
  const platform = installBrowserPlatformIdentity();
  // Pages the platform opens itself (location settings) go on the app's navigator.
  setAppNavigatorProvider(async () => {
    const { PageRoutes } = await import('./constants/page_routes.ts');
    return PageRoutes.routeObserver.navigator;
  });
  applyPageLanguage(document.documentElement.lang || 'en');
  const { renderAppShell } = await shell;
  renderAppShell(root);
  // Storage and the workers start once the first screen is up, so they do not compete with it for the CPU.
  const services = import('./platform_services.ts').then(({ installBrowserPlatform }) =>
    installBrowserPlatform({
      platform,
      spawnBackgroundWorker: () =>
        new Worker(new URL('./background_main.ts', import.meta.url), { type: 'module', name: 'background' }),
      assetBase: import.meta.env.BASE_URL,
    }),
  );
  // The shared start-up needs the platform's storage; the root's own steps follow it.
  // From here on the crash reporter guards the context: the first screen does not wait for its code.
  const app = services.then(async (platformServices) => {
    const [{ AppLocalizations }, { MainInit }, { BuglyCrashreport }, { handleAppException }] =
      await Promise.all([
        import('./locales/app_localizations.ts'),
        import('./modules/global/main_init.ts'),
        import('@bugly_crashreport'),
        import('./common/crash/index.ts'),
      ]);
    await BuglyCrashreport.runWithExceptionHandler(async () => {
      await AppLocalizations.start();
      await MainInit.sync();
      void MainInit.async();
      await MainInit.appInit();
    }, handleAppException);
    return platformServices;
  });
  if (import.meta.env.MODE === 'e2e') {
    const { installTestHooks } = await import('./testing/test_hooks.ts');
    installTestHooks(app);
  }
  // A failure here leaves the app without its services, so it is loud.
  await app;
  if (import.meta.env.PROD) void registerServiceWorker(import.meta.env.BASE_URL);
}

start().catch((error: unknown) => {
  console.error(`${TAG}: start-up failed`, error);
});

import { HistoryBinding, type LeavingPage, type MethodCall, StandardMethodCodec } from '@library_base';
import { type NativeSides, notImplemented } from '../native/index.ts';

const SYSTEM_NAVIGATOR_CHANNEL = 'system_navigator';
const codec = new StandardMethodCodec();

/** The window as a page that can be left: its page-hide event and its close. */
function windowPage(target: Window): LeavingPage {
  return {
    waitForPageHide: (ms) =>
      new Promise<boolean>((resolve) => {
        const onHide = () => {
          clearTimeout(timer);
          resolve(true);
        };
        const timer = setTimeout(() => {
          target.removeEventListener('pagehide', onHide);
          resolve(false);
        }, ms);
        target.addEventListener('pagehide', onHide, { once: true });
      }),
    closeWindow: () => target.close(),
  };
}

/**
 * The app's "leave" in the browser: the back-button binding steps back to the page before the app, else the window
 * closes, else the app stays (the answer is then false). A page the browser keeps and shows again (its back-forward
 * cache) gets its back-button guard again.
 */
export function installSystemNavigatorNativeSide(sides: NativeSides): () => void {
  const target = (globalThis as { window?: Window }).window;
  let restoreGuard: ((event: PageTransitionEvent) => void) | null = null;
  const remove = sides.registerMethodSide(SYSTEM_NAVIGATOR_CHANNEL, codec, async (call: MethodCall) => {
    if (call.method !== 'SystemNavigator.pop') return notImplemented;
    const binding = HistoryBinding.attached;
    if (target === undefined || binding === null) return false;
    if (restoreGuard === null) {
      restoreGuard = (event) => {
        if (event.persisted && HistoryBinding.attached === null) binding.attach();
      };
      target.addEventListener('pageshow', restoreGuard);
    }
    return binding.leave(windowPage(target));
  });
  return () => {
    remove();
    if (restoreGuard !== null) target?.removeEventListener('pageshow', restoreGuard);
  };
}

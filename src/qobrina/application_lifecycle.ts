/**
 * What the application root does around its life, apart from drawing: when it is created it starts the root's
 * start-up step and takes the launch screen away (unless the splash page will), and when the activity goes it
 * closes the log.
 */
import { AndroidActivityUtils, Log } from '@library_base';
import { LaunchPage } from './constants/modules/index.ts';
import { MainInit } from './modules/global/main_init.ts';
import { LaunchScreenPlugin } from './plugins/launch_screen_plugin.ts';

/** The launch screen stays this long after the root is created, so the first page has drawn under it. */
export const LAUNCH_SCREEN_HIDE_DELAY_MS = 2000;

interface ApplicationLifecycle {
  /** Undoes the creation step; safe to run twice (the activity's end, then the component's). */
  dispose(): void;
}

export function createApplicationLifecycle(launchPage: LaunchPage): ApplicationLifecycle {
  let hideTimer: ReturnType<typeof setTimeout> | null = null;
  const dispose = (): void => {
    AndroidActivityUtils.removeActivityOnDestroyCallback(dispose);
    if (hideTimer !== null) clearTimeout(hideTimer);
    hideTimer = null;
    Log.dispose();
  };
  AndroidActivityUtils.addActivityOnDestroyCallback(dispose);
  void MainInit.instance.appInit();
  // The splash page hides the launch screen itself, once its picture shows.
  if (launchPage !== LaunchPage.SplashScreenPage) {
    hideTimer = setTimeout(() => {
      hideTimer = null;
      void LaunchScreenPlugin.hide();
    }, LAUNCH_SCREEN_HIDE_DELAY_MS);
  }
  return { dispose };
}

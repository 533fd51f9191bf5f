import {
  type AnyClass,
  type AppLifecycleObserver,
  AppLifecycleState,
  type BlocBasic,
  DeviceUtils,
} from '@library_base';

/**
 * Makes a bloc an app-lifecycle observer that ignores every change; mixins applied after it override
 * `didChangeAppLifecycleState` and register the bloc with `AppLifecycle`.
 */
export const AppLifecycleObserverMixin = <B extends AnyClass<BlocBasic>>(Base: B) => {
  abstract class AppLifecycleObserverBloc extends Base implements AppLifecycleObserver {
    didChangeAppLifecycleState(_state: AppLifecycleState): void {}
  }
  return AppLifecycleObserverBloc;
};

/** How a page counts its time in front: starting the clock, and reporting (and stopping) what it counted. */
export interface StayClock {
  start(): void;
  report(): void;
}

/**
 * A page's time in front as the app comes and goes: back in front the clock starts; sent to the background
 * the time so far is reported; on iOS an app only made inactive while in front reports it and starts again. Answers
 * whether the page is now in front.
 */
export function followStayLifecycle(state: AppLifecycleState, inFront: boolean, clock: StayClock): boolean {
  switch (state) {
    case AppLifecycleState.resumed:
      clock.start();
      return true;
    case AppLifecycleState.paused:
      clock.report();
      return false;
    case AppLifecycleState.inactive:
      if (inFront && DeviceUtils.getPlatform() === 'ios') {
        clock.report();
        clock.start();
      }
      return inFront;
    default:
      return inFront;
  }
}

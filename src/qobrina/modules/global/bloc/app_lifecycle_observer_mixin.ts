import type { AnyClass, AppLifecycleObserver, AppLifecycleState, BlocBasic } from '@library_base';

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

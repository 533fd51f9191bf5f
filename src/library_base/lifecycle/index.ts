export { AppLifecycle, type AppLifecycleObserver, AppLifecycleState } from './app_lifecycle.ts';

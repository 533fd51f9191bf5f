import type { AppLifecycleObserver, AppLifecycleState } from '@library_base';

/** Starts activation each time the app comes back to the foreground; other moves are ignored. */
export class AppLifeCycle implements AppLifecycleObserver {
  constructor(private readonly onResumed: () => Promise<void>) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Not awaited: activation logs its own failures, and the observer must return at once.
    if (state === 'resumed') void this.onResumed();
  }
}

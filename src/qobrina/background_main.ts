/**
 * Entry of the background service context (a module Web Worker). It registers the functions that jobs and alarms
 * name by callback handle, then hands the worker to the platform's background runtime.
 */
import { runBrowserBackgroundContext } from '../platform/browser/browser_background_context.ts';

// e2e builds also carry the browser tests' dispatcher and jobs.
runBrowserBackgroundContext(() =>
  Promise.all([
    import('./background_registrations.ts'),
    import.meta.env.MODE === 'e2e' ? import('./testing/background_test_jobs.ts') : null,
  ]),
);

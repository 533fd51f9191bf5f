/**
 * Entry of the background service context (a module Web Worker). It registers the functions that jobs and alarms
 * name by callback handle, puts every job under the crash reporter, then hands the worker to the platform's
 * background runtime.
 */
import { runBrowserBackgroundContext } from '@platform';

runBrowserBackgroundContext(async () => {
  const [{ BuglyCrashreport }, { handleBasicAppException }, { setJobGuard }] = await Promise.all([
    import('@bugly_crashreport'),
    import('./common/crash/index.ts'),
    import('@android_service'),
    import('./background_registrations.ts'),
    // e2e builds also carry the browser tests' dispatcher and jobs.
    import.meta.env.MODE === 'e2e' ? import('./testing/background_test_jobs.ts') : null,
  ]);
  BuglyCrashreport.initInIsolate();
  setJobGuard((job) => BuglyCrashreport.runInZone(job, handleBasicAppException));
});

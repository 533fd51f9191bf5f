import {
  setAssetBundle,
  setDatabaseFactory,
  setFileSystem,
  setImageCodec,
  setLogFileBackend,
} from '@library_base';
import { FetchAssetBundle } from '../assets/index.ts';
import { startBackgroundRuntime } from '../context/background_runtime.ts';
import { workerScopeEndpoint } from '../context/endpoint.ts';
import { createBrowserFileSystem } from '../files/index.ts';
import { BrowserImageCodec } from '../image/index.ts';
import { browserProcessId, OpfsLogFileBackend } from '../log/index.ts';
import { WorkerDatabaseFactory } from '../sqlite/index.ts';
import { installBrowserErrorHooks } from './browser_error_hooks.ts';
import type { BrowserBackgroundEnvironment } from './browser_platform.ts';
import { databaseFileStore } from './database_file_store.ts';
import { followPageClock } from './page_clock.ts';

/**
 * Runs this dedicated worker as the background service context. It listens at once, since messages that reach a
 * worker before it listens are lost; `loadRegistrations` (modules that register callback handles and load late) is
 * awaited before the worker says it is ready.
 */
export function runBrowserBackgroundContext(loadRegistrations?: () => Promise<unknown>): void {
  // The DOM typings describe a page; the worker's global scope has the same two event kinds and postMessage.
  const scope = self as unknown as Parameters<typeof workerScopeEndpoint>[0] &
    Parameters<typeof installBrowserErrorHooks>[0];
  installBrowserErrorHooks(scope);
  startBackgroundRuntime(workerScopeEndpoint(scope), async (init) => {
    const environment = init.environment as unknown as BrowserBackgroundEnvironment;
    if (environment.followPageClock) followPageClock();
    await loadRegistrations?.();
    const database = new WorkerDatabaseFactory(environment.databasePort);
    setDatabaseFactory(database);
    setFileSystem(createBrowserFileSystem(databaseFileStore(database)));
    setAssetBundle(new FetchAssetBundle(environment.assetBase));
    setImageCodec(new BrowserImageCodec());
    // A worker can hold sync access handles itself, so this context owns its log file.
    setLogFileBackend(new OpfsLogFileBackend(browserProcessId()));
  });
}

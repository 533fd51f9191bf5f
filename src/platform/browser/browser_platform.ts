import {
  type PlatformName,
  setAssetBundle,
  setDatabaseFactory,
  setFileSystem,
  setImageCodec,
  setLogFileBackend,
  setVideoPlayerPlatform,
} from '@library_base';
import { pageCardScreen } from '../alarm_card/index.ts';
import { FetchAssetBundle } from '../assets/index.ts';
import { webWorkerEndpoint } from '../context/endpoint.ts';
import { createBrowserFileSystem } from '../files/index.ts';
import { receiveAppLinks } from '../firebase_dynamic_links/index.ts';
import { BrowserImageCodec } from '../image/index.ts';
import { installUiContext, type UiContext } from '../install/ui_context.ts';
import { startLogWriterWorker } from '../log/index.ts';
import { IndexedDbPreferenceBackend } from '../preferences/indexeddb_preference_backend.ts';
import { type DatabaseWorkerHost, startDatabaseWorker } from '../sqlite/index.ts';
import { BrowserVideoPlayerPlatform } from '../video/index.ts';
import { installBrowserErrorHooks } from './browser_error_hooks.ts';
import { databaseFileStore } from './database_file_store.ts';
import { installPageClockSide, syncWorkerClock } from './page_clock.ts';

/** What the background worker needs from the page to reach the same storage. */
export interface BrowserBackgroundEnvironment {
  readonly databasePort: MessagePort;
  readonly assetBase: string;
  /** The worker's `Date` follows the page's clock (builds under test, whose page clock is faked). */
  readonly followPageClock: boolean;
}

export interface BrowserPlatform extends UiContext {
  readonly database: DatabaseWorkerHost;
}

interface BrowserPlatformOptions {
  readonly platform: PlatformName;
  /** Starts the app's background worker script (the app owns that entry, so it passes the factory in). */
  readonly spawnBackgroundWorker: () => Worker;
  readonly assetBase: string;
  /** The database worker is spawned once this settles (at once without it); requests made before wait for it. */
  readonly databaseStart?: Promise<unknown>;
  /** Builds under test: the background worker's `Date` follows the page's clock. */
  readonly workerFollowsPageClock?: boolean;
  /** The address the page started at; given, the links other pages and the browser hand over reach the app. */
  readonly startHref?: string;
}

/**
 * The platform of the page: error hooks, the database worker, OPFS files, assets, preferences in IndexedDB, and the
 * background context's host, which starts the worker when the app initialises its service.
 */
export async function installBrowserPlatform(options: BrowserPlatformOptions): Promise<BrowserPlatform> {
  installBrowserErrorHooks(window);
  setLogFileBackend(startLogWriterWorker());
  const database = startDatabaseWorker(options.databaseStart);
  setDatabaseFactory(database.factory);
  setFileSystem(createBrowserFileSystem(databaseFileStore(database.factory)));
  setAssetBundle(new FetchAssetBundle(options.assetBase));
  setImageCodec(new BrowserImageCodec());
  setVideoPlayerPlatform(new BrowserVideoPlayerPlatform());
  const context = await installUiContext({
    platform: options.platform,
    preferenceBackend: IndexedDbPreferenceBackend.open(),
    spawnBackground: () => webWorkerEndpoint(options.spawnBackgroundWorker()),
    backgroundEnvironment: () => {
      const databasePort = database.connectPort();
      const data: BrowserBackgroundEnvironment = {
        databasePort,
        assetBase: options.assetBase,
        followPageClock: options.workerFollowsPageClock === true,
      };
      return { data: { ...data }, transfer: [databasePort] };
    },
    connectDatabase: database.connectPort,
    alarmTable: async () => new (await import('../android_alarm/index.ts')).IndexedDbAlarmTable(),
    assetBase: options.assetBase,
    alarmCardScreen: pageCardScreen(options.assetBase),
    // A page clock moved by a test has moved past the worker's: each alarm runs on the page's time.
    beforeAlarmRun: options.workerFollowsPageClock === true ? syncWorkerClock : undefined,
  });
  if (options.workerFollowsPageClock === true) installPageClockSide(context.sides);
  if (options.startHref !== undefined) receiveAppLinks(options.startHref);
  return { ...context, database };
}

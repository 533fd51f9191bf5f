/**
 * Hooks the browser tests drive the app through. main.tsx installs them only in e2e builds, so production bundles
 * never contain them.
 */

import { AndroidAdMediator } from '@android_ad_mediator';
import {
  AppleIDAuthorizationScopes,
  GoogleSignIn,
  SignInWithApple,
  SignInWithAppleAuthorizationException,
} from '@feature_account';
import { type BackendHosts, ISPActivationDataReader } from '@feature_base';
import { NetConfig } from '@feature_network';
import { type ConfigFunction, FeatureRemoteConfig } from '@feature_remote_config';
import { FeatureStatistics, StatisticsHelper } from '@feature_statistics';
import {
  CallbackHandles,
  databaseFactory,
  fileSystem,
  ImageUtils,
  IsolateNameServer,
  Log,
  LogFileManager,
  MethodChannel,
  messageLookup,
  Preferences,
  preferenceStore,
  ReceivePort,
  type Row,
  type SqlValue,
} from '@library_base';
import { LibraryNotificationsSwitch } from '@library_notifications_switch';
import {
  type AutoStartDevice,
  autoStartDevice,
  type BrowserPlatform,
  beforeExecute,
  dynamicLinkDevice,
  type GalleryDevice,
  galleryDevice,
  insertRowsJob,
  logJob,
  OpfsFileSystem,
  preferencesJob,
  reportJob,
  runOpfsChecks,
  serviceWorkerNotifications,
  testDispatcher,
  type WhitelistDevice,
  whitelistDevice,
  writePreferencesJob,
} from '@platform';
import { ServiceManager } from '../common/service/service_manager.ts';
import { ArchiveUtils } from '../common/utils/index.ts';
import { AppLocalizations } from '../locales/app_localizations.ts';
import { IntlLocalizations } from '../locales/index.ts';
import { RootDirection } from '../locales/root_direction.ts';
import { GlobalLocation } from '../modules/global/location/index.ts';
import { ReadingLanModel } from '../modules/reading_lan/model/index.ts';
import { applyPageLanguage } from '../page_language.ts';
import { type AccountTestHooks, accountTestHooks } from './account_test_hooks.ts';
import {
  type AlarmTestHooks,
  alarmTestHooks,
  type ClockTestHooks,
  clockTestHooks,
} from './alarm_test_hooks.ts';
import { type AlbumDownloadTestHooks, albumDownloadTestHooks } from './album_download_test_hooks.ts';
import { remoteConfigFunctionJob, reportStatisticsJob, unawaitedFailureJob } from './background_test_jobs.ts';
import { type FileDownloadTestHooks, fileDownloadTestHooks } from './file_download_test_hooks.ts';
import { renderLostChild } from './lost_child_root.tsx';
import { type NavigationTestHooks, navigationHooks } from './navigation_hooks.ts';
import { type ReciterDownloadTestHooks, reciterDownloadHooks } from './reciter_download_hooks.ts';
import { type RingtoneTestHooks, ringtoneTestHooks } from './ringtone_test_hooks.ts';

const jobs = {
  report: reportJob,
  writePreferences: writePreferencesJob,
  insertRows: insertRowsJob,
  preferences: preferencesJob,
  log: logJob,
  reportStatistics: reportStatisticsJob,
  remoteConfigFunction: remoteConfigFunctionJob,
};

interface NurvaniTestHooks {
  /** Switches the page language; Arabic and Urdu turn the page right to left. Returns the applied tag. */
  setLanguage(lang: string): string;
  /** Resolves once the platform's services are up and the app's start-up has run. */
  ready(): Promise<void>;
  statistics: {
    /** Stores a device id as activation would, which opens the upload gate. */
    seedDeviceId(did: string): Promise<void>;
    /** Reports the event `code` from this context and sends the batch at once. */
    report(code: string, params: Record<string, string>): Promise<void>;
  };
  remoteConfig: {
    /** Fetches the newest sections now, as the refresh timer would. */
    fetch(): Promise<void>;
    getFunction(section: string, name: string): Promise<ConfigFunction | null>;
  };
  preferences: {
    setString(key: string, value: string): Promise<void>;
    getString(key: string): string | null;
  };
  /** A `Preferences` object for the namespace, once the services are up. */
  preferencesOf(namespace: string): Promise<Preferences>;
  database: {
    /** A path in the app's database directory. */
    path(name: string): string;
    execute(path: string, sql: string, params?: SqlValue[]): Promise<void>;
    query(path: string, sql: string, params?: SqlValue[]): Promise<Row[]>;
  };
  /** Runs a test job in the background context; resolves with the first message of `kind` it sends back. */
  runJob(
    job: keyof typeof jobs,
    args: Record<string, unknown>,
    kind: string,
  ): Promise<Record<string, unknown>>;
  /** File-system checks in this context; answers the failures. */
  fileChecks(): Promise<string[]>;
  files: {
    mkdir(path: string): Promise<void>;
    writeText(path: string, text: string): Promise<void>;
    list(directory: string): Promise<string[]>;
  };
  /** The native file downloader, driven through its channel with a task type of the tests' own. */
  fileDownload: FileDownloadTestHooks;
  log: {
    /** Starts this page's log with the file of `tag` (once per page); answers the file's path. */
    init(tag: string): Promise<string>;
    line(level: 'd' | 'i' | 'w' | 'e', tag: string, message: string): void;
    /** The log file of `tag` ("ui" or "svc") read through the file system, or null when there is none. */
    read(tag: string): Promise<string | null>;
  };
  crash: {
    /** Throws `message` from a timer of this page, where nothing catches it. */
    throwInUi(message: string): void;
    /** Rejects with `message` in this page, where nobody awaits it. */
    rejectInUi(message: string): void;
    /** Renders a component whose child was moved from under React, so React's removeChild fails (NotFoundError). */
    loseChildInUi(): void;
    /**
     * Runs a job through the app's own background service that leaves a rejection with `message` unawaited;
     * resolves once the job has started it.
     */
    rejectInBackground(message: string): Promise<void>;
  };
  /** The app's navigator and the test pages in their route slots. */
  navigation: NavigationTestHooks;
  /**
   * The simulated device's battery whitelist, auto-start setting, and photo gallery with its storage permission:
   * set their fields to steer the guides and the saves.
   */
  device: {
    readonly whitelist: WhitelistDevice;
    readonly autoStart: AutoStartDevice;
    readonly gallery: GalleryDevice;
  };
  links: {
    /** A link opened on the device while the app runs, as the link service hands it over; false while nobody listens. */
    open(link: string): boolean;
  };
  /** The signed-in user and the account pages, opened as the app opens them. */
  account: AccountTestHooks;
  /** The reciter download service, driven as the app drives it. */
  reciterDownload: ReciterDownloadTestHooks;
  /** The album downloads' bulk download page and the album pages, with albums of the test's own. */
  albumDownload: AlbumDownloadTestHooks;
  /** The background worker's clock, which follows the page's. */
  clock: ClockTestHooks;
  /** The simulated alarms, alarm card and sounds. */
  alarm: AlarmTestHooks;
  /** The simulated device's ringtones. */
  ringtone: RingtoneTestHooks;
  audio: {
    /** Taps the media notification, which a browser cannot: false while it shows nothing. */
    tapNotification(): Promise<boolean>;
  };
  ads: {
    /** Whether the ad plug-in holds a fill for the placement now, as the page asks before a show. */
    held(placementId: string): Promise<boolean>;
  };
  locale: {
    /** Switches the UI language as the language page does; null follows the device from the next start. */
    switchLanguage(localeName: string | null): Promise<void>;
    /** Stores the reading language and announces the change, as the reading-language settings do. */
    setReadingLanguage(code: string): Promise<void>;
    /** The current UI locale name, the document's language and direction, the root's rebuilds and the catalog in use. */
    state(): {
      localeName: string | null;
      lang: string;
      dir: string;
      rootRebuilds: number;
      catalog: string | null;
    };
  };
  image: {
    /** `ImageUtils.convertToPng` in the page, bytes as plain numbers both ways. */
    convertToPng(bytes: number[]): Promise<number[] | null>;
  };
  location: {
    /** `GlobalLocation.requestUserRealTimeLocation` in this page: the place as plain values (offset in seconds). */
    requestUserRealTimeLocation(from: string): Promise<TestPlace | null>;
  };
  archive: {
    /** Writes a 7z archive under the temporary directory and unpacks it there; answers the exit code and files. */
    unpack(bytes: number[]): Promise<{ code: number; files: Record<string, string> }>;
  };
  platformSignIn: {
    /** `GoogleSignIn.signIn` in this page: the account's id and ID token, null on cancel, or "error: ...". */
    google(): Promise<{ id: string; idToken: string } | null | string>;
    /** The Apple ID credential's identifier, given name and token, or "error: <code>". */
    apple(): Promise<
      { userIdentifier: string | null; givenName: string | null; identityToken: string | null } | string
    >;
  };
  network: {
    /** Points the backend hosts elsewhere (`NetConfig.setHosts`; null: the build's own). */
    setHosts(hosts: BackendHosts | null): void;
  };
  notifications: {
    /** `LibraryNotificationsSwitch.areNotificationsEnabled` in this page. */
    areEnabled(): Promise<boolean>;
    /** `LibraryNotificationsSwitch.openSettingsPage` in this page. */
    openSettingsPage(): Promise<void>;
    /** The service worker's notifications, read once none of this page's shows is still on its way. */
    shown(): Promise<{ title: string; tag: string; body: string }[]>;
    /** When the scheduled notification of `id` comes next (milliseconds since the epoch); null when none is. */
    nextTime(id: number): Promise<number | null>;
  };
  tasks: {
    /** Whether the bubble over the Tasks item is being decided on or shown. */
    tabGuideBusy(): Promise<boolean>;
  };
  home: {
    /** Whether the home page's launch work has queued its dialogs and none of them is open or waiting. */
    launchSettled(): Promise<boolean>;
  };
}

/** A place as it crosses into the test: plain values, the zone as whole seconds. */
interface TestPlace {
  readonly latitude: number;
  readonly longitude: number;
  readonly cityId: number | null;
  readonly offsetSeconds: number | null;
  readonly country: string;
  readonly city: string;
  readonly countryCode: string;
}

declare global {
  interface Window {
    __nurvaniTest?: NurvaniTestHooks;
  }
}

let serviceStarted: Promise<unknown> | null = null;
const logsStarted = new Map<string, Promise<string>>();

async function startLog(services: Promise<BrowserPlatform>, tag: string): Promise<string> {
  await services;
  const path = await LogFileManager.instance().getLogFilePath(tag);
  // The app's start-up opened this page's own log ("ui") already.
  if (tag !== 'ui') Log.init(false, tag, path);
  return path;
}
let nextPort = 0;

function handleOf(fn: (...args: never[]) => unknown): number {
  const handle = CallbackHandles.getCallbackHandle(fn);
  if (handle === null) throw new Error(`${fn.name} has no callback handle`);
  return handle;
}

/** Sends `args` (with a reply port) to `send`, and resolves with the first message of `kind` sent back. */
async function withReplyPort(
  args: Record<string, unknown>,
  kind: string,
  send: (args: Record<string, unknown>) => Promise<unknown>,
): Promise<Record<string, unknown>> {
  const name = `test_hook_${++nextPort}`;
  const port = new ReceivePort();
  IsolateNameServer.registerPortWithName(port.sendPort, name);
  try {
    const reply = new Promise<Record<string, unknown>>((resolve) => {
      port.listen((message) => {
        const record = message as Record<string, unknown>;
        if (record.kind === kind) resolve(record);
      });
    });
    await send({ ...args, port: name });
    return await reply;
  } finally {
    port.close();
    IsolateNameServer.removePortNameMapping(name);
  }
}

async function runJob(job: keyof typeof jobs, args: Record<string, unknown>, kind: string) {
  const service = new MethodChannel('android_service');
  serviceStarted ??= service.invokeMethod('AndroidService.initializeService', [
    handleOf(testDispatcher),
    handleOf(beforeExecute),
  ]);
  await serviceStarted;
  return withReplyPort(args, kind, (withPort) =>
    service.invokeMethod('AndroidService.executeInService', [handleOf(jobs[job]), '', withPort]),
  );
}

function createTestHooks(services: Promise<BrowserPlatform>): NurvaniTestHooks {
  const open = async (path: string) => {
    await services;
    return databaseFactory().openDatabase(path);
  };
  return {
    setLanguage(lang: string): string {
      if (typeof lang !== 'string')
        throw new TypeError('setLanguage needs a language tag such as "ar" or "en-GB"');
      return applyPageLanguage(lang);
    },
    ready: async () => {
      await services;
    },
    remoteConfig: {
      fetch: async () => {
        await services;
        await FeatureRemoteConfig.fetchConfig({ mustLatest: true });
      },
      getFunction: async (section, name) => {
        await services;
        return FeatureRemoteConfig.getFunction(section, name);
      },
    },
    statistics: {
      seedDeviceId: async (did) => {
        await services;
        const reader = ISPActivationDataReader.reader;
        if (reader === null) throw new Error('no activation data reader is registered');
        await reader.setValue('did', did);
      },
      report: async (code, params) => {
        await services;
        await StatisticsHelper.getReporter(code).putAll(params).report();
        await FeatureStatistics.flushLog();
      },
    },
    preferences: {
      setString: (key, value) => preferenceStore().setString(key, value),
      getString: (key) => preferenceStore().getString(key) ?? null,
    },
    preferencesOf: async (namespace) => {
      await services;
      return Preferences.newInstance(namespace);
    },
    database: {
      path: (name) => `${fileSystem().dirs.support}/database/${name}`,
      execute: async (path, sql, params = []) => (await open(path)).execute(sql, params),
      query: async (path, sql, params = []) => (await open(path)).query(sql, params),
    },
    runJob,
    // A second file system over the same files, as another context holds one.
    fileChecks: () => runOpfsChecks(fileSystem(), new OpfsFileSystem()),
    files: {
      mkdir: (path) => fileSystem().mkdir(path, { recursive: true }),
      writeText: (path, text) => fileSystem().writeText(path, text),
      list: async (directory) => (await fileSystem().list(directory)).map((entry) => entry.name),
    },
    fileDownload: fileDownloadTestHooks(services),
    log: {
      init: (tag) => {
        const started = logsStarted.get(tag) ?? startLog(services, tag);
        logsStarted.set(tag, started);
        return started;
      },
      line: (level, tag, message) => Log[level](tag, message),
      read: async (tag) => {
        await services;
        const path = await LogFileManager.instance().getLogFilePath(tag);
        return (await fileSystem().exists(path)) ? fileSystem().readText(path) : null;
      },
    },
    crash: {
      throwInUi: (message) => {
        setTimeout(() => {
          throw new Error(message);
        });
      },
      rejectInUi: (message) => {
        void Promise.reject(new Error(message));
      },
      loseChildInUi: renderLostChild,
      rejectInBackground: async (message) => {
        await services;
        // The app's own service, as start-up set it up: its dispatcher runs the job in the crash reporter's guard.
        await withReplyPort({ message }, 'failed', (withPort) =>
          ServiceManager.instance.executeInService(unawaitedFailureJob, '', { args: withPort }),
        );
      },
    },
    navigation: navigationHooks(),
    device: { whitelist: whitelistDevice, autoStart: autoStartDevice, gallery: galleryDevice },
    links: { open: (link) => dynamicLinkDevice.open(link) },
    account: accountTestHooks(),
    reciterDownload: reciterDownloadHooks(services),
    albumDownload: albumDownloadTestHooks(),
    clock: clockTestHooks(services),
    alarm: alarmTestHooks(services),
    ringtone: ringtoneTestHooks(services),
    audio: {
      tapNotification: async () => (await services).audioPlayer.tapNotification(),
    },
    locale: {
      switchLanguage: (localeName) => AppLocalizations.switchLanguage(localeName),
      setReadingLanguage: (code) => ReadingLanModel.instance.setReadingLanguage(code),
      state: () => {
        const localeName = IntlLocalizations.currentLocaleName;
        const catalog = localeName === null ? null : messageLookup()?.catalogFor(localeName);
        return {
          localeName,
          lang: document.documentElement.lang,
          dir: document.documentElement.dir,
          rootRebuilds: RootDirection.rebuilds,
          catalog: catalog?.localeName ?? null,
        };
      },
    },
    ads: {
      held: async (placementId) => {
        await services;
        return AndroidAdMediator.hasPreloadedAd(placementId);
      },
    },
    location: {
      requestUserRealTimeLocation: async (from) => {
        await services;
        const place = await GlobalLocation.instance.requestUserRealTimeLocation(from);
        if (place === null) return null;
        const { timeZone, ...fields } = place;
        return { ...fields, offsetSeconds: timeZone === null ? null : timeZone.getRawOffset() / 1000 };
      },
    },
    archive: {
      unpack: async (bytes) => {
        await services;
        const fs = fileSystem();
        const from = `${fs.dirs.temporary}/test.7z`;
        const to = `${fs.dirs.temporary}/unpacked`;
        await fs.writeBytes(from, Uint8Array.from(bytes));
        const code = await ArchiveUtils.un7zipFile(from, to);
        const files: Record<string, string> = {};
        if (await fs.exists(to)) {
          for (const entry of await fs.list(to)) {
            if (entry.type === 'file') files[entry.name] = await fs.readText(`${to}/${entry.name}`);
          }
        }
        return { code, files };
      },
    },
    platformSignIn: {
      google: async () => {
        await services;
        try {
          const account = await new GoogleSignIn().signIn();
          return account === null ? null : { id: account.id, idToken: account.idToken };
        } catch (error) {
          return `error: ${String(error)}`;
        }
      },
      apple: async () => {
        await services;
        try {
          const credential = await SignInWithApple.getAppleIDCredential({
            scopes: [AppleIDAuthorizationScopes.email, AppleIDAuthorizationScopes.fullName],
          });
          const { userIdentifier, givenName, identityToken } = credential;
          return { userIdentifier, givenName, identityToken };
        } catch (error) {
          return error instanceof SignInWithAppleAuthorizationException
            ? `error: ${error.code}`
            : `error: ${String(error)}`;
        }
      },
    },
    network: {
      setHosts: (hosts) => NetConfig.setHosts(hosts),
    },
    notifications: {
      areEnabled: async () => {
        await services;
        return LibraryNotificationsSwitch.areNotificationsEnabled();
      },
      openSettingsPage: async () => {
        await services;
        await LibraryNotificationsSwitch.openSettingsPage();
      },
      shown: async () =>
        (await serviceWorkerNotifications()).map(({ title, tag, body }) => ({ title, tag, body })),
      nextTime: async (id) => (await services).notifications.nextTime(id),
    },
    tasks: {
      tabGuideBusy: async () =>
        (await import('../modules/task/task_guide_manager.ts')).TaskGuideManager.instance.busy,
    },
    home: {
      launchSettled: async () => {
        const [{ HomeBloc }, { DialogScheduler }] = await Promise.all([
          import('../modules/home/bloc/home_bloc.ts'),
          import('../modules/global/dialog_scheduler.ts'),
        ]);
        return HomeBloc.launchQueued && DialogScheduler.instance.idle;
      },
    },
    image: {
      convertToPng: async (bytes) => {
        await services;
        const png = await ImageUtils.convertToPng(bytes);
        return png === null ? null : Array.from(png);
      },
    },
  };
}

export function installTestHooks(services: Promise<BrowserPlatform>): NurvaniTestHooks {
  const hooks = createTestHooks(services);
  window.__nurvaniTest = hooks;
  return hooks;
}

import { ALARM_CHANNEL, ALARM_TIME_CHANGED_CHANNEL } from '@android_alarm';
import {
  failPreferenceStore,
  Log,
  type PlatformName,
  setDefaultBinaryMessenger,
  setDeviceFacilities,
  setPlatformIdentityProvider,
  setPortTransport,
  setPreferenceStore,
} from '@library_base';
import {
  type AlarmCardNativeSide,
  type CardScreen,
  installAlarmCardNativeSide,
} from '../alarm_card/index.ts';
import { installAndroidAccountSyncNativeSide } from '../android_account_sync_plugin/index.ts';
import type { AlarmTable, AndroidAlarmNativeSide } from '../android_alarm/index.ts';
import { installAndroidAutoStartNativeSide } from '../android_auto_start/index.ts';
import { installAndroidAutoTaskNativeSide } from '../android_auto_task/index.ts';
import { installAndroidKeepAliveNativeSide } from '../android_keep_alive_plugin/index.ts';
import { installAndroidPowerNativeSide } from '../android_power/index.ts';
import { AndroidServiceNativeSide } from '../android_service/android_service_native_side.ts';
import { installAndroidShortcutNativeSide } from '../android_shortcut_plugin/index.ts';
import { installAndroidWhitelistNativeSide } from '../android_whitelist/index.ts';
import { type AudioPlayerNativeSide, installAudioPlayerNativeSide } from '../audio_player/index.ts';
import { installBuglyCrashreportNativeSide } from '../bugly_crashreport/index.ts';
import { installClipboardNativeSide } from '../clipboard/index.ts';
import { installConnectivityNativeSide } from '../connectivity/index.ts';
import { BackgroundHost } from '../context/background_host.ts';
import { ContextPortHub } from '../context/context_port_hub.ts';
import type { BackgroundEndpoint } from '../context/endpoint.ts';
import { installDisplayNativeSides } from '../display/index.ts';
import { installFacebookAnalyticsNativeSide } from '../facebook_analytics/index.ts';
import { installFeatureActivationNativeSide } from '../feature_activation/index.ts';
import { installFeatureLocationNativeSide } from '../feature_location/index.ts';
import { installFeatureStatisticsNativeSides } from '../feature_statistics/index.ts';
import {
  installFirebaseDynamicLinksNativeSide,
  simulatedLinkService,
} from '../firebase_dynamic_links/index.ts';
import { installLaunchScreenNativeSide } from '../launch_screen/index.ts';
import {
  ensureDeviceId,
  installLibraryBaseNativeSides,
  type LibraryBaseNativeSide,
  platformDeviceFacilities,
} from '../library_base/index.ts';
import { installLibraryNotificationsSwitchNativeSide } from '../library_notifications_switch/index.ts';
import {
  installLocalNotificationsNativeSide,
  type LocalNotificationsNativeSide,
} from '../local_notifications/index.ts';
import { installMapViews } from '../map_view/index.ts';
import { installMediaConvertNativeSide } from '../media_convert/index.ts';
import { LocalMessenger, NativeSides } from '../native/index.ts';
import type { PreferenceBackend } from '../preferences/preference_backend.ts';
import { SequencedPreferenceStore } from '../preferences/sequenced_preference_store.ts';
import { installPushMessagingNativeSide } from '../push_messaging/index.ts';
import { installRingtoneNativeSide, type RingtoneNativeSide } from '../ringtone/index.ts';
import { installSystemNavigatorNativeSide } from '../system_navigator/index.ts';
import { UrlLauncherNativeSide } from '../url_launcher/index.ts';
import { installWebView } from '../web_view/index.ts';

const TAG = 'UiContext';

interface UiContextOptions {
  readonly platform: PlatformName;
  /** The backend, or its opening (whose failure then fails the install, with crash reports still reachable). */
  readonly preferenceBackend: PreferenceBackend | Promise<PreferenceBackend>;
  readonly spawnBackground: () => BackgroundEndpoint;
  readonly backgroundEnvironment?: () => { data: Record<string, unknown>; transfer: Transferable[] };
  /** A new link to the database worker, for a worker of this context that writes files (the browser's). */
  readonly connectDatabase?: () => MessagePort;
  /** Where pending alarms outlive this run, made when the alarms first load; without one they last as long as it. */
  readonly alarmTable?: () => Promise<AlarmTable>;
  /** The app's base URL, under which its sounds lie ("/" by default). */
  readonly assetBase?: string;
  /** Where the native alarm card is drawn; without one it is only kept. */
  readonly alarmCardScreen?: CardScreen;
  /** Runs before each fired alarm goes to the background context (under test: that context's clock is set). */
  readonly beforeAlarmRun?: (background: BackgroundHost) => Promise<void>;
}

/** What the UI context holds of the platform: the native sides and the link to the background context. */
export interface UiContext {
  readonly sides: NativeSides;
  readonly messenger: LocalMessenger;
  readonly preferences: SequencedPreferenceStore;
  readonly ports: ContextPortHub;
  readonly background: BackgroundHost;
  readonly androidService: AndroidServiceNativeSide;
  readonly libraryBase: LibraryBaseNativeSide;
  /** The simulated alarm card, which tests drive. */
  readonly alarmCard: AlarmCardNativeSide;
  /** The simulated alarm manager, whose pending alarms tests read; it loads with the first call to it. */
  readonly alarms: () => Promise<AndroidAlarmNativeSide>;
  /** The simulated system's local notifications, whose schedules tests read. */
  readonly notifications: LocalNotificationsNativeSide;
  /** The page's audio elements, whose sounds tests read. */
  readonly audioPlayer: AudioPlayerNativeSide;
  /** The simulated device's ringtones, which tests take away. */
  readonly ringtone: RingtoneNativeSide;
}

/**
 * Sets up the UI context's messenger, preference store, port registry and the native side of the background
 * service. Storage and assets depend on the environment and are installed by its own start-up. When the install
 * fails, the messenger is left in place with the crash reporter on it, so the failure can still be reported.
 */
export async function installUiContext(options: UiContextOptions): Promise<UiContext> {
  const sides = new NativeSides();
  const messenger = new LocalMessenger(sides, 'ui');
  installBuglyCrashreportNativeSide(sides);
  try {
    return await installUiContextSides(options, sides, messenger);
  } catch (error) {
    setDefaultBinaryMessenger(messenger);
    throw error;
  }
}

async function installUiContextSides(
  options: UiContextOptions,
  sides: NativeSides,
  messenger: LocalMessenger,
): Promise<UiContext> {
  const preferences = await Promise.resolve(options.preferenceBackend)
    .then((backend) => SequencedPreferenceStore.open(backend))
    .catch((error: unknown) => {
      failPreferenceStore(error);
      throw error;
    });
  const ports = new ContextPortHub('ui', true);
  const background = new BackgroundHost({
    sides,
    preferences,
    ports,
    platform: () => options.platform,
    spawn: options.spawnBackground,
    environment: options.backgroundEnvironment,
  });
  const androidService = new AndroidServiceNativeSide(sides, background, messenger.ref);
  androidService.install();
  const beforeAlarmRun = options.beforeAlarmRun;
  const alarmRunner =
    beforeAlarmRun === undefined
      ? androidService
      : {
          runInBackground: async (handle: number, tag: string, args: unknown) => {
            await beforeAlarmRun(background);
            await androidService.runInBackground(handle, tag, args);
          },
        };
  // The alarm manager loads with the first call to it, after the first page: nothing before it sets an alarm.
  let alarmSide: Promise<AndroidAlarmNativeSide> | null = null;
  const alarms = (): Promise<AndroidAlarmNativeSide> => {
    alarmSide ??= Promise.all([import('../android_alarm/index.ts'), options.alarmTable?.() ?? null]).then(
      ([{ newAndroidAlarmNativeSide }, table]) => newAndroidAlarmNativeSide(alarmRunner, table),
    );
    return alarmSide;
  };
  sides.registerLazy([ALARM_CHANNEL, ALARM_TIME_CHANGED_CHANNEL], async () => {
    const side = await alarms();
    return (own: NativeSides) => side.install(own);
  });
  const alarmCard = installAlarmCardNativeSide(sides, messenger.ref, options.alarmCardScreen ?? null);
  installAndroidPowerNativeSide(sides);
  const audioPlayer = installAudioPlayerNativeSide(sides, { base: options.assetBase ?? '/' });
  const ringtone = installRingtoneNativeSide(sides, { base: options.assetBase ?? '/' });
  installFeatureActivationNativeSide(sides, options.platform, preferences);
  const libraryBase = await installLibraryBaseNativeSides(
    sides,
    messenger.ref,
    options.platform,
    preferences,
  );
  installFeatureStatisticsNativeSides(sides, options.platform);
  installFacebookAnalyticsNativeSide(sides);
  installFeatureLocationNativeSide(sides, options.platform);
  installConnectivityNativeSide(sides);
  installMapViews();
  installWebView();
  installMediaConvertNativeSide(sides);
  // These load with their first call: the first page needs none of them.
  sides.registerLazy(
    ['file_download', 'file_download_stream'],
    async () => (await import('../file_download/index.ts')).installFileDownloadNativeSide,
  );
  sides.registerLazy(['file_io_plugin'], async () => {
    const { installFileIoPluginNativeSide } = await import('../file_io_plugin/index.ts');
    return (own: NativeSides) => installFileIoPluginNativeSide(own, options.connectDatabase ?? null);
  });
  // The sign-in providers live in the sample backend, which serves the app.
  const providerBase = options.assetBase ?? '/';
  sides.registerLazy(['com.vexa/facebook_login'], async () => {
    const [{ installFacebookLoginNativeSide }, { SimulatedProviderClient }] = await Promise.all([
      import('../facebook_login/index.ts'),
      import('../sign_in_chooser/index.ts'),
    ]);
    return (own: NativeSides) =>
      installFacebookLoginNativeSide(own, { provider: new SimulatedProviderClient(providerBase) });
  });
  sides.registerLazy(['google_sign_in'], async () => {
    const [{ installGoogleSignInNativeSide }, { SimulatedProviderClient }] = await Promise.all([
      import('../google_sign_in/index.ts'),
      import('../sign_in_chooser/index.ts'),
    ]);
    return (own: NativeSides) =>
      installGoogleSignInNativeSide(own, { provider: new SimulatedProviderClient(providerBase) });
  });
  sides.registerLazy(['sign_in_with_apple'], async () => {
    const [{ installSignInWithAppleNativeSide }, { SimulatedProviderClient }] = await Promise.all([
      import('../sign_in_with_apple/index.ts'),
      import('../sign_in_chooser/index.ts'),
    ]);
    return (own: NativeSides) =>
      installSignInWithAppleNativeSide(own, options.platform, {
        provider: new SimulatedProviderClient(providerBase),
      });
  });
  // The store lives in the sample backend too; its sheet is drawn over the app.
  sides.registerLazy(['in_app_purchase', 'in_app_purchase/updates'], async () => {
    const { installInAppPurchaseNativeSide, SimulatedStoreClient } = await import(
      '../in_app_purchase/index.ts'
    );
    return (own: NativeSides) =>
      installInAppPurchaseNativeSide(own, {
        platform: options.platform,
        store: new SimulatedStoreClient(providerBase),
      });
  });
  // The ad plug-in's house ads come from the sample backend too; the ad stack starts after the first page.
  sides.registerLazy(['ad_mediator'], async () => {
    const { installAdMediatorNativeSide } = await import('../ad_mediator/index.ts');
    return (own: NativeSides) => installAdMediatorNativeSide(own, { base: providerBase });
  });
  sides.registerLazy(
    ['image_picker'],
    async () => (await import('../image_picker/index.ts')).installImagePickerNativeSide,
  );
  sides.registerLazy(['share'], async () => (await import('../share/index.ts')).installShareNativeSide);
  sides.registerLazy(
    ['gallery_saver', 'permission_handler'],
    async () => (await import('../gallery_saver/index.ts')).installGallerySaverNativeSide,
  );
  sides.registerLazy(
    ['compass_plugin', 'compass_plugin_stream'],
    async () => (await import('../compass/index.ts')).installCompassNativeSide,
  );
  const notifications = installLocalNotificationsNativeSide(sides, { platform: options.platform });
  androidService.setForegroundListener((record) => {
    const onTap = () =>
      androidService
        .tapNotification()
        .catch((error: unknown) => Log.e(TAG, `service notification tap: ${error}`));
    notifications
      .showServiceNotification(record, onTap)
      .catch((error: unknown) => Log.e(TAG, `the service notification failed: ${error}`));
  });
  sides.registerLazy(['imam_download'], async () => {
    const { installImamDownloadNativeSide } = await import('../imam_download/index.ts');
    return (own: NativeSides) => installImamDownloadNativeSide(own, { platform: options.platform });
  });
  installDisplayNativeSides(sides);
  installSystemNavigatorNativeSide(sides);
  installClipboardNativeSide(sides);
  // Short links are the sample backend's: they resolve there for whoever they are shared with.
  installFirebaseDynamicLinksNativeSide(sides, simulatedLinkService(providerBase));
  installLibraryNotificationsSwitchNativeSide(sides, options.platform);
  installLaunchScreenNativeSide(sides);
  // The push service is the sample backend's; its messages arrive once the app fetched its token.
  installPushMessagingNativeSide(sides, {
    platform: options.platform,
    base: providerBase,
    preferences,
    runInBackground: (handle, tag, args) => androidService.runInBackground(handle, tag, args),
  });
  // The simulated device's own plugins: no auto task, auto start, whitelist guide, keep-alive or shortcut.
  installAndroidAutoTaskNativeSide(sides);
  installAndroidAutoStartNativeSide(sides);
  installAndroidWhitelistNativeSide(sides);
  installAndroidKeepAliveNativeSide(sides);
  installAndroidAccountSyncNativeSide(sides);
  installAndroidShortcutNativeSide(sides);
  // Web, mail, phone and message links; other apps' schemes join as the features that open them arrive.
  new UrlLauncherNativeSide().install(sides);

  setPlatformIdentityProvider(() => options.platform);
  setDefaultBinaryMessenger(messenger);
  setPreferenceStore(preferences);
  setPortTransport(ports);
  // Made here, before the background context can start, so both contexts read the same stored id.
  await ensureDeviceId(preferences, options.platform);
  setDeviceFacilities(platformDeviceFacilities(options.platform, preferences));
  return {
    sides,
    messenger,
    preferences,
    ports,
    background,
    androidService,
    libraryBase,
    alarmCard,
    alarms,
    notifications,
    audioPlayer,
    ringtone,
  };
}

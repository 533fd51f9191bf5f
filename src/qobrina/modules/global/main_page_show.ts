/**
 * What the UI context starts when the root page first shows (`MainInit.mainPageShow`, which runs it once): the
 * alarms, the keep-alive service, the account, the launch's reports, the ads and the remote notifications. Its own
 * module, loaded then: none of it is anything the first page shows.
 */
import { FeatureRemoteConfig } from '@feature_remote_config';
import { type BuildContext, DeviceUtils, Log } from '@library_base';
import { AlarmManager } from '../../common/alarm/index.ts';
import { AndroidAccountSyncPlugin } from '../../plugins/android_account_sync_plugin.ts';
import { ApiAvailabilityPlugin } from '../../plugins/api_availability_plugin.ts';
import { markToolGuidesSeen } from '../home/model/tool_update_guides.ts';
import { KeepAliveManager } from '../keep_alive/index.ts';
import { QiblaModel } from '../qibla/model/qibla_model.ts';
import { UserManager } from './account/user_manager.ts';
import { AdManager } from './ad/index.ts';
import { LaunchArgsHandler, LaunchModel, LaunchStatistics } from './launch/index.ts';
import { GlobalStatistics, PageStatistics } from './statistics/index.ts';
import { setArabicFontList } from './util/font_loader.ts';
import { RemoteNotificationHelper } from './util/index.ts';

const TAG = 'MainInit';

const AD_PRELOAD_DELAY_MS = 10_000;

const onAndroid = (): boolean => DeviceUtils.getPlatform() === 'android';

/** The root page's first showing: the alarms first, then the rest, none of it waited for. */
export async function mainPageShowSteps(context: unknown): Promise<void> {
  void import('../quran_setting/download/imam_download_notification.ts')
    .then(({ ImamDownloadNotification }) =>
      ImamDownloadNotification.instance.initialize((context ?? null) as BuildContext | null),
    )
    .catch((error: unknown) => Log.e(TAG, `imam download notification error: ${error}`));
  // The reader's downloaded fonts, by key: the font list is loaded when a font is first asked for.
  setArabicFontList({
    findData: async (key) =>
      (await import('../quran_setting/model/arabic_font_model.ts')).ArabicFontModel.instance.findData(key),
  });
  const [{ AndroidAlarmCardManager }] = await Promise.all([
    import('../alarm_card/android/index.ts'),
    import('../alarm_card/android/alarm_card_acts.ts'),
  ]);
  void AndroidAlarmCardManager.instance.init();
  await initAlarm();
  void KeepAliveManager.instance.init();
  void AndroidAccountSyncPlugin.launch();
  preDownloadRes();
  handleAppLaunch();
  void initAd();
  void RemoteNotificationHelper.instance().init();
}

async function initAlarm(): Promise<void> {
  await AlarmManager.initialize();
  const { AlarmController } = await import('../alarm/alarm_controller.ts');
  await AlarmController.instance.initialize();
}

/** The compass calibration animation, so the qibla page has it when it first needs it. */
function preDownloadRes(): void {
  if (onAndroid()) void QiblaModel.instance.downloadCalibrationImage();
}

function handleAppLaunch(): void {
  void UserManager.instance.forceUpdateUserInfo();
  void LaunchArgsHandler.instance.init();
  // Full-screen ads pause the app-wide player from now on; the player's code loads here, after the first page.
  void import('./audio_album_player/audio_album_player.ts')
    .then(({ AudioAlbumPlayer }) => AudioAlbumPlayer.instance.init())
    .catch((error: unknown) => Log.e(TAG, `audio album player error: ${error}`));
  void handleFirstLaunch();
  void handleUpdateLaunch();
  PageStatistics.init();
  void LaunchStatistics.reportAppLaunch();
  void import('../alarm/android/android_alarm_scheduler.ts').then(({ AndroidAlarmScheduler }) =>
    AndroidAlarmScheduler.startReportAppActive(),
  );
  void printAppVer();
  // A purchase paid just before the app last stopped is credited now, not at the next purchase.
  void import('./inapp_purchase/inapp_purchase_manager.ts')
    .then(({ InappPurchaseManager }) => InappPurchaseManager.settleAtLaunch())
    .catch((error: unknown) => Log.e(TAG, `purchase settlement error: ${error}`));
  void import('../remote_msg/pull/pull_manager.ts')
    .then(({ PullManager }) => PullManager.onAppEnter())
    .catch((error: unknown) => Log.e(TAG, `pull manager error: ${error}`));
  void import('../alquran/model/wajh_compat.ts').then(({ WajhCompat }) => WajhCompat.instance.upgradeSurah());
}

async function handleFirstLaunch(): Promise<void> {
  const launch = LaunchModel.instance;
  if (await launch.isFirstLaunch()) {
    // Before the launch counts: a run that ends before the home tools have loaded still leaves them marked.
    await markToolGuidesSeen();
    void launch.setNotFirstLaunch();
    void reportGoogleSup();
  } else {
    void launch.setNotFirstSession();
  }
  if ((await launch.getFirstLaunchTime()) === -1) void launch.setFirstLaunchTime();
}

/** The first run of a version (a fresh install included) fetches every configuration section again. */
async function handleUpdateLaunch(): Promise<void> {
  const launch = LaunchModel.instance;
  if (!(await launch.isFirstUpdateLaunch())) return;
  await FeatureRemoteConfig.resetAllUTime();
  await launch.updateAppVersionCode();
}

async function reportGoogleSup(): Promise<void> {
  if (DeviceUtils.getPlatform() === 'ios') return;
  const services = (await ApiAvailabilityPlugin.isGoogleServicesAvailable()) === true;
  const play = (await ApiAvailabilityPlugin.isGooglePlayInstalled()) === true;
  GlobalStatistics.reportGoogleSupported(services, play);
}

async function printAppVer(): Promise<void> {
  Log.w(TAG, `============= AppVer: ${await DeviceUtils.getVersionCode()} =============`);
}

async function initAd(): Promise<void> {
  const ads = await AdManager.getInstance();
  void ads.preloadAd('feeds_foryou_native', { shouldCheckFre: false });
  if (onAndroid()) void ads.preloadAd('pull_card_native');
  setTimeout(() => void preloadAdDelay(), AD_PRELOAD_DELAY_MS);
}

async function preloadAdDelay(): Promise<void> {
  const ads = await AdManager.getInstance();
  await ads.preloadAd('back_app_interstitial');
  if (!onAndroid()) return;
  await ads.preloadAd('app_exit_popout_native');
  await ads.preloadAd('app_open');
}

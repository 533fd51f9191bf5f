/**
 * The UI context's start-up, in four entry points: `sync` before the first page (awaited), `async` right after it
 * (not awaited; its work starts once the first page is drawn), `appInit` when the application root exists, and
 * `mainPageShow` when the root page first shows.
 */
import { FeatureActivation } from '@feature_activation_nurvani';
import { ISPActivationDataReader, ISPLogManager, WindowPref } from '@feature_base';
import { WindowFacts } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { HijriCorrection } from '@islamic_date';
import { DeviceUtils, fileSystem, joinPath, Log, rootBundle } from '@library_base';
import { ServiceManager } from '../../common/service/service_manager.ts';
import { ConvertUtils } from '../../common/utils/index.ts';
import { DeviceInfo } from '../../constants/device_info.ts';
import { AdhanSounds, Quran } from '../../constants/modules/index.ts';
import { FirstPageDrawn } from '../../utils/first_page_drawn.ts';
import { setQuranDatabaseReadySignal } from '../quran/model/quran_database_ready.ts';
import { FcmManager } from '../remote_msg/fcm/fcm_manager.ts';
import { SplashScreenModel } from '../splash_screen/index.ts';
import { TaskManager } from '../task/model/task_manager.ts';
import { AppInitSignal } from './app_init_signal.ts';
import { backgroundIsolateInit } from './background_init.ts';
import { CommonInit } from './common_init.ts';
import { DatabaseReadySignal } from './database_ready_signal.ts';
import { EasterEggManager } from './debug/index.ts';
import { LaunchStatistics } from './launch/index.ts';
// Its own file: the observer needs the prayer-time settings, which need the place service's face.
import { GlobalLocationObserver } from './location/global_location_observer.ts';
import { PRAYER_NAMES_ASSET } from './prayer/cache/prayer_names_asset.ts';
import { PrayerTimeSettings } from './prayer/settings/index.ts';
import { InstallStatistics } from './statistics/index.ts';

const TAG = 'MainInit';

const QURAN_DB = 'quran_v8.db';
const QURAN_ASSET = 'assets/data/quran.7z';
const DUA_DB = 'dua.db';
const DUA_ASSET = 'assets/data/dua.7z';

const IOS_SOUNDS = [
  'assets/sound/adhan_madina.mp3',
  'assets/sound/adhan_fajr_madina.mp3',
  'assets/sound/mazkar.mp3',
  'assets/sound/eazkar.mp3',
  'assets/sound/default_ringtone.mp3',
] as const;

export class MainInit {
  private static _instance: MainInit | null = null;

  /** Set by the first run of `mainPageShow`. */
  private mainPageShown = false;

  private constructor() {}

  static get instance(): MainInit {
    MainInit._instance ??= new MainInit();
    return MainInit._instance;
  }

  /** Completed at the end of `appInit`; the shared start-up waits for it before it sends background work. */
  get appInitCompleter(): typeof AppInitSignal {
    return AppInitSignal;
  }

  /** Before the first page, strictly in order; the first failing step fails the whole. */
  async sync(): Promise<void> {
    // Nearly every launch's first page names the day's prayers: their names' request goes out now, while start-up
    // runs, and the asset bundle keeps the text for its first reader. A failed request is not kept, so that reader
    // asks again and reports it.
    void rootBundle()
      .loadString(PRAYER_NAMES_ASSET)
      .catch(() => undefined);
    await CommonInit.init(true);
    await TaskManager.instance.init();
    await this._initIslamicDate();
    await this._initDeviceInfo();
    // Read as the debug tools ask; the web build draws no layout bounds.
    await EasterEggManager.instance.isDebugPaintSizeEnabled();
  }

  /**
   * Starts six operations once the launch's first page is drawn and waits for none; their failures reach the
   * context's crash handler. The first page needs none of them, and their requests and the code behind them would
   * only compete with it.
   */
  async(): void {
    // The Quran database is unpacked in this context, after the first page: a reader that opens before the unpack
    // has begun waits for it as well, rather than finding no file.
    setQuranDatabaseReadySignal((name) => (name === QURAN_DB ? DatabaseReadySignal.whenReady(name) : null));
    void FirstPageDrawn.future.then(() => {
      void this.activation();
      void this._initQuranDb();
      void this._unzipDbAsset(DUA_DB, DUA_ASSET);
      void this._convertSoundFormat();
      void SplashScreenModel.instance.requestThrice();
      // The task reminders' code: the task manager arms them once it is loaded.
      void import('../task/model/task_reminders.ts');
    });
  }

  /** When the application root's state is created. */
  async appInit(_context?: unknown): Promise<void> {
    void InstallStatistics.reportSecondDayActive(StatisticsHelper.analytics);
    GlobalLocationObserver.instance.initialize();
    await this._loadSystemConfig();
    ServiceManager.instance.addTapNotificationCallback(this._onTapNotification);
    await ServiceManager.instance.initialize({ backgroundInit: backgroundIsolateInit });
    void FcmManager.instance.init();
    AppInitSignal.complete();
  }

  /**
   * The root page's first showing; later calls, even while the first still waits, do nothing. Its code loads then:
   * the alarms, the account, the ads and the launch's reports are nothing the first page shows.
   */
  async mainPageShow(context?: unknown): Promise<void> {
    if (this.mainPageShown) return;
    this.mainPageShown = true;
    await (await import('./main_page_show.ts')).mainPageShowSteps(context);
  }

  /** Starts device activation, then gives the event log the software id as its client id. */
  async activation(): Promise<void> {
    await FeatureActivation().startActivation();
    const manager = ISPLogManager.manager;
    const reader = ISPActivationDataReader.reader;
    // Without a data reader there is no software id to give.
    if (manager === null || reader === null) return;
    manager.setClientId(await reader.getSoftwareId());
  }

  private readonly _onTapNotification = (): void => {
    LaunchStatistics.reportServiceNotificationTap();
  };

  /** The window's facts for both contexts; a failed store is logged and the root's start goes on. */
  private async _loadSystemConfig(): Promise<void> {
    try {
      await (await WindowPref.getInstance()).loadSystemConfig(WindowFacts.read());
    } catch (error) {
      Log.e(TAG, `load system config error: ${error}`);
    }
  }

  private async _initIslamicDate(): Promise<void> {
    const settings = await PrayerTimeSettings.getInstance();
    HijriCorrection.initialize(settings.getHijriCorrection());
  }

  private async _initDeviceInfo(): Promise<void> {
    await DeviceInfo.instance.initData();
  }

  _initQuranDb(): Promise<boolean> {
    void this._deleteOldQuranDb();
    return this._unzipDbAsset(QURAN_DB, QURAN_ASSET);
  }

  private async _deleteOldQuranDb(): Promise<void> {
    const fs = fileSystem();
    for (const path of await Quran.getOldQuranDbPaths()) {
      if (await fs.exists(path)) await fs.delete(path);
    }
  }

  /**
   * Makes sure `dbName` is in the database directory, unpacking it from the 7z asset when it is not. Only the final
   * name counts, so a reader never sees a half-written database: the archive is unpacked into a work directory
   * under the temporary directory (archives carry other files too, which the database directory may not hold), the
   * database is copied into a work directory inside the database directory and renamed into place there, in one
   * store. A failure leaves no file, and the next start tries again. Answers whether the file is in place, and gives
   * the same answer to the database's ready signal.
   */
  async _unzipDbAsset(dbName: string, assetPath: string): Promise<boolean> {
    let ok = false;
    try {
      const { unpackDatabaseAsset } = await import('../../common/utils/database_asset_unpack.ts');
      ok = await unpackDatabaseAsset(dbName, assetPath, TAG);
    } finally {
      DatabaseReadySignal.settle(dbName, ok);
    }
    return ok;
  }

  /** iOS plays notification sounds only from its library's Sounds folder, in CAF. */
  private async _convertSoundFormat(): Promise<void> {
    if (DeviceUtils.getPlatform() !== 'ios') return;
    const directory = await AdhanSounds.getIosAdhanPath();
    for (const asset of IOS_SOUNDS) void this._convertAdhan(directory, asset);
  }

  private async _convertAdhan(directory: string, asset: string): Promise<void> {
    const fs = fileSystem();
    const name = asset.slice(asset.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
    const target = joinPath(directory, `${name}.caf`);
    if (await fs.exists(target)) return;
    try {
      await fs.mkdir(directory, { recursive: true });
    } catch (error) {
      Log.e(TAG, `create adhan path error: ${error}`);
    }
    void ConvertUtils.convertMp3ToCaf(asset, target);
  }
}

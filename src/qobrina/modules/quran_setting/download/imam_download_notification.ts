import { ConfigHolder, ImamDownload, ImamDownloadConfig, ImamDownloadLocale } from '@imam_download';
import {
  type BuildContext,
  CallbackHandles,
  DeviceUtils,
  type MethodCall,
  type MethodChannel,
  PlatformException,
} from '@library_base';
import { ServiceManager } from '../../../common/service/service_manager.ts';
import { DatabasePath } from '../../../constants/modules/database_const.ts';
import { BackgroundInit } from '../../global/background_init.ts';
import { ImamDownloadStatistics } from './imam_download_statistics.ts';

type JobArgs = Record<string, unknown> | null;

const onAndroid = (): boolean => DeviceUtils.getPlatform() === 'android';

const text = (args: JobArgs, key: string): string => {
  const value = args?.[key];
  return typeof value === 'string' ? value : '';
};

/** Where the download service lives: its databases' paths, then the notification texts' language. */
function _initConfig(imamDownloadDbPath: string, soundListDbPath: string): void {
  ConfigHolder.setDownloadConfig(new ImamDownloadConfig(imamDownloadDbPath, soundListDbPath));
  _updateLocale();
}

function _updateLocale(): void {
  ImamDownloadLocale.instance.init();
}

/** {"imamDownloadDbPath", "soundListDbPath"} */
export async function _initConfigInBackground(_tag: string, args: JobArgs): Promise<void> {
  await BackgroundInit.init();
  _initConfig(text(args, 'imamDownloadDbPath'), text(args, 'soundListDbPath'));
}
CallbackHandles.registerTagMap('quran_setting.imamDownloadInitConfig', _initConfigInBackground);

export async function _updateLocaleInBackground(): Promise<void> {
  _updateLocale();
}
CallbackHandles.registerTagMap('quran_setting.imamDownloadUpdateLocale', _updateLocaleInBackground);

/**
 * The app's end of the reciter download notification: it hands the download service its configuration and
 * language, and opens the recitations page when the notification is tapped.
 */
export class ImamDownloadNotification {
  private static _instance: ImamDownloadNotification | null = null;
  private readonly channel: MethodChannel = ImamDownload.channel;
  appContext: BuildContext | null = null;
  recitationsPageContext: BuildContext | null = null;

  private constructor() {}

  static get instance(): ImamDownloadNotification {
    ImamDownloadNotification._instance ??= new ImamDownloadNotification();
    return ImamDownloadNotification._instance;
  }

  /** Run when the root page first shows, with its context. */
  async initialize(context: BuildContext | null): Promise<void> {
    this.appContext = context;
    this.channel.setMethodCallHandler((call) => this._handleMethod(call));
    const imamDownloadDbPath = await DatabasePath.get('imam_download.db');
    const soundListDbPath = await DatabasePath.get('sound_list.db');
    this.initConfig(imamDownloadDbPath, soundListDbPath);
    if (onAndroid()) await ImamDownload.init();
  }

  initConfig(imamDownloadDbPath: string, soundListDbPath: string): void {
    if (onAndroid()) {
      void ServiceManager.instance.executeInService(_initConfigInBackground, '', {
        args: { imamDownloadDbPath, soundListDbPath },
      });
    } else {
      _initConfig(imamDownloadDbPath, soundListDbPath);
    }
  }

  /** After a change of the UI language: the notification texts follow it. */
  updateLocale(): void {
    if (onAndroid()) void ServiceManager.instance.executeInService(_updateLocaleInBackground, '');
    else _updateLocale();
  }

  /** The recitations page's context while it is open; null when it closes. */
  updateAudioRecitationsPageContext(context: BuildContext | null): void {
    this.recitationsPageContext = context;
  }

  private async _handleMethod(call: MethodCall): Promise<string> {
    if (call.method !== 'tapDownloadNotification') throw new PlatformException('error', 'method not defined');
    ImamDownloadStatistics.reportDownloadNotifyClick();
    const navigator = this.appContext?.navigator ?? null;
    // A recitations page under another page gets a second one on top; one on top stays as it is.
    if (navigator !== null && this.recitationsPageContext?.route?.isCurrent !== true) {
      void navigator.pushNamed('audio_recitations', { arguments: true });
    }
    return '';
  }
}

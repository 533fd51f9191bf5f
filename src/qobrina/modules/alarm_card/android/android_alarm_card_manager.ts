import { FeatureRemoteConfig } from '@feature_remote_config';
import {
  AndroidActivityUtils,
  type BuildContext,
  CallbackHandles,
  DeviceUtils,
  IsolateNameServer,
  Log,
  MissingPluginException,
  PlatformException,
  ReceivePort,
  runGuarded,
  type Stream,
  type TagMapCallback,
} from '@library_base';
import { ServiceManager } from '../../../common/service/service_manager.ts';
import { AlarmCardEvent, eventBus, PrayerBallEvent } from '../../../events/index.ts';
import type { AlarmCardPlugin, LaunchArgsMap } from '../../../plugins/alarm_card_plugin.ts';
import { AlarmType } from '../../alarm/entity/index.ts';
import { AdManager } from '../../global/ad/ad_manager.ts';
import { StudyUtils } from '../../study/study_utils.ts';
import { TaskManager } from '../../task/model/task_manager.ts';
import { AlarmCardMixin } from '../alarm_card_mixin.ts';
import { AlarmCardData } from '../entity/index.ts';
import { stopOtherPlayers } from '../other_players.ts';
import { AlarmCardGuide, guardedCardCall } from './alarm_card_guide.ts';

const TAG = 'AndroidAlarmCardManager';

type SendPort = NonNullable<ReturnType<typeof IsolateNameServer.lookupPortByName>>;
/** The name the page's card port is registered under. */
export const ALARM_CARD_PORT_NAME = '_alarm_card_plugin_';

const MSG_DISMISS = 'dismiss';
const MSG_SHOW_PRAYER_BALL = 'show_prayer_ball';
const MSG_STOP_AUDIO_PLAYER = 'stop_audio_player';

const AD_PLACEMENTS = [
  'app_open',
  'pull_card_native',
  'back_app_interstitial',
  'prayer_interstitial',
  'home_interstitial',
  'mine_interstitial',
] as const;

const onAndroid = (): boolean => DeviceUtils.getPlatform() === 'android';

const isPlatformError = (error: unknown): boolean =>
  error instanceof PlatformException || error instanceof MissingPluginException;

/** A card call whose platform error is logged as "error: <error>". */
async function logged(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (error) {
    if (!isPlatformError(error)) throw error;
    Log.e(TAG, `error: ${error}`);
  }
}

/** A card record that crossed the port: copied field by field onto a fresh record. */
function cardDataOf(message: object): AlarmCardData {
  return Object.assign(new AlarmCardData(), message);
}

/** Background: finds the page's port and starts hearing whether the app is in front. */
const _initInBackground: TagMapCallback = () => {
  AndroidAlarmCardManager._sendPort = IsolateNameServer.lookupPortByName(ALARM_CARD_PORT_NAME);
  AndroidAlarmCardManager._isForeground = true;
  if (AndroidAlarmCardManager._sendPort === null) Log.e(TAG, 'Find port error!');
  AndroidAlarmCardManager.plugin.setAppStatusListener((isForeground) => {
    Log.i(TAG, `_onAppStatusChange: isForeground = ${isForeground}`);
    AndroidAlarmCardManager._isForeground = isForeground;
  });
  AndroidActivityUtils.addActivityOnDestroyCallback(_dropSendPort);
};
CallbackHandles.registerTagMap('AndroidAlarmCardManager._initInBackground', _initInBackground);

function _dropSendPort(): void {
  AndroidAlarmCardManager._sendPort = null;
}

/** Background: the user closed the in-app card; runs the close callback of the card once. */
const _notifyFinish: TagMapCallback = () => {
  const finish = AndroidAlarmCardManager._onFinish;
  AndroidAlarmCardManager._onFinish = null;
  if (finish !== null) void runGuarded(finish);
};
CallbackHandles.registerTagMap('AndroidAlarmCardManager._notifyFinish', _notifyFinish);

/**
 * The Android alarm card. In the background service context it picks the card for an alarm: the native full-screen
 * card for prayers and whenever the app is not in front, the in-app card for athkar reminders while it is. In-app
 * cards and a few commands reach the page over the "_alarm_card_plugin_" port. It also wraps the card's launch
 * arguments, draw-over-apps permission and guide. One per execution context.
 */
export class AndroidAlarmCardManager extends AlarmCardMixin {
  private static _instance: AndroidAlarmCardManager | null = null;

  // Background context state.
  /** @internal The page's card port; null until found and after the activity is destroyed. */
  static _sendPort: SendPort | null = null;
  /** @internal Whether the app's page is in front, as the card last reported; not true before the set-up. */
  static _isForeground: boolean | null = null;
  /** @internal The close callback of the in-app card shown now. */
  static _onFinish: (() => void) | null = null;
  private static _isShowing = false;
  private static _isShowingInBg = false;

  // Page state.
  private static _receivePort: ReceivePort | null = null;

  private constructor() {
    super();
  }

  static get instance(): AndroidAlarmCardManager {
    AndroidAlarmCardManager._instance ??= new AndroidAlarmCardManager();
    return AndroidAlarmCardManager._instance;
  }

  /** This context's card front. */
  static get plugin(): AlarmCardPlugin {
    return AlarmCardGuide.plugin;
  }

  /** Page, once when the root page first shows: opens the card port and sets the background side up. */
  async init(): Promise<void> {
    if (!onAndroid()) return;
    AndroidAlarmCardManager._receivePort?.close();
    const port = new ReceivePort();
    AndroidAlarmCardManager._receivePort = port;
    port.listen((message) => this._handleCallFromBg(message));
    IsolateNameServer.removePortNameMapping(ALARM_CARD_PORT_NAME);
    IsolateNameServer.registerPortWithName(port.sendPort, ALARM_CARD_PORT_NAME);
    await ServiceManager.instance.executeInService(_initInBackground, '');
    AndroidActivityUtils.addActivityOnDestroyCallback(_removePortName);
  }

  /** Background: shows the card of an alarm, natively or in the app. */
  showByBackground(data: AlarmCardData, onClosed: (() => void) | null): void {
    if (!onAndroid()) return;
    const sendPort = AndroidAlarmCardManager._sendPort;
    Log.w(TAG, `id = ${data.id}, sendPort = ${sendPort?.id ?? null}`);
    AndroidAlarmCardManager._isShowing = true;
    const isPrayer = data.cardType === AlarmType.azan || data.cardType === AlarmType.pre_azan;
    if (AndroidAlarmCardManager._isForeground !== true || isPrayer) {
      data.isForeground = AndroidAlarmCardManager._isForeground === true;
      void this._showFullscreenCard(data, onClosed);
      if (data.cardType === AlarmType.azan) sendPort?.send(MSG_SHOW_PRAYER_BALL);
      AndroidAlarmCardManager._isShowingInBg = true;
      return;
    }
    AndroidAlarmCardManager._onFinish = onClosed;
    sendPort?.send({ ...data });
    AndroidAlarmCardManager._isShowingInBg = false;
  }

  /** Background: closes the card this manager showed; nothing when none is open. */
  async close(): Promise<void> {
    Log.w(
      TAG,
      `_isShowing = ${AndroidAlarmCardManager._isShowing}, _isShowingInBg = ${AndroidAlarmCardManager._isShowingInBg}`,
    );
    if (!onAndroid() || !AndroidAlarmCardManager._isShowing) return;
    AndroidAlarmCardManager._isShowing = false;
    if (AndroidAlarmCardManager._isShowingInBg) {
      await logged(() => AndroidAlarmCardManager.plugin.closeCard());
      return;
    }
    AndroidAlarmCardManager._onFinish = null;
    AndroidAlarmCardManager._sendPort?.send(MSG_DISMISS);
  }

  /** Background: tells the native card the alarm sound has ended. */
  async onSoundFinish(): Promise<void> {
    if (!onAndroid()) return;
    await logged(() => AndroidAlarmCardManager.plugin.onSoundFinish());
  }

  /** Background: asks the page to stop its own players before the alarm sounds. */
  stopOtherAudioPlayer(): void {
    AndroidAlarmCardManager._sendPort?.send(MSG_STOP_AUDIO_PLAYER);
  }

  /** Page: shows an in-app card whose close by the user reaches the background context's callback. */
  showForegroundCard(context: BuildContext | null | undefined, data: AlarmCardData): void {
    this.show(context, data, () => {
      void ServiceManager.instance.executeInService(_notifyFinish, '');
    });
  }

  /** Whether the native card opens the app when it closes by itself: the remote switch, on unless set false. */
  async shouldLaunchWhenClosedAutomatically(type: AlarmType | null): Promise<boolean> {
    const name = type === AlarmType.azan ? 'prayer_card' : 'athkar_card';
    const config = await FeatureRemoteConfig.getFunction('app_ui', name);
    return config?.auto_launch !== false;
  }

  /** The arguments the app was started with; null without any and after an error (logged by the front). */
  getLaunchArgs(): Promise<LaunchArgsMap | null> {
    return AndroidAlarmCardManager.plugin.getLaunchArgs();
  }

  /** Arguments that arrive while the app runs. */
  get launchArgsStream(): Stream<LaunchArgsMap> {
    return AndroidAlarmCardManager.plugin.launchArgsStream;
  }

  /** Whether the app may draw over other apps; false off Android and after a platform error. */
  static hasOverlayPermission(): Promise<boolean> {
    return guardedCardCall('hasOverlayPermission', () =>
      AndroidAlarmCardManager.plugin.hasOverlayPermission(),
    );
  }

  /** Whether the card's overlay-permission guide is needed; false off Android and after a platform error. */
  static needShowGuide(): Promise<boolean> {
    return AlarmCardGuide.needShowGuide();
  }

  /** Opens the card's overlay-permission guide; `isFirstSession` is "1" or "0". */
  static showGuide(isFirstSession: string): Promise<boolean> {
    return AlarmCardGuide.showGuide(isFirstSession);
  }

  /** Page: what the background context sent over the card port. */
  private _handleCallFromBg(message: unknown): void {
    if (typeof message === 'object' && message !== null) {
      eventBus.fire(new AlarmCardEvent(cardDataOf(message)));
      return;
    }
    switch (message) {
      case MSG_DISMISS:
        this.dismiss();
        break;
      case MSG_SHOW_PRAYER_BALL:
        eventBus.fire(new PrayerBallEvent());
        break;
      case MSG_STOP_AUDIO_PLAYER:
        stopOtherPlayers();
        break;
      default:
        break;
    }
  }

  private async _showFullscreenCard(data: AlarmCardData, onClosed: (() => void) | null): Promise<void> {
    void runGuarded(() => this._preloadAd(data));
    await logged(() => AndroidAlarmCardManager.plugin.showCard(data, onClosed));
  }

  /** Loads the ads the user may meet right after the card. */
  private async _preloadAd(data: AlarmCardData): Promise<void> {
    const ads = await AdManager.getInstance();
    for (const placement of AD_PLACEMENTS) await ads.preloadAd(placement);
    if (await StudyUtils.isSupported()) await ads.preloadAd('study_interstitial');
    if (await TaskManager.instance.isDeviceSupported()) await ads.preloadAd('task_interstitial');
    if (data.cardType === AlarmType.athkar) await ads.preloadAd('athkar_interstitial');
  }
}

function _removePortName(): void {
  Log.d(TAG, 'activity destroy');
  IsolateNameServer.removePortNameMapping(ALARM_CARD_PORT_NAME);
}

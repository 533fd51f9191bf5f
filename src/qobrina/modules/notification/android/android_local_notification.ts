import { CallbackHandles, CallUtils, Log, runGuarded, type TagMapCallback } from '@library_base';
import { Notification } from '../../../common/notification/index.ts';
import { ServiceManager } from '../../../common/service/service_manager.ts';
import { AndroidPowerPlugin } from '../../../plugins/android_power_plugin.ts';
import { AlarmType } from '../../alarm/entity/index.ts';
import { showAlarmCard } from '../../alarm_card/android/alarm_card_assembly.ts';
import { AndroidAlarmCardManager } from '../../alarm_card/android/index.ts';
import { AudioPlayerState } from '../../global/audio/index.ts';
import { setNotificationSoundStopper } from '../../global/audio/stop_other_sound.ts';
import { PrayerPref } from '../../prayer/model/prayer_pref.ts';
import { PrayerAct, PrayerStatistics } from '../../prayer/prayer_statistics.ts';
import type { NotificationData } from '../entity/index.ts';
import { NotificationSoundPlayer } from '../notification_sound_player.ts';
import { NotificationStatistics } from '../statistics/index.ts';
import type { AlarmCardHost } from './alarm_card_host.ts';

export type { AlarmCardHost } from './alarm_card_host.ts';

const TAG = 'AndroidLocalNotification';
const TYPE_KEY = 'Notification_notification_type';

/** The posted adhan notification. */
const PRAYER_TIME_NOTIFICATION_ID = 1000;
/** The posted athkar reminder. */
const ATHKAR_TIME_NOTIFICATION_ID = 2000;
/** The posted pre-adhan reminder. */
const PRE_PRAYER_TIME_NOTIFICATION_ID = 4000;
/** An alarm held back by a phone call is dropped this long after it came. */
const CALL_DEFER_MS = 300_000;

export interface ShowOptions {
  /** Accepted and not used. */
  readonly icon?: string;
  /** Shows a card even for the sound key "mute". */
  readonly ignoreMute?: boolean;
  readonly largeIcon?: string | null;
  /** False shows only the card: no notification, no sound. */
  readonly showNotification?: boolean;
}

/** UI context's stop request, run in the background service context. */
const _stopSoundInBackground: TagMapCallback = () => AndroidLocalNotification.instance.stopSound();
CallbackHandles.registerTagMap('AndroidLocalNotification._stopSoundInBackground', _stopSoundInBackground);
// The app-wide player stops the adhan through this before it plays.
setNotificationSoundStopper(() => AndroidLocalNotification.instance.stopSoundByForeground());

/**
 * The Android notification poster: posts an alarm's notification, wakes the screen, shows its card and plays its
 * sound; during a phone call the card and the sound wait for its end, at most 300 s. One per execution context;
 * the one that matters lives in the background service context, where the alarms fire.
 */
export class AndroidLocalNotification implements AlarmCardHost {
  private static _instance: AndroidLocalNotification | null = null;

  readonly soundPlayer = new NotificationSoundPlayer();
  cardClosed = false;
  shouldShowNotification = false;
  ignoreMute = false;
  private _pendingData: NotificationData | null = null;
  private _pendingTimer: ReturnType<typeof setTimeout> | null = null;
  private _alarmType: AlarmType | null = null;
  private _reportId: string | null = null;

  private constructor() {
    this.soundPlayer.playStateController.stream.listen((state) => this._onPlayStateChanged(state));
    CallUtils.addListener((calling) => this._onCallingStateChanged(calling === true));
  }

  static get instance(): AndroidLocalNotification {
    AndroidLocalNotification._instance ??= new AndroidLocalNotification();
    return AndroidLocalNotification._instance;
  }

  /** Done once the card and the sound are started, or held back for a call. */
  async show(
    data: NotificationData,
    { ignoreMute = false, largeIcon = null, showNotification = true }: ShowOptions = {},
  ): Promise<void> {
    Log.w(TAG, `name = ${data.name}, soundKey = ${data.soundKey}`);
    this.shouldShowNotification = showNotification;
    this.ignoreMute = ignoreMute;
    this._alarmType = data.alarmType;
    this._reportId = data.reportId;
    if (showNotification) void runGuarded(() => this._showNotification(data, largeIcon));
    await AndroidPowerPlugin.awake();
    if (await CallUtils.isIdle()) {
      this._startCard(data);
      if (showNotification) this._playNotificationSound(data);
      return;
    }
    this._pendingData = data;
    if (this._pendingTimer !== null) clearTimeout(this._pendingTimer);
    this._pendingTimer = setTimeout(() => {
      this._pendingData = null;
    }, CALL_DEFER_MS);
  }

  async stopSound(): Promise<void> {
    await this.soundPlayer.stopSound();
  }

  async stopAthkarSound(): Promise<void> {
    if (this._alarmType === AlarmType.athkar) await this.stopSound();
  }

  /** UI context: a player of its own starts, so the alarm sound stops in the background service context. */
  async stopSoundByForeground(): Promise<void> {
    await ServiceManager.instance.executeInService(_stopSoundInBackground, '');
  }

  cancelPrayerTimeNotification(): Promise<void> {
    return Notification.instance.cancel(PRAYER_TIME_NOTIFICATION_ID);
  }

  cancelAthkarTimeNotification(): Promise<void> {
    return Notification.instance.cancel(ATHKAR_TIME_NOTIFICATION_ID);
  }

  cancelPrePrayerTimeNotification(): Promise<void> {
    return Notification.instance.cancel(PRE_PRAYER_TIME_NOTIFICATION_ID);
  }

  /**
   * A tap on one of the alarm notifications. For an adhan the tap router has already shown the prayer's alarm
   * again, with mute ignored; here it is reported.
   */
  async onNotificationClick(payload: Readonly<Record<string, string>> | null | undefined): Promise<void> {
    if (!payload || Object.keys(payload).length === 0) return;
    const id = payload.id ?? null;
    const type = payload[TYPE_KEY] ?? '';
    switch (type) {
      case 'azan':
        PrayerStatistics.reportPrayNotifyAct(PrayerAct.open, id ?? '', type);
        break;
      case 'pre_azan':
        await this.stopSound();
        PrayerStatistics.reportPrayNotifyAct(PrayerAct.open, id ?? '', type);
        break;
      case 'athkar':
        await this.stopSound();
        break;
      default:
        break;
    }
    NotificationStatistics.reportNotificationClick(id, type);
  }

  /** The close callback of every card: the user closed it. */
  readonly onAlarmCardClosedByUser = (): void => {
    this.cardClosed = true;
    void runGuarded(() => this.stopSound());
    void runGuarded(() => this.cancelAthkarTimeNotification());
  };

  private _startCard(data: NotificationData): void {
    void runGuarded(() => showAlarmCard(this, data));
  }

  private _onCallingStateChanged(isCalling: boolean): void {
    if (isCalling) {
      void runGuarded(() => this.stopSound());
      return;
    }
    const data = this._pendingData;
    if (data === null) return;
    this._pendingData = null;
    this._startCard(data);
    if (this.shouldShowNotification) this._playNotificationSound(data);
  }

  private async _showNotification(data: NotificationData, largeIcon: string | null): Promise<void> {
    const isAzan = data.alarmType === AlarmType.azan;
    const type = data.notificationType ?? '';
    await Notification.instance.show(
      data.id ?? 0,
      data.title ?? '',
      data.content ?? '',
      type,
      {
        icon: '',
        channelId: data.channelId,
        channelName: data.channelName,
        channelDescription: data.channelDesc,
        channelShowBadge: true,
        importance: 4,
        priority: 1,
        playSound: false,
        enableVibration: true,
        enableLights: false,
        groupAlertBehavior: 'all',
        autoCancel: !isAzan,
        ongoing: isAzan,
        largeIcon,
        showWhen: true,
        usesChronometer: false,
        showProgress: false,
        maxProgress: 0,
        progress: 0,
        indeterminate: false,
        ticker: data.name ?? '',
        fullScreenIntent: false,
      },
      { payload: { id: data.reportId, ...data.payload } },
    );
    NotificationStatistics.reportNotificationShow(data.reportId, data.soundKey, type);
    if (data.alarmType === AlarmType.azan || data.alarmType === AlarmType.pre_azan) {
      PrayerStatistics.reportPrayNotifyAct(
        PrayerAct.imp,
        data.reportId ?? '',
        data.alarmType,
        isAzan ? data.soundKey : null,
      );
    }
  }

  private _playNotificationSound(data: NotificationData): void {
    if (data.alarmType === AlarmType.azan && data.reportId !== null) {
      void runGuarded(() => new PrayerPref().setLastAzanNotification(data.reportId, data.targetTime));
    }
    AndroidAlarmCardManager.instance.stopOtherAudioPlayer();
    void runGuarded(() => this.soundPlayer.playSound(data.soundKey));
  }

  private _onPlayStateChanged(state: AudioPlayerState): void {
    Log.w(TAG, `state = ${state}`);
    if (state !== AudioPlayerState.STOPPED && state !== AudioPlayerState.COMPLETED) return;
    void runGuarded(() => AndroidPowerPlugin.release());
    if (!this.cardClosed) {
      this.cardClosed = true;
      const manager = AndroidAlarmCardManager.instance;
      void runGuarded(async () => {
        await manager.close();
        await manager.onSoundFinish();
      });
    }
    if (state === AudioPlayerState.COMPLETED && this._alarmType === AlarmType.azan) {
      PrayerStatistics.reportPrayNotifyAct(PrayerAct.azan_over, this._reportId ?? '', 'azan');
    }
  }
}

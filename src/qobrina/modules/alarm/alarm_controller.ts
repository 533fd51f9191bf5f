import { DeviceUtils, Log } from '@library_base';
import { AlarmManager } from '../../common/alarm/index.ts';
import {
  AdhanSettingsChangeEvent,
  eventBus,
  PrayerBallEvent,
  PrayerTimeSettingsChangeEvent,
  RequestNotificationEvent,
  UserLocationEvent,
} from '../../events/index.ts';
import { IntlLocalizations } from '../../locales/index.ts';
import { AndroidNotificationScheduler } from '../notification/android/android_notification_scheduler.ts';
import { IosNotificationScheduler } from '../notification/ios/notification_scheduler.ts';
import { AndroidAlarmScheduler } from './android/android_alarm_scheduler.ts';
import { ChangedSettingEntity } from './entity/index.ts';
import { IosAlarmScheduler } from './ios/alarm_scheduler.ts';

const TAG = 'AlarmController';

export interface ShowPrayerAlarmOptions {
  /** Shows the card even when the prayer's sound is "mute". */
  readonly ignoreMute?: boolean;
  /** Posts the adhan notification as well. */
  readonly showNotification?: boolean;
}

/**
 * The page's entry into the alarms: sets the platform's schedulers up once, arms the alarms, and arms them again on
 * every change of place, prayer-time settings, adhan or athkar settings and UI language, and on Android after a
 * change of the device's clock as at the start. On Android the work runs in the background service context; on iOS
 * the week of notifications is planned again.
 */
export class AlarmController {
  static readonly instance = new AlarmController();

  private _initialized = false;

  private constructor() {}

  /** Once per process; a second call, also while the first runs, does nothing. */
  async initialize(): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;
    Log.i(TAG, 'PrayerAlarm initialize');
    await this._checkAlarmNotification();
    eventBus.on(RequestNotificationEvent).listen(() => this._onRequestNotification());
    eventBus.on(UserLocationEvent).listen(() => this._onUserLocationChange());
    eventBus.on(AdhanSettingsChangeEvent).listen((event) => this._onAdhanSettingChange(event));
    eventBus.on(PrayerTimeSettingsChangeEvent).listen((event) => this._onPrayerTimeSettingChange(event));
    IntlLocalizations.addLocaleChangeCallback((locale) => this.onLocaleChange(locale));
    AlarmManager.timeChanges.listen(() => this._onTimeChanged(), {
      onError: (error: unknown) => Log.e(TAG, `time change error: ${error}`),
    });
  }

  /** Shows the current prayer's alarm at once, from the background service context; nothing on iOS. */
  async showPrayerAlarm({
    ignoreMute = false,
    showNotification = false,
  }: ShowPrayerAlarmOptions = {}): Promise<void> {
    if (DeviceUtils.getPlatform() !== 'android') return;
    await AndroidAlarmScheduler.showPrayerAlarm(showNotification, ignoreMute);
  }

  onLocaleChange(_localeName: string): void {
    this._refreshNotification(new ChangedSettingEntity(true, true, false, false));
  }

  private async _checkAlarmNotification(): Promise<void> {
    await this._initNotification();
    await this._scheduleNotification();
  }

  private async _initNotification(): Promise<void> {
    switch (DeviceUtils.getPlatform()) {
      case 'android':
        AndroidNotificationScheduler.initialize();
        await AndroidAlarmScheduler.initialize();
        await AndroidNotificationScheduler.onAppEnter();
        return;
      case 'ios':
        void IosNotificationScheduler.initialize();
        await IosAlarmScheduler.initialize();
        await IosNotificationScheduler.onAppEnter();
        return;
      default:
        return;
    }
  }

  private async _scheduleNotification(): Promise<boolean> {
    switch (DeviceUtils.getPlatform()) {
      case 'android':
        AndroidAlarmScheduler.checkAndSetNotificationAlarm();
        break;
      case 'ios':
        void IosAlarmScheduler.reloadAndSetNotificationAlarm().catch((error: unknown) =>
          Log.e(TAG, `schedule error: ${error}`),
        );
        break;
      default:
        break;
    }
    return true;
  }

  /**
   * The device's clock was set, or found moved on when it woke: the alarms it made due have fired, and the start's
   * scheduling runs again, so that the prayers of the day it is now are armed (after a clock set back too).
   */
  private _onTimeChanged(): void {
    Log.i(TAG, 'the time changed');
    void this._scheduleNotification();
  }

  private _onRequestNotification(): void {
    this._refreshNotification(new ChangedSettingEntity(false, false, false, false));
  }

  private _onUserLocationChange(): void {
    this._refreshNotification(new ChangedSettingEntity(true, false, true, false));
  }

  /** Only a change that touches the alarms counts; a new adhan background alone does not. */
  private _onAdhanSettingChange(event: AdhanSettingsChangeEvent): void {
    if (!event.soundChanged) return;
    this._refreshNotification(new ChangedSettingEntity(true, false, false, true));
  }

  private _onPrayerTimeSettingChange(event: PrayerTimeSettingsChangeEvent): void {
    this._refreshNotification(new ChangedSettingEntity(true, event.localeChanged, false, false));
  }

  /** Not waited for: each change sends its own job, in the order of the changes. */
  private _refreshNotification(entity: ChangedSettingEntity): void {
    switch (DeviceUtils.getPlatform()) {
      case 'android':
        eventBus.fire(new PrayerBallEvent());
        void AndroidAlarmScheduler.reloadAndSetNotificationAlarm(entity);
        break;
      case 'ios':
        void IosAlarmScheduler.reloadAndSetNotificationAlarm(entity).catch((error: unknown) =>
          Log.e(TAG, `schedule error: ${error}`),
        );
        break;
      default:
        break;
    }
  }
}

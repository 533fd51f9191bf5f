import { type BuildContext, DeviceUtils, errorMessage, Log } from '@library_base';
import { createElement } from 'react';
import { PrayerAlarmModel } from '../alarm/prayer_alarm_model.ts';
import type { PrayerTimeEntity } from '../global/prayer/cache/index.ts';
import { OverlayWidget } from '../global/widget/overlay_widget.tsx';
import { PrayerPref } from './model/prayer_pref.ts';
import { PrayerAct, PrayerStatistics } from './prayer_statistics.ts';

const TAG = 'PrayerManager';
const BALL_SIZE = 84;
/** The bottom navigation area the ball starts above. */
const BOTTOM_AREA = 78;

const onIos = (): boolean => DeviceUtils.getPlatform() === 'ios';

/**
 * The floating prayer ball's owner: shows it over every page while a prayer is in progress and not yet answered
 * on the alarm card, keeps where the user dragged it, and at app entry shows an adhan alarm the user may have
 * missed. Nothing of it runs on iOS. One per execution context.
 */
export class PrayerManager {
  private static _instance: PrayerManager | null = null;

  /** A missed adhan alarm is shown at entry up to this long after the prayer's time. */
  readonly alarmWindowMs = 600_000;
  private readonly _prayerPref = new PrayerPref();

  private constructor() {}

  static get instance(): PrayerManager {
    PrayerManager._instance ??= new PrayerManager();
    return PrayerManager._instance;
  }

  static resetForTesting(): void {
    PrayerManager._instance = null;
  }

  /** Shows, moves or removes the ball for the prayer in progress; a failure leaves the ball as it is. */
  async updatePrayerBall(
    context: BuildContext | null | undefined,
    curPrayTime: PrayerTimeEntity | null = null,
  ): Promise<void> {
    if (onIos() || context === null || context === undefined) return;
    try {
      const current = curPrayTime ?? (await PrayerAlarmModel.instance.reloadAlarmPrayTime(new Date()))[0];
      if (current === null) {
        OverlayWidget.remove();
        return;
      }
      if (
        (await this._prayerPref.isEnterPrayer(current.prayerId, current.time)) ||
        (await this._prayerPref.isSkipPrayer(current.prayerId, current.time))
      ) {
        return;
      }
      const local = await this._prayerPref.getPrayerBallLocal();
      // The ball's code loads with its first show, apart from the app's first screen.
      const { PrayerBallWidget } = await import('./widget/prayer_ball_widget.tsx');
      const top = local.top === -1 ? window.innerHeight - BOTTOM_AREA - BALL_SIZE : local.top;
      OverlayWidget.show(
        context,
        local.isLeft ?? false,
        (dropTop, isLeft) => this._onDragEnd(dropTop, isLeft),
        top,
        createElement(PrayerBallWidget, { entity: current, onDismiss: () => this.dismissPrayerBall() }),
      );
      PrayerStatistics.reportFloatingBallAct(PrayerAct.imp, current.prayerId);
    } catch (error) {
      Log.e(TAG, `updatePrayerBall error: ${errorMessage(error)}`);
    }
  }

  /** At app entry: the ball, and the adhan alarm of a prayer that began at most 600 s ago and was not shown. */
  async tryShowPrayerAlarm(context: BuildContext | null | undefined): Promise<void> {
    if (onIos()) return;
    try {
      const now = new Date();
      const [current] = await PrayerAlarmModel.instance.reloadAlarmPrayTime(now);
      if (current === null || current.time === null || current.time === undefined) return;
      void this.updatePrayerBall(context, current);
      if (now.getTime() - current.instant.getTime() > this.alarmWindowMs) return;
      if (await this._prayerPref.isAzanAlarmShowed(current.prayerId, current.time)) return;
      const notified = await this._prayerPref.isAzanNotificationShowed(current.prayerId, current.time);
      // The alarm's code (notifications, sounds, the alarm card) loads only when there is an alarm to show.
      const { AlarmController } = await import('../alarm/alarm_controller.ts');
      await AlarmController.instance.showPrayerAlarm({ showNotification: !notified });
    } catch (error) {
      Log.e(TAG, `tryShowPrayerAlarm error: ${errorMessage(error)}`);
    }
  }

  /** Takes the ball away, at once (on iOS there is never one to take). */
  dismissPrayerBall(): void {
    OverlayWidget.remove();
  }

  /** Where the user dropped the ball; kept for the next one. */
  _onDragEnd(top: number, isLeft: boolean): void {
    void this._prayerPref.setPrayerBallLocal(top, isLeft);
  }
}

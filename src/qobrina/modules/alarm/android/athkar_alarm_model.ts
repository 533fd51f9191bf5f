import { Athkar } from '../../../constants/modules/athkar.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { AthkarSettings } from '../../global/athkar/index.ts';
import type { PrayerDay } from '../../global/prayer/cache/index.ts';
import { PrayerTimeCalc } from '../../global/prayer/calc/prayer_time_calc.ts';
import { NotificationData } from '../../notification/entity/index.ts';
import { AlarmType } from '../entity/index.ts';

/** The morning reminder comes three hours after sunrise. */
const MAZKAR_AFTER_SUNRISE_MS = 10_800_000;
/** The evening reminder comes 35 minutes after asr. */
const EAZKAR_AFTER_ASR_MS = 2_100_000;
/** A reminder is current for the hour after its time. */
const ATHKAR_WINDOW_MS = 3_600_000;

export const ATHKAR_NOTIFICATION_ID = 2000;
export const MORNING_ATHKAR_PHRASE = 'أَصْـبَحْنا وَأَصْـبَحَ المُـلْكُ لله';
export const EVENING_ATHKAR_PHRASE = 'أَمْسَيْـنا وَأَمْسـى المـلكُ لله';

/** A reminder's phrase as its subtitle shows it: in double quotes with a blank inside each. */
export function athkarSubtitle(phrase: string): string {
  return `" ${phrase} "`;
}

/**
 * When the two daily athkar reminders fire on Android and what they say. The morning reminder ("1") follows sunrise,
 * the evening one ("2") follows asr, so both move with the day's prayer times: they come at the place's sunrise and
 * asr and its days, whatever zone the device keeps. A reminder the user switched off is neither armed nor posted. One
 * per execution context.
 */
export class AndroidAthkarAlarmModel {
  private static _sInstance: AndroidAthkarAlarmModel | null = null;

  private constructor() {}

  static get instance(): AndroidAthkarAlarmModel {
    AndroidAthkarAlarmModel._sInstance ??= new AndroidAthkarAlarmModel();
    return AndroidAthkarAlarmModel._sInstance;
  }

  /** The moment three hours after sunrise on the place's day `date` (a time on the place's clock). */
  async getMazkarTime(date: PrayerDay): Promise<Date> {
    const sunrise = (await this._loadPrayerInstants(date))[1]!;
    return new Date(sunrise.getTime() + MAZKAR_AFTER_SUNRISE_MS);
  }

  /** The moment 35 minutes after asr on the place's day `date` (a time on the place's clock). */
  async getEazkarTime(date: PrayerDay): Promise<Date> {
    const asr = (await this._loadPrayerInstants(date))[3]!;
    return new Date(asr.getTime() + EAZKAR_AFTER_ASR_MS);
  }

  /**
   * The first enabled reminder strictly after now: today's morning, today's evening, then tomorrow's morning and
   * evening. Null when both reminders are off.
   */
  async getNextAlarmTime(): Promise<Date | null> {
    const settings = AthkarSettings.instance;
    const morning = await settings.isMorningEnabled();
    const evening = await settings.isEveningEnabled();
    if (!morning && !evening) return null;
    const now = new Date();
    const today = await PrayerTimeCalc.placeDateTime(now);
    for (const day of [today, today.addDays(1)]) {
      if (morning) {
        const time = await this.getMazkarTime(day);
        if (now < time) return time;
      }
      if (evening) {
        const time = await this.getEazkarTime(day);
        if (now < time) return time;
      }
    }
    return null;
  }

  /** The reminder current now, as its notification; null outside both windows and for a reminder switched off. */
  async getNotificationData(): Promise<NotificationData | null> {
    const id = await this._getCurAthkarId();
    if (id === null) return null;
    const isMorning = id === '1';
    const soundKey = await this._getSoundKey(isMorning);
    if (soundKey === null) return null;
    const name = isMorning ? LocaleStrings.morningAthkar : LocaleStrings.eveningAthkar;
    return new NotificationData({
      id: ATHKAR_NOTIFICATION_ID,
      reportId: id,
      name,
      title: LocaleStrings.athkarPageTitle,
      content: `${LocaleStrings.timeFor} ${name}`,
      notificationType: 'athkar',
      soundKey,
      subtitle: athkarSubtitle(isMorning ? MORNING_ATHKAR_PHRASE : EVENING_ATHKAR_PHRASE),
      alarmType: AlarmType.athkar,
      channelId: 'athkar_alarm',
      channelName: LocaleStrings.athkarChannelName,
      channelDesc: LocaleStrings.athkarChannelDesc,
      payload: { jump_to: 'athkar', type: Athkar.getAthkarTypeById(id) },
    });
  }

  /**
   * The moments of fajr, sunrise, dhuhr, asr, maghrib and isha of `date`'s day at the place. A calculator takes the
   * convention and the asr method when it is made, so each question gets a new one: a settings change shows in the
   * next answer.
   */
  private async _loadPrayerInstants(date: PrayerDay): Promise<Date[]> {
    const calc = await PrayerTimeCalc.newInstance(date);
    return (await calc.getPrayerTimes()).map((time) => time.instant);
  }

  /** The built-in sound of an enabled reminder; null for one switched off. */
  private async _getSoundKey(isMorning: boolean): Promise<string | null> {
    const settings = AthkarSettings.instance;
    if (isMorning) return (await settings.isMorningEnabled()) ? 'local-mazkar' : null;
    return (await settings.isEveningEnabled()) ? 'local-eazkar' : null;
  }

  /** "1" within the hour after the morning time, "2" within the hour after the evening time; both ends open. */
  private async _getCurAthkarId(): Promise<string | null> {
    const now = Date.now();
    const today = await PrayerTimeCalc.placeDateTime(new Date(now));
    const morning = (await this.getMazkarTime(today)).getTime();
    if (now > morning && now < morning + ATHKAR_WINDOW_MS) return '1';
    const evening = (await this.getEazkarTime(today)).getTime();
    if (now > evening && now < evening + ATHKAR_WINDOW_MS) return '2';
    return null;
  }
}

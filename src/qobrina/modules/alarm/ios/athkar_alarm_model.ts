import type { TimeOfDay } from '../../../common/notification/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { AthkarSettings } from '../../global/athkar/index.ts';
import { NotificationData } from '../../notification/entity/index.ts';
import {
  athkarSubtitle,
  EVENING_ATHKAR_PHRASE,
  MORNING_ATHKAR_PHRASE,
} from '../android/athkar_alarm_model.ts';

export const MORNING_ATHKAR_NOTIFICATION_ID = 2001;
export const EVENING_ATHKAR_NOTIFICATION_ID = 2002;

/** The given day at a time of day, local. */
export function atTimeOfDay(date: Date, time: TimeOfDay): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    time.hour,
    time.minute,
    time.second ?? 0,
  );
}

/**
 * The iOS athkar reminders: daily at fixed clock times, 08:00 for the morning ("1") and 17:00 for the evening
 * ("2"). A reminder switched off keeps its record with the sound "mute"; the scheduler leaves it out.
 */
export class IosAthkarAlarmModel {
  private static _sInstance: IosAthkarAlarmModel | null = null;
  private static readonly _mazkarTime: TimeOfDay = { hour: 8, minute: 0, second: 0 };
  private static readonly _eazkarTime: TimeOfDay = { hour: 17, minute: 0, second: 0 };

  private constructor() {}

  static get instance(): IosAthkarAlarmModel {
    IosAthkarAlarmModel._sInstance ??= new IosAthkarAlarmModel();
    return IosAthkarAlarmModel._sInstance;
  }

  /** 08:00 of `date`'s local day. */
  getMazkarTime(date: Date): Date {
    return atTimeOfDay(date, IosAthkarAlarmModel._mazkarTime);
  }

  /** 17:00 of `date`'s local day. */
  getEazkarTime(date: Date): Date {
    return atTimeOfDay(date, IosAthkarAlarmModel._eazkarTime);
  }

  /** The morning record, then the evening one. */
  async getNotificationDataList(): Promise<NotificationData[]> {
    const settings = AthkarSettings.instance;
    const morning = await settings.isMorningEnabled();
    const evening = await settings.isEveningEnabled();
    return [
      this._record(
        MORNING_ATHKAR_NOTIFICATION_ID,
        '1',
        IosAthkarAlarmModel._mazkarTime,
        LocaleStrings.morningAthkar,
        morning ? 'local-mazkar' : 'mute',
        MORNING_ATHKAR_PHRASE,
      ),
      this._record(
        EVENING_ATHKAR_NOTIFICATION_ID,
        '2',
        IosAthkarAlarmModel._eazkarTime,
        LocaleStrings.eveningAthkar,
        evening ? 'local-eazkar' : 'mute',
        EVENING_ATHKAR_PHRASE,
      ),
    ];
  }

  /** The morning record for "1", the evening record for any other key. */
  async getNotificationData(key: string): Promise<NotificationData> {
    const [morning, evening] = await this.getNotificationDataList();
    return key === '1' ? morning! : evening!;
  }

  private _record(
    id: number,
    reportId: string,
    dailyTime: TimeOfDay,
    name: string,
    soundKey: string,
    phrase: string,
  ): NotificationData {
    return new NotificationData({
      id,
      reportId,
      dailyTime,
      name,
      title: LocaleStrings.athkarPageTitle,
      content: `${LocaleStrings.timeFor} ${name}`,
      soundKey,
      subtitle: athkarSubtitle(phrase),
    });
  }
}

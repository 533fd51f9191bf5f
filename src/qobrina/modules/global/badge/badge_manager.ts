import { DeviceUtils } from '@library_base';
import { DateUtil } from '../../../common/utils/date_util.ts';
import { BadgeChangeEvent, eventBus } from '../../../events/index.ts';
import { DuaPref } from '../../dua/model/dua_pref.ts';
import { QuranPref } from '../../quran/model/quran_pref.ts';
import { getTasbihLastReadTime } from '../../tasbih/model/tasbih_read_time.ts';
import { TaskManager } from '../../task/model/task_manager.ts';
import { userManager } from '../account/user_manager_loader.ts';
import { AthkarReadPref } from '../athkar/athkar_read_pref.ts';
import { PrayerGuideManager } from '../prayer/guide/prayer_guide_manager.tsx';

/** The badge type codes the badge manager answers for. */
export const BadgeType = {
  home: 100,
  quran: 101,
  prayer: 102,
  task: 103,
  mine: 104,
  more: 105,
  tasbih: 201,
  dua: 202,
  athkar: 200,
} as const;

/** The athkar badge stays due for four hours after the morning athkar time. */
const MORNING_ATHKAR_WINDOW_MS = 14_400_000;

/** Whether the prayer tab's first-use guide is still due. */
type PrayerTabGuideSource = () => Promise<boolean>;

const PRAYER_TAB_GUIDE: PrayerTabGuideSource = () => PrayerGuideManager.instance.shouldShowPrayerTabGuide();

/**
 * The morning and evening athkar times of the day at the moment `now`, as the platform's athkar reminders have them:
 * on Android those of the place's day, which follow its prayer times.
 */
async function athkarTimes(
  now: Date,
): Promise<{ morning: () => Promise<Date>; evening: () => Promise<Date> }> {
  if (DeviceUtils.getPlatform() === 'android') {
    const [{ AndroidAthkarAlarmModel }, { PrayerTimeCalc }] = await Promise.all([
      import('../../alarm/android/athkar_alarm_model.ts'),
      import('../prayer/calc/index.ts'),
    ]);
    const model = AndroidAthkarAlarmModel.instance;
    const day = await PrayerTimeCalc.placeDateTime(now);
    return { morning: () => model.getMazkarTime(day), evening: () => model.getEazkarTime(day) };
  }
  const { IosAthkarAlarmModel } = await import('../../alarm/ios/athkar_alarm_model.ts');
  const model = IosAthkarAlarmModel.instance;
  return { morning: async () => model.getMazkarTime(now), evening: async () => model.getEazkarTime(now) };
}

let instance: BadgeManager | null = null;

/**
 * The badges on the root tabs and the home tools: the Quran when it was not opened today, the prayer tab until its
 * guide was seen, the task tab with the rewards waiting, the athkar while due and unread, the tasbih when not used
 * today, the duas until first opened. No badge state of its own: every check reads the stores anew. Each change it
 * announces turns a badge off; a badge comes back only at a later check.
 */
export class BadgeManager {
  #prayerTabGuide: PrayerTabGuideSource = PRAYER_TAB_GUIDE;

  static get instance(): BadgeManager {
    instance ??= new BadgeManager();
    return instance;
  }

  /** Where the prayer tab's badge comes from; tests put their own (null: the prayer guides again). */
  setPrayerTabGuideSource(source: PrayerTabGuideSource | null): void {
    this.#prayerTabGuide = source ?? PRAYER_TAB_GUIDE;
  }

  /** The dot of a tab: the Quran, prayer and dua badges; false for every other type. */
  async checkNavBadge(type: number): Promise<boolean> {
    switch (type) {
      case BadgeType.quran:
        return this.checkQuranBadge();
      case BadgeType.prayer:
        return this.checkPrayerBadge();
      case BadgeType.dua:
        return this.checkDuaBadge();
      default:
        return false;
    }
  }

  /** The number on a counting badge: the task count for the task tab, 0 for every other type. */
  async getBadgeCount(type: number): Promise<number> {
    return type === BadgeType.task ? this.getTaskBadgeCount() : 0;
  }

  /** The Quran dot: the reader was not opened today. */
  async checkQuranBadge(): Promise<boolean> {
    return !(await QuranPref.instance.isTodayViewed());
  }

  /** The prayer dot: while the prayer tab's guide has not been shown. */
  checkPrayerBadge(): Promise<boolean> {
    return this.#prayerTabGuide();
  }

  /**
   * The task count: 1 for a signed-out user; otherwise 1 while today's check-in is not done, plus the rewards
   * waiting on every task of the list.
   */
  async getTaskBadgeCount(): Promise<number> {
    if (!(await (await userManager()).isLogin())) return 1;
    const tasks = TaskManager.instance;
    const checkIn = await tasks.getCheckInTask();
    const base = checkIn !== null && (checkIn.actCount ?? 0) > 0 ? 0 : 1;
    const list = await tasks.getTaskList();
    return (list ?? []).reduce((count, task) => count + task.waitingRewards, base);
  }

  /**
   * The athkar dot: strictly within the four hours after the morning athkar time, until they are read after it;
   * strictly after the evening athkar time, until they are read after it; off otherwise.
   */
  async checkAthkarBadge(): Promise<boolean> {
    const now = new Date();
    const times = await athkarTimes(now);
    const lastRead = (await AthkarReadPref.instance.getLastReadTime()).getTime();
    const morning = (await times.morning()).getTime();
    if (now.getTime() > morning && now.getTime() < morning + MORNING_ATHKAR_WINDOW_MS)
      return lastRead < morning;
    const evening = (await times.evening()).getTime();
    if (now.getTime() > evening) return lastRead < evening;
    return false;
  }

  /** The tasbih dot: the counter was not used today. */
  async checkTasbihBadge(): Promise<boolean> {
    return !DateUtil.isToday(await getTasbihLastReadTime());
  }

  /** The dua dot: the dua page was never opened. */
  async checkDuaBadge(): Promise<boolean> {
    return !(await DuaPref.instance.getShowDua());
  }

  /** The Quran badge is gone. */
  notifyQuranBadgeChange(): void {
    eventBus.fire(new BadgeChangeEvent(BadgeType.quran, false));
  }

  /** The prayer tab's badge is gone. */
  notifyPrayerBadgeChange(): void {
    eventBus.fire(new BadgeChangeEvent(BadgeType.prayer, false));
  }

  /** Recounts the task badge and announces the count. */
  async notifyTaskBadgeChanged(): Promise<void> {
    const count = await this.getTaskBadgeCount();
    eventBus.fire(new BadgeChangeEvent(BadgeType.task, false, count));
  }

  /** The athkar badge is gone (false) or, from a reminder's card, due (true). */
  notifyAthkarBadgeChange(value: boolean): void {
    eventBus.fire(new BadgeChangeEvent(BadgeType.athkar, value));
  }

  /** The tasbih badge is gone. */
  notifyTasbihBadgeChange(): void {
    eventBus.fire(new BadgeChangeEvent(BadgeType.tasbih, false));
  }

  /** The dua badge is gone. */
  notifyDuaBadgeChange(): void {
    eventBus.fire(new BadgeChangeEvent(BadgeType.dua, false));
  }
}

/** A fresh manager, with no prayer source, on the next `instance`. */
export function resetBadgeManager(): void {
  instance = null;
}

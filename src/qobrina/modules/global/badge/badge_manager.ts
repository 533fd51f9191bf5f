import { DateUtil } from '../../../common/utils/date_util.ts';
import { BadgeChangeEvent, eventBus } from '../../../events/index.ts';
import { DuaPref } from '../../dua/model/dua_pref.ts';
import { QuranPref } from '../../quran/model/quran_pref.ts';
import { getTasbihLastReadTime } from '../../tasbih/model/tasbih_read_time.ts';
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

/** Whether the prayer tab's first-use guide is still due. */
type PrayerTabGuideSource = () => Promise<boolean>;

const PRAYER_TAB_GUIDE: PrayerTabGuideSource = () => PrayerGuideManager.instance.shouldShowPrayerTabGuide();

let instance: BadgeManager | null = null;

/**
 * The badges on the root tabs and the home tools. So far the prayer tab has one (while its first-use guide is due)
 * and the tasbih tool one (until the counter is opened on the day); the Quran and dua badges stay off and the
 * task count is 0 until their features keep them.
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

  /**
   * The dot of a tab or tool: the prayer badge while its guide is due, the tasbih badge until the counter is opened
   * today, the dua badge until the dua page is opened once, the Quran badge off; else false.
   */
  async checkNavBadge(type: number): Promise<boolean> {
    switch (type) {
      case BadgeType.prayer:
        return this.checkPrayerBadge();
      case BadgeType.tasbih:
        return this.checkTasbihBadge();
      case BadgeType.dua:
        return this.checkDuaBadge();
      case BadgeType.quran:
        return false;
      default:
        return false;
    }
  }

  /** The number on a counting badge: the task count for the task tab (none yet), 0 for every other type. */
  async getBadgeCount(_type: number): Promise<number> {
    return 0;
  }

  checkPrayerBadge(): Promise<boolean> {
    return this.#prayerTabGuide();
  }

  /** The prayer tab's badge is gone (or back): tells the tabs. */
  notifyPrayerBadgeChange(value = false): void {
    eventBus.fire(new BadgeChangeEvent(BadgeType.prayer, value, 0));
  }

  /** The tasbih dot: the counter was not opened today. */
  async checkTasbihBadge(): Promise<boolean> {
    return !DateUtil.isToday(await getTasbihLastReadTime());
  }

  /** The tasbih badge is gone (or back): tells the tabs and tools. */
  notifyTasbihBadgeChange(value = false): void {
    eventBus.fire(new BadgeChangeEvent(BadgeType.tasbih, value, 0));
  }

  /** The Quran dot: the reader was not opened today. */
  async checkQuranBadge(): Promise<boolean> {
    return !(await QuranPref.instance.isTodayViewed());
  }

  /** The Quran badge is gone (or back): tells the tabs. */
  notifyQuranBadgeChange(value = false): void {
    eventBus.fire(new BadgeChangeEvent(BadgeType.quran, value, 0));
  }

  /** The dua dot: the dua page was never opened. */
  async checkDuaBadge(): Promise<boolean> {
    return !(await DuaPref.instance.getShowDua());
  }

  /** The dua badge is gone (or back): tells the tools. */
  notifyDuaBadgeChange(value: boolean): void {
    eventBus.fire(new BadgeChangeEvent(BadgeType.dua, value, 0));
  }

  /** The athkar badge is due (or gone): tells the tabs and tools. */
  notifyAthkarBadgeChange(value: boolean): void {
    eventBus.fire(new BadgeChangeEvent(BadgeType.athkar, value, 0));
  }

  /** Recounts the task badge and tells the tabs. */
  async notifyTaskBadgeChanged(): Promise<void> {
    const count = await this.getBadgeCount(BadgeType.task);
    eventBus.fire(new BadgeChangeEvent(BadgeType.task, count > 0, count));
  }
}

/** A fresh manager, with no prayer source, on the next `instance`. */
export function resetBadgeManager(): void {
  instance = null;
}

import { LocaleStrings } from '../../locales/index.ts';

const DAILY = 1;
const WEEKLY = 5;

/** The task acts the app knows, with their names in the current UI language. */
// biome-ignore lint/complexity/noStaticOnlyClass: the lookup callers name
export class TaskInfoMapper {
  /** A new map at every read, so the names follow a change of language. */
  static get taskNameMap(): Map<string, string> {
    return new Map([
      ['login', LocaleStrings.signIn],
      ['sign', LocaleStrings.taskCheckIn],
      ['ramadan_checkin', LocaleStrings.taskCheckIn],
      ['prayer', LocaleStrings.taskViewPrayer],
      ['app_launch', LocaleStrings.taskOpenApp],
      ['quran_read_c', LocaleStrings.taskReadQuran],
      ['quran_donate', LocaleStrings.taskSendQuran],
      ['share_app', LocaleStrings.taskShareApp],
      ['watch_ad', LocaleStrings.taskViewAds],
      ['knowledge_read', LocaleStrings.taskReadArticles],
      ['quiz_finish', LocaleStrings.taskTakeQuiz],
      ['quiz_fullmark', LocaleStrings.taskGetFullMarksQuiz],
      ['quiz_tip', LocaleStrings.taskUseTipsInQuiz],
      ['feeds_image_share', LocaleStrings.taskShareImage],
      ['tasbih', LocaleStrings.taskTasbih],
      ['athkar', LocaleStrings.taskReadAthkar],
      ['hadith', LocaleStrings.taskReadHadith],
    ]);
  }

  /** The act's own name in the current UI language; null for an act without one ("h5", unknown acts). */
  static getTaskName(act: string | null | undefined): string | null {
    return act === null || act === undefined ? null : (TaskInfoMapper.taskNameMap.get(act) ?? null);
  }

  /** "3 times/day" for a daily task (type 1), "3 times/week" for a weekly one (type 5), else nothing. */
  static getDisplayMaxTimes(_act: string | null | undefined, maxTimes: number, type: number | null): string {
    if (type === DAILY) return LocaleStrings.timesDay(maxTimes);
    if (type === WEEKLY) return LocaleStrings.timesWeek(maxTimes);
    return '';
  }

  /** The named acts and "h5" (a web page's task). */
  static isTaskSupported(act: string | null | undefined): boolean {
    return act === 'h5' || (act !== null && act !== undefined && TaskInfoMapper.taskNameMap.has(act));
  }
}

import { LocaleStrings } from '../../locales/index.ts';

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

  /** The named acts and "h5" (a web page's task). */
  static isTaskSupported(act: string | null | undefined): boolean {
    return act === 'h5' || (act !== null && act !== undefined && TaskInfoMapper.taskNameMap.has(act));
  }
}

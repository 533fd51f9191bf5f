import { LocaleStrings } from '../../locales/index.ts';
import { DeepLink } from '../global/entity/deep_link.ts';

const DAILY = 1;
const WEEKLY = 5;

/** The in-app link parameters of each act done elsewhere in the app, in their order; "h5" adds its web address. */
const LINK_PARAMS: ReadonlyMap<string, readonly [string, string][]> = new Map([
  ['prayer', [['jump_to', 'prayer']]],
  [
    'quran_read_c',
    [
      ['jump_to', 'quran'],
      ['history', 'Y'],
    ],
  ],
  ['quran_donate', [['jump_to', 'send_quran']]],
  ['share_app', [['jump_to', 'app_share']]],
  [
    'knowledge_read',
    [
      ['jump_to', 'home'],
      ['type', '0'],
    ],
  ],
  ['quiz_finish', [['jump_to', 'quiz']]],
  ['quiz_fullmark', [['jump_to', 'quiz']]],
  ['quiz_tip', [['jump_to', 'quiz']]],
  [
    'feeds_image_share',
    [
      ['jump_to', 'home'],
      ['type', '3'],
    ],
  ],
  ['tasbih', [['jump_to', 'tas_card']]],
  ['athkar', [['jump_to', 'athkar']]],
  ['hadith', [['jump_to', 'hadith_list']]],
  ['h5', [['jump_to', 'web']]],
]);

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

  /** The app's own link to where the task is done; null for an act done on the Tasks tab itself. */
  static getTaskDeepLink(task: { readonly act: string | null; readonly url?: string | null }): string | null {
    const params = task.act === null ? undefined : LINK_PARAMS.get(task.act);
    if (params === undefined) return null;
    const map = new Map(params);
    if (task.act === 'h5') map.set('url', task.url ?? '');
    return DeepLink.fromMap(map).toString();
  }

  /** The named acts and "h5" (a web page's task). */
  static isTaskSupported(act: string | null | undefined): boolean {
    return act === 'h5' || (act !== null && act !== undefined && TaskInfoMapper.taskNameMap.has(act));
  }
}

import { DateTimeUtils, isPlainObject, Preferences } from '@library_base';

type JsonObject = Record<string, unknown>;

const REGISTERED = 'has_registered';
const NEW_FEATURE_GUIDE = 'has_new_feature_guide';
const TASK_TAB_GUIDE_TIME = 'last_task_tab_guide_time';
/** The last list the server gave, as {"uid", "time", "list"}: what the Tasks tab shows while it cannot ask. */
const KEPT_LIST = 'kept_task_list';
const NEVER = -1;

/** The keys of the guides shown once: on the Tasks tab, the medal wall and a medal's page. */
export const TaskGuideKey = {
  task: 'has_task_guide',
  checkIn: 'has_check_in_guide',
  tapBadges: 'tap_badges_guide',
  selectBadges: 'select_badges_guide',
  redeemBadges: 'redeem_badges_guide',
  shareBadges: 'share_badges_guide',
} as const;
export type TaskGuideKey = (typeof TaskGuideKey)[keyof typeof TaskGuideKey];

/**
 * The task system's flags in the preference store "task": the task campaign registration and the guides shown.
 * Each holder has its own; a guide flag is remembered here from the moment it is set, before the store has it.
 */
export class TaskPref {
  private _prefs: Promise<Preferences> | null = null;
  private readonly _guides = new Map<string, boolean>();

  private _initialize(): Promise<Preferences> {
    this._prefs ??= Preferences.newInstance('task');
    return this._prefs;
  }

  async hasRegistered(): Promise<boolean> {
    return (await this._initialize()).getBool(REGISTERED);
  }

  async setRegistered(value: boolean): Promise<boolean> {
    return (await this._initialize()).setBool(REGISTERED, value);
  }

  /** Keeps the list the server just gave `uid`, with the time it came. */
  async keepTaskList(uid: string, list: JsonObject): Promise<boolean> {
    return (await this._initialize()).setString(KEPT_LIST, JSON.stringify({ uid, time: Date.now(), list }));
  }

  /** The list kept for `uid` on today's local date; none for another user, another day or a damaged entry. */
  async keptTaskList(uid: string): Promise<JsonObject | null> {
    const text = (await this._initialize()).getString(KEPT_LIST);
    if (text === null) return null;
    let kept: unknown;
    try {
      kept = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isPlainObject(kept) || kept.uid !== uid || typeof kept.time !== 'number') return null;
    if (!DateTimeUtils.isSameDay(new Date(kept.time), new Date())) return null;
    return isPlainObject(kept.list) ? (kept.list as JsonObject) : null;
  }

  async forgetTaskList(): Promise<boolean> {
    return (await this._initialize()).remove(KEPT_LIST);
  }

  async hasNewFeatureGuide(): Promise<boolean> {
    return (await this._initialize()).getBool(NEW_FEATURE_GUIDE);
  }

  async setNewFeatureGuide(): Promise<boolean> {
    return (await this._initialize()).setBool(NEW_FEATURE_GUIDE, true);
  }

  /** Whether the Tasks tab's daily guide was shown on today's local date. */
  async isTodayTaskTabGuide(): Promise<boolean> {
    const time = (await this._initialize()).getInt(TASK_TAB_GUIDE_TIME, { defaultValue: NEVER });
    return time !== NEVER && DateTimeUtils.isSameDay(new Date(time), new Date());
  }

  async updateTaskTabGuideTime(): Promise<boolean> {
    return (await this._initialize()).setInt(TASK_TAB_GUIDE_TIME, Date.now());
  }

  async hasGuideShow(key: TaskGuideKey): Promise<boolean> {
    const known = this._guides.get(key);
    if (known !== undefined) return known;
    const shown = (await this._initialize()).getBool(key);
    // A flag set while the store was read stays set.
    if (!this._guides.has(key)) this._guides.set(key, shown);
    return this._guides.get(key) ?? shown;
  }

  async setGuideShow(key: TaskGuideKey): Promise<boolean> {
    this._guides.set(key, true);
    return (await this._initialize()).setBool(key, true);
  }
}

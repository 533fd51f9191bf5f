import { Preferences } from '@library_base';
import { DateUtil } from '../../../../common/utils/index.ts';

const NAMESPACE = 'pull_card';
const KEY_LAST_SHOW_TIME = 'key_last_show_time';
const KEY_SHOW_TIMES_TODAY = 'key_show_times_today';

/** How many cards were requested today ("pull_card"): a new local day starts again from 0. */
export class PullCardPref {
  private prefs: Promise<Preferences> | null = null;

  private _initialize(): Promise<Preferences> {
    this.prefs ??= Preferences.newInstance(NAMESPACE);
    return this.prefs;
  }

  async getShowTimesToday(): Promise<number> {
    const prefs = await this._initialize();
    if (this._hasShownToday(prefs)) return this._getShowTimes(prefs);
    void this._setShowTimes(prefs, 0);
    return 0;
  }

  /** Stamps now and counts one more card today, from 0 when the last card was on another day. */
  async addShowTimesToday(): Promise<boolean> {
    const prefs = await this._initialize();
    const today = this._hasShownToday(prefs) ? this._getShowTimes(prefs) : 0;
    await this._setLastShowTime(prefs, Date.now());
    return this._setShowTimes(prefs, today + 1);
  }

  private _hasShownToday(prefs: Preferences): boolean {
    const last = prefs.getInt(KEY_LAST_SHOW_TIME);
    return last !== 0 && DateUtil.isToday(new Date(last));
  }

  private _getShowTimes(prefs: Preferences): number {
    return prefs.getInt(KEY_SHOW_TIMES_TODAY);
  }

  private _setShowTimes(prefs: Preferences, times: number): Promise<boolean> {
    return prefs.setInt(KEY_SHOW_TIMES_TODAY, times);
  }

  private _setLastShowTime(prefs: Preferences, time: number): Promise<boolean> {
    return prefs.setInt(KEY_LAST_SHOW_TIME, time);
  }
}

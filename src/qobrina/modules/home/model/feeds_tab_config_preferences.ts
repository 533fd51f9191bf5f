import { errorMessage, Log, Preferences } from '@library_base';
import { DateUtil } from '../../../common/utils/date_util.ts';
import { FeedsTabEntity } from '../entity/feeds_tab_entity.ts';

const TAG = 'FeedsTabConfigPreferences';
const NAMESPACE = 'feeds_tab_config';
const KEY_CONFIG = 'feeds_tab_config';
const KEY_LAST_LOAD = 'last_load_time';

/** The tabs of the last successful remote load of the day, and when it happened. */
export class FeedsTabConfigPreferences {
  private constructor(private readonly _prefs: Preferences) {}

  static async newInstance(): Promise<FeedsTabConfigPreferences> {
    return new FeedsTabConfigPreferences(await Preferences.newInstance(NAMESPACE));
  }

  /**
   * The stored tabs in order; null when none are stored. A text that does not decode gives the tabs read before the
   * fault (logged), and an entry of other types is dropped (logged).
   */
  getFeedsTabConfig(): FeedsTabEntity[] | null {
    const text = this._prefs.getString(KEY_CONFIG);
    if (text === null || text === '') return null;
    const tabs: FeedsTabEntity[] = [];
    try {
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new TypeError('not a list');
      for (const item of list) tabs.push(FeedsTabEntity.fromJson(item));
    } catch (error) {
      Log.e(TAG, `decode feeds tab config error: ${errorMessage(error)}`);
    }
    return tabs;
  }

  setFeedsTabConfig(tabs: readonly FeedsTabEntity[]): Promise<boolean> {
    return this._prefs.setString(KEY_CONFIG, JSON.stringify(tabs.map((tab) => tab.toJson())));
  }

  /** No successful remote load yet today (local midnight). */
  isFirstTimeLoadConfig(): boolean {
    return this._prefs.getInt(KEY_LAST_LOAD) < DateUtil.getTodayMilliseconds();
  }

  setLastLoadTime(): Promise<boolean> {
    return this._prefs.setInt(KEY_LAST_LOAD, Date.now());
  }
}

import { AndroidWhitelist } from '@android_whitelist';
import { StatisticsHelper } from '@feature_statistics';
import { DeviceUtils, Preferences } from '@library_base';
import { IntlLocalizations } from '../../../locales/index.ts';

const NAMESPACE = 'whitelist';
const KEY_HOME_HAS_RUN = 'whitlelist_home_hasrun';
const KEY_LAST_SHOW_TIME = 'prayer_last_show_time';
/** The prayer page opens the guide at most once in this many seconds. */
const PRAYER_SHOW_INTERVAL_S = 86_400;

const nowSeconds = (): number => Math.trunc(Date.now() / 1000);

/**
 * The battery-whitelist rules: on Android, for vendors the native plugin has a guide for, the guide is offered so
 * that the adhan keeps working in the background: once on the home page's first run, then from the prayer page at
 * most once a day. Every rule answers false elsewhere.
 */
export class WhitelistModel {
  static readonly instance = new WhitelistModel();

  #preferences: Promise<Preferences> | null = null;

  private constructor() {}

  /**
   * The home page's first-run rule: on the first run, for a listed vendor on Android 6 or later with the app not
   * exempt, opens the guide; true when it was opened and the plugin reported success.
   */
  async checkHomeState(): Promise<boolean> {
    if (DeviceUtils.getPlatform() !== 'android') return false;
    const hasRun = await this.checkIsFirstRun();
    const listed = await this.isInOpenList();
    const minM = await this.isSystemMinM();
    const exempt = await this.isInWhiteList();
    if (hasRun || !listed || !minM || exempt) return false;
    void this._setLastShowTime();
    return this.startDialogActivity('1st_open');
  }

  /** The home start's report, for listed vendors on Android 6 or later: status "0" when exempt, else "1". */
  async checkWhitelistEnableStatus(): Promise<void> {
    if (DeviceUtils.getPlatform() !== 'android') return;
    const listed = await this.isInOpenList();
    const minM = await this.isSystemMinM();
    const exempt = await this.isInWhiteList();
    if (listed && minM) StatisticsHelper.report('whitelist_enable_status', { status: exempt ? '0' : '1' });
  }

  /** The prayer page's rule: opens the guide when it is due; true when it was opened. */
  async checkAndShowWhitelistGuide(): Promise<boolean> {
    if (!(await this.shouldShow())) return false;
    await this.startDialogActivity('prayer');
    void this._setLastShowTime();
    return true;
  }

  /** Android, more than a day since the last opening, the home page's first run spent, a listed vendor, not exempt. */
  async shouldShow(): Promise<boolean> {
    if (DeviceUtils.getPlatform() !== 'android') return false;
    const last = (await this._prefs()).getInt(KEY_LAST_SHOW_TIME, { defaultValue: 0 });
    if (nowSeconds() - last <= PRAYER_SHOW_INTERVAL_S) return false;
    if (!(await this.checkIsFirstRun())) return false;
    if (!(await this.isInOpenList())) return false;
    if (!(await this.isSystemMinM())) return false;
    return !(await this.isInWhiteList());
  }

  /** Whether the settings page offers its run-in-background row: Android 6 or later, for a listed vendor. */
  async isShowBtn(): Promise<boolean> {
    if (DeviceUtils.getPlatform() !== 'android') return false;
    const listed = await this.isInOpenList();
    const minM = await this.isSystemMinM();
    return listed && minM;
  }

  /** The device's vendor is on the plugin's list of vendors with a guide. */
  isInOpenList(): Promise<boolean> {
    return AndroidWhitelist.openWhiteListDevices;
  }

  /** Android 6 or later. */
  isSystemMinM(): Promise<boolean> {
    return AndroidWhitelist.isSystemMinM;
  }

  /** The app is already exempt from battery optimisation. */
  isInWhiteList(): Promise<boolean> {
    return AndroidWhitelist.isInWhiteLists;
  }

  /** The stored first-run flag as it was; stores it set when it was not. */
  async checkIsFirstRun(): Promise<boolean> {
    const preferences = await this._prefs();
    const hasRun = preferences.getBool(KEY_HOME_HAS_RUN, { defaultValue: false });
    if (!hasRun) void preferences.setBool(KEY_HOME_HAS_RUN, true);
    return hasRun;
  }

  /** Reports the opening, then opens the native guide; the plugin's answer. */
  async startDialogActivity(pageFrom: string): Promise<boolean> {
    StatisticsHelper.report('whitelist_guide_imp', { page_from: pageFrom });
    const localeName = IntlLocalizations.currentLocaleName ?? (await IntlLocalizations.loadLanguage()) ?? '';
    return AndroidWhitelist.startActivity({ localeName, page_from: pageFrom });
  }

  private async _setLastShowTime(): Promise<void> {
    await (await this._prefs()).setInt(KEY_LAST_SHOW_TIME, nowSeconds());
  }

  private _prefs(): Promise<Preferences> {
    if (this.#preferences === null) {
      const opening = Preferences.newInstance(NAMESPACE);
      opening.catch(() => {
        if (this.#preferences === opening) this.#preferences = null;
      });
      this.#preferences = opening;
    }
    return this.#preferences;
  }
}

import type { FirebaseAnalytics } from '@feature_statistics';
import { DateTimeUtils, Preferences } from '@library_base';

const NAMESPACE = 'install';
const INSTALL_TIME = 'install_time';
const SECOND_DAY_REPORTED = 'second_day_reported';
const UNSET = -1;

/** The local calendar day after the one the time fell on, month and year ends included. */
function nextDay(time: number): Date {
  const date = new Date(time);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

/** Tells the analytics service, once per install, that the app was opened again on the day after its first launch. */
export const InstallStatistics = {
  /** The first call of an install only notes the time; a later launch on the next calendar day reports. */
  async reportSecondDayActive(analytics: FirebaseAnalytics): Promise<void> {
    const preferences = await Preferences.newInstance(NAMESPACE);
    if (preferences.getBool(SECOND_DAY_REPORTED)) return;
    const installTime = preferences.getInt(INSTALL_TIME, { defaultValue: UNSET });
    if (installTime === UNSET) {
      await preferences.setInt(INSTALL_TIME, Date.now());
      return;
    }
    if (installTime <= 0) return;
    if (!DateTimeUtils.isSameDay(new Date(), nextDay(installTime))) return;
    await analytics.logEvent('second_day_active');
    await preferences.setBool(SECOND_DAY_REPORTED, true);
  },
};

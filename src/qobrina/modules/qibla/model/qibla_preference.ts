import { Preferences } from '@library_base';
import { DateUtil } from '../../../common/utils/date_util.ts';

const NAMESPACE = 'qibla';
const LAST_CALIBRATED_TIME = 'last_calibrated_time';

/** The day of the last calibration prompt, in the group "qibla". */
export class _QiblaPreference {
  private _preferences: Promise<Preferences> | null = null;

  /** Opens the group once; later calls share that opening. */
  _initialize(): Promise<Preferences> {
    this._preferences ??= Preferences.newInstance(NAMESPACE);
    return this._preferences;
  }

  /** A missing time reads as 0, which is never today. */
  async hasCalibratedToday(): Promise<boolean> {
    const preferences = await this._initialize();
    return DateUtil.isToday(new Date(preferences.getInt(LAST_CALIBRATED_TIME, { defaultValue: 0 })));
  }

  async setHasCalibratedToday(): Promise<boolean> {
    const preferences = await this._initialize();
    return preferences.setInt(LAST_CALIBRATED_TIME, Date.now());
  }
}

import { StatisticsHelper } from '@feature_statistics';
import { Log } from '@library_base';

const TAG = 'CalibrationStatistics';

/** How a calibration page ended: it stayed its 10 s and closed itself, or the user left. */
export type CalibrationEndType = 'calibrate_succ' | 'back';

// biome-ignore lint/complexity/noStaticOnlyClass: the reporter callers know by this name
export class CalibrationStatistics {
  /** `onTime`: whole seconds the animation was shown, as decimal text. */
  static reportCalibrationEnd(type: CalibrationEndType, onTime: string): void {
    Log.d(TAG, `type: ${type}, onTime: ${onTime}`);
    StatisticsHelper.report('compass_calibrate_end', { type, on_time: onTime });
  }
}

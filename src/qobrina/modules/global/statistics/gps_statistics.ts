/*
 * Sends one of three fixed codes through LaunchReporter and turns a rejected report into a log
 * line, so callers may leave the promise unawaited. The operation name appears only in that log.
 */
import { Log } from '@library_base';
import { LaunchReporter } from './launch_reporter.ts';

const TAG = 'GpsStatistics';

function report(operation: string, code: string): Promise<void> {
  return LaunchReporter.report(code).catch((error: unknown) => {
    Log.e(TAG, `${operation} error: ${String(error)}`);
  });
}

/** The events of the request to switch the location service on. */
export const GpsStatistics = {
  reportGpsEnableShow(): Promise<void> {
    return report('reportGpsEnableShow', 'gps_enable_start');
  },

  reportGpsEnableResult(enabled: boolean): Promise<void> {
    return report('reportGpsEnableResult', enabled ? 'gps_enable_succ' : 'gps_enable_fail');
  },
};

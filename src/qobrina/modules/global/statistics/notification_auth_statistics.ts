/*
 * Sends the events around the iOS notification prompt, one before it and one for its result,
 * through the launch reporter's queue. A failed report is logged with its operation's name and
 * goes no further, so callers need not handle a rejection.
 */
import { Log } from '@library_base';
import { LaunchReporter } from './launch_reporter.ts';

const TAG = 'NotificationAuthStatistics';

function report(operation: string, code: string): Promise<void> {
  return LaunchReporter.report(code, {}).catch((error: unknown) => {
    Log.e(TAG, `${operation} error: ${String(error)}`);
  });
}

/** The iOS notification prompt of the notification guide. */
export const NotificationAuthStatistics = {
  /** Just before the system prompt. */
  reportAuthShow(): Promise<void> {
    Log.d(TAG, 'ios auth_notify_show');
    return report('reportAuthShow', 'auth_notify_start');
  },

  reportAuthResult(granted: boolean): Promise<void> {
    Log.d(TAG, `result: ${granted}`);
    return report('reportAuthResult', granted ? 'auth_notify_succ' : 'auth_notify_fail');
  },
};

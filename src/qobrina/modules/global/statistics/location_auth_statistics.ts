import { StatisticsHelper } from '@feature_statistics';
import { Log } from '@library_base';
import { LaunchReporter } from './launch_reporter.ts';

const TAG = 'LocationAuthStatistics';

function report(operation: string, code: string, params: Record<string, string>): Promise<void> {
  return LaunchReporter.report(code, params).catch((error: unknown) => {
    Log.e(TAG, `${operation} error: ${String(error)}`);
  });
}

/** The location permission's events; `from` names the place that asked. */
export const LocationAuthStatistics = {
  /** Just before the system permission prompt. */
  reportAuthShow(from: string): Promise<void> {
    return report('reportAuthShow', 'auth_loca_start', { page_from: from });
  },

  reportAuthResult(granted: boolean, from: string): Promise<void> {
    return report('reportAuthResult', granted ? 'auth_loca_succ' : 'auth_loca_fail', { page_from: from });
  },

  /** A button of the no-permission dialog: `act` is "cancel" or "setting". */
  reportAuthAction(act: string, from: string): Promise<void> {
    return report('reportAuthAction', 'auth_loca_popout', { act, page_from: from });
  },

  /** The permission as the home page found it. */
  reportAuthStatus(granted: boolean): void {
    StatisticsHelper.report('auth_loca_status', { status: granted ? '1' : '0' });
  },

  /** The enable-location guide dialog was shown. */
  reportGuideDialogShow(): Promise<void> {
    return report('reportGuideDialogShow', 'auth_loca_dialogue_imp', {});
  },

  /** How the guide dialog was left: `act` is "enable", "cancel" ("Not now") or "back" (system back). */
  reportGuideDialogClick(act: string): Promise<void> {
    return report('reportGuideDialogClick', 'auth_loca_dialogue_click', { act });
  },
};

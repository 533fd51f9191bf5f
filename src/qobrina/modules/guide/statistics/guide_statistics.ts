import { Log } from '@library_base';
import { LaunchReporter } from '../../global/statistics/index.ts';

const TAG = 'GuideStatistics';

/** Nobody awaits a report: a failure is logged here and the event is lost. */
function report(operation: string, code: string, params: Record<string, string | null> = {}): Promise<void> {
  return LaunchReporter.report(code, params).catch((error: unknown) => {
    Log.e(TAG, `${operation} error: ${String(error)}`);
  });
}

/** The first-run guides' events; each carries "1st_open". */
export const GuideStatistics = {
  /** The location guide page was pushed. */
  reportLocationGuideShow(): Promise<void> {
    return report('reportLocationGuideShow', 'auth_loca_guide_imp');
  },

  /** Its Locate Me button. */
  reportLocationGuideClick(): Promise<void> {
    return report('reportLocationGuideClick', 'auth_loca_guide_click');
  },

  /** The notification guide page was pushed. */
  reportNotificationsGuideShow(): Promise<void> {
    return report('reportNotificationsGuideShow', 'auth_notify_guide_imp');
  },

  /** Its Enable Notifications button. */
  reportNotificationsGuideClick(): Promise<void> {
    return report('reportNotificationsGuideClick', 'auth_notify_guide_click');
  },

  /**
   * The reading-language guide: `act` is "imp", "skip", "confirm" or "other"; `content` the chosen language. Without
   * one, "content" is still sent, with no value.
   */
  reportClanGuideAct(act: string, content?: string | null): Promise<void> {
    return report('reportClanGuideAct', 'clan_guideact', { act, content: content ?? null });
  },
};

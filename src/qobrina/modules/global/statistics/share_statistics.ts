import { StatisticsHelper } from '@feature_statistics';
import { Log } from '@library_base';
import { LaunchReporter } from './launch_reporter.ts';

const TAG = 'ShareStatistics';

export type ShareGuideAct = 'show' | 'share' | 'close';

/** Shares, and what the user did with the share guide. */
export const ShareStatistics = {
  /** `pageFrom`: where the share was made, such as "ayat", "app" or "azan_card". */
  reportShare(pageFrom: string): void {
    StatisticsHelper.report('share', { page_from: pageFrom });
  },

  /** `pageFrom`: the guide's source, such as "app_share". */
  reportShareGuide(act: ShareGuideAct, pageFrom: string): Promise<void> {
    return LaunchReporter.report('share_guide', { act, page_from: pageFrom }).catch((error: unknown) => {
      Log.e(TAG, `reportShareGuide error: ${String(error)}`);
    });
  },
};

import type { ILogReporter } from '@feature_base';
import { StatisticsHelper } from '@feature_statistics';
import { errorMessage, Log } from '@library_base';

const TAG = 'TaskPageStatistics';

async function reporterOf(act: string): Promise<ILogReporter> {
  const reporter = await StatisticsHelper.getLaunchReporter('task_page_act');
  reporter.put('act', act);
  return reporter;
}

/** Starts a report without waiting for it. */
function send(act: string, fill: (reporter: ILogReporter) => void = () => {}): void {
  void (async () => {
    const reporter = await reporterOf(act);
    fill(reporter);
    await reporter.report();
  })().catch((error: unknown) => Log.e(TAG, `${act} report error: ${errorMessage(error)}`));
}

/** The Tasks tab's "task_page_act" events, each with "1st_open". */
// biome-ignore lint/complexity/noStaticOnlyClass: the callers' name for the reports
export class TaskPageStatistics {
  /** The tab showed (again). */
  static reportImp(): void {
    send('imp');
  }

  /** A task, the check-in ("sign") or the sign-in gift ("login") was tapped, by the user or by a guide. */
  static reportTaskClick(
    actionCode: string,
    isGuiding: boolean,
    { getPoint = false, showBadge = false }: { getPoint?: boolean; showBadge?: boolean } = {},
  ): void {
    send('task_click', (reporter) => {
      reporter
        .put('page_from', isGuiding ? '1' : '0')
        .put('content', actionCode)
        .put('type', showBadge ? 'badge' : 'normal')
        .put('get_point', getPoint ? '1' : '0');
    });
  }

  static reportPoint(): void {
    send('point');
  }

  static reportRank(): void {
    send('rank');
  }

  static reportBadgeProfile(): void {
    send('badge_profile');
  }

  static reportBadges(): void {
    send('badge');
  }

  static reportShare(): void {
    send('share');
  }
}

import type { TransferJob } from './download_transfer.ts';

/**
 * The page's requests to the download worker. A task is known by its key (its type and id); each start and each
 * pause carries a number of its own, which the reports for that start and the answer to that pause name.
 */
export type DownloadRequest =
  | { readonly type: 'start'; readonly key: string; readonly run: number; readonly job: TransferJob }
  | { readonly type: 'pause'; readonly key: string; readonly pause: number };

/**
 * The worker's messages: a report about a task (its changed fields), and the answer to a pause, sent once that
 * task's partial file is closed (at once for a task that is not running). `ended` marks a task's last report;
 * `run` names the latest start the reporting transfer serves.
 */
export type DownloadReply =
  | {
      readonly type: 'report';
      readonly key: string;
      readonly run: number;
      readonly fields: Record<string, unknown>;
      readonly downloadState: number;
      readonly errorMsg: string;
      readonly ended: boolean;
    }
  | { readonly type: 'paused'; readonly pause: number };

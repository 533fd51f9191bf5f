/*
 * Turns each act into one `StatisticsHelper.report` call with a fixed event code and a small
 * parameter map. It holds no state and filters nothing, so a caller that invokes a method twice
 * reports twice.
 */
import { StatisticsHelper } from '@feature_statistics';

/**
 * A null id stays in the map as `content: null`; the key is not left out.
 */
const content = (id: string | null) => ({ content: id });

/** The user's reciter-download acts; "content" is the reciter's id. */
export const ImamDownloadStatistics = {
  reportRecitationDownloadEnter(): void {
    StatisticsHelper.report('recitation_download_enter', {});
  },
  reportUserRctDownloadStart(id: string | null): void {
    StatisticsHelper.report('user_rct_download_start', content(id));
  },
  reportUserRctDownloadRestart(id: string | null): void {
    StatisticsHelper.report('user_rct_download_restart', content(id));
  },
  reportUserRctDownloadUse(id: string | null): void {
    StatisticsHelper.report('user_rct_download_use', content(id));
  },
  reportRctDownloadPause(id: string | null, type: string): void {
    StatisticsHelper.report('rct_download_pause', { content: id, type });
  },
  reportUserRctDelete(id: string | null): void {
    StatisticsHelper.report('user_rct_delete', content(id));
  },
  reportDownloadConfirmPopOutEnd(confirmed: boolean, id: string | null): void {
    // `act` is sent as text, not as a boolean: confirming for reciter "7" gives `{ act: 'true',
    // content: '7' }`.
    StatisticsHelper.report('download_confirm_popout_end', { act: String(confirmed), content: id });
  },
  reportDeleteConfirmPopOutEnd(confirmed: boolean, id: string | null): void {
    StatisticsHelper.report('delete_confirm_popout_end', { act: String(confirmed), content: id });
  },
  reportNoSpacePopOutShow(): void {
    StatisticsHelper.report('nospace_popout_show', {});
  },
  reportDownloadNotifyClick(): void {
    StatisticsHelper.report('download_notify_click', {});
  },
};

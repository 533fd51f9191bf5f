import { StatisticsHelper } from '@feature_statistics';

/** Statistics that pages of every feature send. */
export const GlobalStatistics = {
  /** When a page is left; `pageFrom` names it: "athkar", "quran", "v_album_player"... */
  reportExitPage(pageFrom: string): void {
    StatisticsHelper.report('page_exit', { page_from: pageFrom });
  },

  /** Whether Google services are available ("result") and the Play store is installed ("status"). */
  reportGoogleSupported(googleServicesAvailable: boolean, playStoreInstalled: boolean): void {
    StatisticsHelper.report('google_supported', {
      result: String(googleServicesAvailable),
      status: String(playStoreInstalled),
    });
  },
};

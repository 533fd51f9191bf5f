import { StatisticsHelper } from '@feature_statistics';

/** The statistics events of the login pages; each carries the caller's page-from tag. */
export const LoginStatistics = {
  reportLoginShow(from: string): void {
    StatisticsHelper.report('login_imp', { page_from: from });
  },

  reportGoogleClick(from: string): void {
    StatisticsHelper.report('login_google_click', { page_from: from });
  },

  reportFaceBookClick(from: string): void {
    StatisticsHelper.report('login_facebook_click', { page_from: from });
  },

  reportAppleClick(from: string): void {
    StatisticsHelper.report('login_apple_click', { page_from: from });
  },

  reportPhoneLoginClick(from: string): void {
    StatisticsHelper.report('login_phone_entrance_click', { page_from: from });
  },

  reportPhoneLoginShow(from: string): void {
    StatisticsHelper.report('phone_login_imp', { page_from: from });
  },

  /** After the country list closed: with the picked country, or the kept one when it closed without a pick. */
  reportCountrySwitch(selected: boolean, code: string): void {
    // "coutry_select" is the event's value as the statistics service knows it.
    StatisticsHelper.report('login_cou_select_end', {
      act: selected ? 'coutry_select' : 'close',
      loca: code,
    });
  },

  reportNextClick(from: string, code: string): void {
    StatisticsHelper.report('login_next_click', { loca: code, page_from: from });
  },
};

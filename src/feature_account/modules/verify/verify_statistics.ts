/*
 * Names the code page's three statistics events and their parameters, and hands them to
 * `StatisticsHelper`; a page without arguments is still reported, with `loca` set to null.
 */
import { StatisticsHelper } from '@feature_statistics';
import type { VerifyPageArgs } from './entity/verify_page_entity.ts';

export const VerifyStatistics = {
  reportVerifyPageShow(args: VerifyPageArgs | null): void {
    StatisticsHelper.report('login_verify_code_imp', { loca: args?.countryCode ?? null });
  },

  reportResendClick(args: VerifyPageArgs | null): void {
    StatisticsHelper.report('login_code_resend_click', { loca: args?.countryCode ?? null });
  },

  reportLoginSuccess(pageFrom: string | null, type: string): void {
    StatisticsHelper.report('login_success', { page_from: pageFrom, type });
  },
};

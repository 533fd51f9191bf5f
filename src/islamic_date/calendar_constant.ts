import { UMM_ALQURA_MONTH_STARTS } from './umm_alqura_month_starts.ts';

/**
 * The Umm al-Qura month starts: entry k is the first day of the k-th Hijri month counted from Muharram 1356 AH
 * (k = 12 × year + month − 16273), as its Julian Day Number − 2,400,000. Entry 1740, Muharram 1501, only closes
 * the last month.
 */
export const ummAlquraDateArray: readonly number[] = UMM_ALQURA_MONTH_STARTS;

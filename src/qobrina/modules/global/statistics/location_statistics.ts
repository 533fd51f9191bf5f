import { StatisticsHelper } from '@feature_statistics';
import { Log } from '@library_base';
import { CITY_DECIMALS, coarseDegrees } from '../location/sent_position.ts';
import { LaunchReporter } from './launch_reporter.ts';

const TAG = 'LocationStatistics';

/**
 * A coordinate as the location events carry it: rounded to two decimals (about a kilometre), since the log host
 * needs no more and a position is personal data; a whole value keeps ".0" ("24.0").
 */
export function coarseCoordinate(degrees: number): string {
  const rounded = coarseDegrees(degrees, CITY_DECIMALS);
  // -0 and 0 alike read "0.0".
  return Number.isInteger(rounded) ? `${Math.abs(rounded) === 0 ? 0 : rounded}.0` : String(rounded);
}

/** "<latitude>, <longitude>", coarse. */
export function coarsePosition(latitude: number, longitude: number): string {
  return `${coarseCoordinate(latitude)}, ${coarseCoordinate(longitude)}`;
}

/** The events of the automatic location and of the city picks; `from` names the caller ("launch", "qibla"...). */
export const LocationStatistics = {
  reportAutoLocateStart(from: string): void {
    Log.d(TAG, `from: ${from}`);
    StatisticsHelper.report('auto_loca_start', { page_from: from });
  },

  reportAutoLocateSuccess(from: string, latitude: number, longitude: number, onTime: number): void {
    const loca = coarsePosition(latitude, longitude);
    Log.d(TAG, `from: ${from}, location: ${loca}, onTime: ${onTime}`);
    StatisticsHelper.report('auto_loca_succ', { page_from: from, loca, on_time: String(onTime) });
  },

  /** `reason` is null when the platform simply had no fix: the key is still sent, without a value. */
  reportAutoLocateFailure(from: string, reason: string | null, onTime: number): void {
    Log.d(TAG, `from: ${from}, reason: ${reason}, onTime: ${onTime}`);
    StatisticsHelper.report('auto_loca_fail', { page_from: from, reason, on_time: String(onTime) });
  },

  /** A result of the city search was picked; `keyword` is the last search started. */
  reportSelectSearchResult(keyword: string): void {
    Log.d(TAG, `keyword: ${keyword}`);
    StatisticsHelper.report('loca_search_result_click', { content: keyword });
  },

  /** A hot city was picked; `isAuto` tells whether the place was still automatic then. */
  reportSelectHotCity(city: string, isAuto: boolean): Promise<void> {
    Log.d(TAG, `city: ${city}, isAuto: ${isAuto}`);
    return LaunchReporter.report('hotcity_click', {
      status: isAuto ? 'auto' : 'manual',
      content: city,
    }).catch((error: unknown) => Log.e(TAG, `reportSelectHotCity error: ${String(error)}`));
  },
};

import type { EntityResponse } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';

/** The statistics of the user content requests: one event per reply, success or not. */
export const ContentApiStatistics = {
  /** "result" is the reply's result message, "on_time" its milliseconds; `deleteAll` adds "type" "1" or "0". */
  reportApiEnd(event: string, response: EntityResponse<unknown>, deleteAll?: boolean): void {
    StatisticsHelper.report(event, {
      result: response.getResultMessage(),
      on_time: response.getTimeLength(),
      ...(deleteAll === undefined ? {} : { type: deleteAll ? '1' : '0' }),
    });
  },
};

import type { EntityResponse } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';

/** The statistics of the user content requests: one event per reply, success or not. */
export const ContentApiStatistics = {
  /**
   * "type" "1" or "0" only when `deleteAll` is true or false, then "result" (the reply's result message) and
   * "on_time" (its milliseconds).
   */
  reportApiEnd(event: string, response: EntityResponse<unknown>, deleteAll?: boolean | null): void {
    StatisticsHelper.report(event, {
      ...(typeof deleteAll === 'boolean' ? { type: deleteAll ? '1' : '0' } : {}),
      result: response.getResultMessage(),
      on_time: response.getTimeLength(),
    });
  },
};

/*
 * Wraps an HTML download in statistics: a start report goes out before the request, then a success
 * report for status 200 or a failure report with the reason. The response is returned whatever its
 * status, so callers must expect missing data.
 */
import { type EntityResponse, HtmlRequest } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';

/** The article's HTML as text, its download reported from start to end. */
export const MixedDetailHtmlRequest = {
  async request(url: string, itemId: string | null): Promise<EntityResponse<string>> {
    const content = itemId ?? '';
    StatisticsHelper.report('download_feeds_detail_start', { content });
    const response = await new HtmlRequest().request(url);
    const onTime = response.getTimeLength();
    if (response.response?.status === 200) {
      StatisticsHelper.report('download_feeds_detail_succ', { content, on_time: onTime });
    } else {
      StatisticsHelper.report('download_feeds_detail_fail', {
        reason: response.getResultMessage(),
        content,
        on_time: onTime,
      });
    }
    return response;
  },
};

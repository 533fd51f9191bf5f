import { StatisticsHelper } from '@feature_statistics';

/** Statistics of the video players. */
export const VideoStatistics = {
  /** "video_load_end": how long loading took and how it ended ("1" for success, else the player's error). */
  reportLoadResult(onTimeMs: number | null, result: string | null = null): void {
    StatisticsHelper.report('video_load_end', {
      result: result ?? '1',
      on_time: String(onTimeMs ?? 0),
    });
  },
};

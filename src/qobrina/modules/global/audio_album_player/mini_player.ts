import { MiniPlayerStatistics } from './mini_player_statistics.ts';

let shouldShow = false;

/**
 * Whether the floating mini player may show at all: from the start of an album or recitation item until the user
 * closes the mini player or the media notification. Where it shows is the display rules' to decide.
 */
export const MiniPlayer = {
  get shouldShow(): boolean {
    return shouldShow;
  },

  /** An item started: "imp" when the mini player was off. */
  markShouldShow(): void {
    if (!shouldShow) MiniPlayerStatistics.reportImp();
    shouldShow = true;
  },

  /** The mini player was put on screen: it may show, with no report. */
  markShown(): void {
    shouldShow = true;
  },

  /** The user closed it or the notification: "close" when it was on. */
  markShouldNotShow(): void {
    if (shouldShow) MiniPlayerStatistics.reportClose();
    shouldShow = false;
  },
};

import { MethodChannel } from '@library_base';

export const FEATURE_STATISTICS_CHANNEL = 'feature_statistics';

/** The statistics plugin's channel: the front answers the native side on it, the log manager announces itself. */
export const statisticsChannel = new MethodChannel(FEATURE_STATISTICS_CHANNEL);

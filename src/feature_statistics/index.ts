export { FeatureStatistics } from './feature_statistics.ts';
export { FIREBASE_ANALYTICS_CHANNEL, FirebaseAnalytics } from './firebase_analytics.ts';
export { LogManager } from './log_manager.ts';
export { clientBucket, LogReporter } from './log_reporter.ts';
export { type AppStatusListener, AppStatusManager } from './monitor/app_status_manager.ts';
export { MonitorService } from './monitor/monitor_service.ts';
export { FEATURE_STATISTICS_CHANNEL } from './statistics_channel.ts';
export { StatisticsFactory } from './statistics_factory.ts';
export {
  type AsyncReporterOptions,
  type ReportThirdOptions,
  StatisticsHelper,
  type StatisticsSessionFacts,
} from './statistics_helper.ts';
export { StatisticsManager } from './statistics_manager.ts';

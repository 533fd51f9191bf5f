export { LogReporter, type StatisticsEvent, type StatisticsSink } from './log_reporter.ts';
export { StatisticsHelper } from './statistics_helper.ts';

import { ISPStatisticsFactory } from '@feature_base';
import { LogReporter } from './log_reporter.ts';

/** The reporters of the statistics pipeline; registered in `ISPStatisticsFactory` when statistics start. */
export class StatisticsFactory extends ISPStatisticsFactory {
  getReporter(code: string): LogReporter {
    return new LogReporter(code);
  }
}

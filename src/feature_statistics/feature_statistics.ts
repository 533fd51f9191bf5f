import { ISPLogManager, ISPStatisticsFactory } from '@feature_base';
import type { LogConfig } from '@feature_event_log';
import { Log, type MethodCall } from '@library_base';
import { LogManager } from './log_manager.ts';
import { AppStatusManager } from './monitor/app_status_manager.ts';
import { statisticsChannel } from './statistics_channel.ts';
import { StatisticsFactory } from './statistics_factory.ts';

const TAG = 'FeatureStatistics';

function entriesOf(value: unknown): [unknown, unknown][] | null {
  if (value instanceof Map) return [...value];
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return Object.entries(value);
  return null;
}

function textOf(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** An event the plugin reports itself: normal priority, never sampled. Malformed reports are logged and dropped. */
function _onReportData(args: unknown): void {
  const fields = entriesOf(args);
  if (fields === null) {
    Log.e(TAG, 'report param empty');
    return;
  }
  const { code, map } = Object.fromEntries(fields.filter(([key]) => typeof key === 'string')) as Record<
    string,
    unknown
  >;
  const pairs = entriesOf(map);
  if (typeof code !== 'string' || pairs === null) {
    Log.e(TAG, 'report code or data invalid');
    return;
  }
  const reporter = ISPStatisticsFactory.factory?.getReporter(code);
  if (reporter === undefined) return;
  for (const [key, value] of pairs) reporter.put(String(key), textOf(value));
  void reporter.report();
}

/** What the plugin may call; every known method answers true, anything else false. */
function _onMethodCall(call: MethodCall): boolean {
  switch (call.method) {
    case 'report':
      _onReportData(call.args);
      return true;
    case 'onAppStatusChange':
      AppStatusManager.instance.onAppStatusChange(call.args === true);
      return true;
    case 'onAppStatusBegin':
      AppStatusManager.instance.onAppStatusBegin();
      return true;
    case 'onAppStatusEnd':
      AppStatusManager.instance.onAppStatusEnd();
      return true;
    case 'onAppLowMemory':
      AppStatusManager.instance.onAppLowMemory();
      return true;
    default:
      return false;
  }
}

/** The statistics package's front: sets the pipeline up in an execution context and answers the plugin. */
export const FeatureStatistics = {
  /**
   * Once per execution context, early in its start. From here on reporters can be had; `isMainIsolate` is false in
   * the background service context.
   */
  async initStatistics(
    config: LogConfig,
    { isMainIsolate = true }: { isMainIsolate?: boolean } = {},
  ): Promise<void> {
    ISPStatisticsFactory.factory = new StatisticsFactory();
    const manager = new LogManager();
    ISPLogManager.manager = manager;
    statisticsChannel.setMethodCallHandler(_onMethodCall);
    await manager.init(config, isMainIsolate);
  },

  /** Sends the current statistics batch; nothing before `initStatistics`. */
  async flushLog(): Promise<void> {
    await ISPLogManager.manager?.flushLog();
  },
};

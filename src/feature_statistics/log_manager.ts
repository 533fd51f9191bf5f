import { ISPLogManager } from '@feature_base';
import { EventLogUtils, type LogConfig } from '@feature_event_log';
import { MissingPluginException, PlatformException } from '@library_base';
import { MonitorService } from './monitor/monitor_service.ts';
import { statisticsChannel } from './statistics_channel.ts';
import { StatisticsManager } from './statistics_manager.ts';

const TAG = 'LogManager';

/** Sets up and flushes the statistics pipeline of an execution context. */
export class LogManager extends ISPLogManager {
  /**
   * Builds the pipeline and the app status monitor (its minute timer only in the UI context, `isMainIsolate`),
   * tells the plugin, then sends whatever an earlier part of the start already logged.
   */
  async init(config: LogConfig, isMainIsolate: boolean): Promise<void> {
    this._initLog(config, isMainIsolate);
    await this._initPlatform(!isMainIsolate);
    void this.flushLog();
  }

  async flushLog(): Promise<void> {
    EventLogUtils.dLog(TAG, '--flush--log--');
    StatisticsManager.instance.flushLog();
  }

  setClientId(clientId: string): void {
    StatisticsManager.instance.setClientId(clientId);
  }

  private _initLog(config: LogConfig, isMainIsolate: boolean): void {
    StatisticsManager.instance.init(config);
    new MonitorService().register(isMainIsolate);
  }

  // Statistics work without the plugin: its failure does not stop the start.
  private async _initPlatform(shouldReinitialize: boolean): Promise<void> {
    try {
      await statisticsChannel.invokeMethod('init', { shouldReinitialize });
    } catch (error) {
      if (!(error instanceof PlatformException || error instanceof MissingPluginException)) throw error;
      EventLogUtils.dLog(TAG, `init log platform error: ${String(error)}`);
    }
  }
}

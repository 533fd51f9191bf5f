import { LogPriority } from '@feature_event_log';
import { AppLifecycle, type AppLifecycleState, DeviceUtils, double } from '@library_base';
import { LogReporter } from '../log_reporter.ts';
import { StatisticsManager } from '../statistics_manager.ts';
import { type AppStatusListener, AppStatusManager } from './app_status_manager.ts';

/**
 * Measures the time in the foreground and reports it as "on_time" pieces, each sent at once (HIGH) so a piece
 * survives the app being killed in the background. Leaving the foreground with nothing to report, or running low on
 * memory, flushes the statistics batch instead. On Android the statistics plugin's status calls drive it; on iOS the
 * app's lifecycle does.
 */
export class MonitorService implements AppStatusListener {
  private _startTime = 0;
  private _isForeground = true;

  /** `timerEnabled`: the UI context, where the piece is also cut every minute. The first piece starts now. */
  register(timerEnabled: boolean): void {
    if (DeviceUtils.getPlatform() === 'ios') AppLifecycle.addObserver(this);
    else AppStatusManager.instance.init(this, timerEnabled);
    this._start();
  }

  onCheckAppStatus(): void {
    this._checkAndReport();
  }

  /**
   * A piece already running is restarted without being reported. A second background signal is ignored: the time
   * since the last start was reported by the first one.
   */
  onAppStatusChange(isForeground: boolean): void {
    if (isForeground) {
      this._start();
      this._isForeground = true;
    } else if (this._isForeground) {
      this._stopAndReport();
      this._isForeground = false;
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        this.onAppStatusChange(true);
        break;
      case 'paused':
        this.onAppStatusChange(false);
        break;
      case 'inactive':
        this._checkAndReport();
        break;
      default:
        break;
    }
  }

  onLowMemory(): void {
    StatisticsManager.instance.flushLog();
  }

  private _start(): void {
    this._startTime = Date.now();
  }

  // A clock set back gives a negative piece: nothing is reported for it.
  private _stopAndReport(): void {
    const seconds = (Date.now() - this._startTime) / 1000;
    if (seconds > 0) {
      void new LogReporter('on_time')
        .put('on_time', double(seconds).toString())
        .setPriority(LogPriority.HIGH)
        .report();
    } else {
      StatisticsManager.instance.flushLog();
    }
  }

  private _checkAndReport(): void {
    if (!this._isForeground) return;
    this._stopAndReport();
    this._start();
  }
}

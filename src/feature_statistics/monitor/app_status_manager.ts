/** What the app-status calls of the statistics plugin reach: the app status monitor. */
export interface AppStatusListener {
  onCheckAppStatus(): void;
  onAppStatusChange(isForeground: boolean): void;
  onLowMemory(): void;
}

/** The check of the foreground piece while the app status lasts. */
const CHECK_PERIOD_MS = 60_000;

/**
 * The Android end of the app status: relays the statistics plugin's calls to the monitor and, in the UI context
 * only, checks the open foreground piece every minute so it reaches the log host in pieces.
 */
export class AppStatusManager {
  private static _instance: AppStatusManager | null = null;

  private _timer: ReturnType<typeof setInterval> | null = null;
  private _service: AppStatusListener | null = null;
  private _timerEnabled = false;

  static get instance(): AppStatusManager {
    AppStatusManager._instance ??= new AppStatusManager();
    return AppStatusManager._instance;
  }

  init(service: AppStatusListener, timerEnabled: boolean): void {
    this._service = service;
    this._timerEnabled = timerEnabled;
  }

  onAppStatusBegin(): void {
    this._startupTimer();
  }

  /** A last check, then the monitor is let go for the rest of the process: later calls change nothing. */
  onAppStatusEnd(): void {
    this._service?.onCheckAppStatus();
    this._service = null;
    this._cancelTimer();
  }

  onAppStatusChange(isForeground: boolean): void {
    this._service?.onAppStatusChange(isForeground);
  }

  onAppLowMemory(): void {
    this._service?.onLowMemory();
  }

  // A second begin without an end replaces the timer, so there is never more than one check a minute.
  private _startupTimer(): void {
    if (!this._timerEnabled) return;
    this._cancelTimer();
    this._timer = setInterval(() => this._service?.onCheckAppStatus(), CHECK_PERIOD_MS);
  }

  private _cancelTimer(): void {
    if (!this._timerEnabled || this._timer === null) return;
    clearInterval(this._timer);
    this._timer = null;
  }
}

import type { ConfigPresenter } from './config_presenter.ts';

/** The periodic refresh of the UI context; the first tick comes one period after the start. */
export class ConfigTimer {
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly presenter: ConfigPresenter) {}

  start(): void {
    const setting = this.presenter.setting;
    if (setting === null || setting.readCacheOnly) return;
    const seconds = setting.fetchIntervalInSeconds;
    if (!(seconds > 0)) return;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = setInterval(() => {
      void this.presenter.fetchConfig();
    }, seconds * 1000);
  }
}

import { DataBlocMixin, DeviceUtils, EventBlocMixin, mix, ToastUtils, WebUrlUtils } from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { UpdateCtrl, type UpdateEntity } from '../app_update_entity.ts';
import { UpdateReportHelper } from '../update_statistics.ts';

/** The in-app path moves its bar once a second, a hundredth each time. */
const TICK_MS = 1000;
const STEP = 0.01;

/**
 * The update dialog: "Update Now" opens the store page, or for an in-app update runs the progress bar to its
 * end, where "install" takes its place. The bar downloads nothing; the install button only answers with a toast.
 */
export class UpdateBloc extends mix(BaseBloc<UpdateEntity>).with(
  DataBlocMixin<UpdateEntity>(),
  EventBlocMixin<UpdateCtrl>(),
) {
  #timer: ReturnType<typeof setInterval> | null = null;
  #progress = 0;

  /** Takes the update to show as the state and reports the show; the dialog hands it over on each build. */
  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    const update = argument as UpdateEntity;
    this.dataValue = update;
    UpdateReportHelper.reportUpdateShow(update);
  }

  override async onHandleEvent(ctrl: UpdateCtrl): Promise<void> {
    const update = this.dataValue;
    if (update === null) return;
    switch (ctrl.action) {
      case UpdateCtrl.update:
        UpdateReportHelper.reportUpdateAction(update, false);
        if (update.updateInApp) this.#updateInApp(update);
        else await this.#openStore();
        return;
      case UpdateCtrl.install:
        ToastUtils.showToastShort(LocaleStrings.install);
        return;
      case UpdateCtrl.cancel:
        UpdateReportHelper.reportUpdateAction(update, true);
        this.pop();
        return;
    }
  }

  override dispose(): void {
    super.dispose();
    if (this.#timer !== null) clearInterval(this.#timer);
  }

  async #openStore(): Promise<void> {
    const packageName = await DeviceUtils.getPackageName();
    if (packageName) await WebUrlUtils.launchGooglePlay(packageName, { utmSource: 'appshare' });
  }

  /** Starts the bar once per showing; a second tap before the first tick starts nothing more. */
  #updateInApp(update: UpdateEntity): void {
    if (this.#timer !== null) return;
    this.#timer = setInterval(() => {
      update.progress = this.#progress;
      this.#progress += STEP;
      // Whole hundredths, so that a hundred ticks end it exactly.
      this.#progress = Math.round(this.#progress * 100) / 100;
      if (this.#progress >= 1) {
        if (this.#timer !== null) clearInterval(this.#timer);
        update.finished = true;
      }
      this.notifyRefresh(update);
    }, TICK_MS);
  }
}

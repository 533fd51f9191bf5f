import { NetworkUtils } from '@feature_network';
import { DataBlocMixin, mix } from '@library_base';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { AppUpdateModel } from '../app_update_model.ts';
import { UpdateDialog } from '../update_dialog.tsx';

/**
 * The manual update check. State true while it runs, false when this is the latest version; an error when there
 * is no network. An update found closes the checking dialog and opens the update dialog in its place.
 */
export class CheckUpdateBloc extends mix(BaseBloc<boolean>).with(DataBlocMixin<boolean>()) {
  override dataValue: boolean | null = true;

  constructor(private readonly _model: AppUpdateModel = AppUpdateModel.instance) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    void this.checkUpdate();
  }

  async checkUpdate(): Promise<void> {
    if (!(await NetworkUtils.isNetworkAvailable())) {
      this.notifyError('');
      return;
    }
    const update = await this._model.checkUpdate();
    if (update === null) {
      this.notifyRefresh(false);
      return;
    }
    // Closed while the check ran: the answer comes too late to show.
    if (!this.isActive) return;
    const context = this.element;
    this.pop();
    void UpdateDialog.show(context, update);
  }
}

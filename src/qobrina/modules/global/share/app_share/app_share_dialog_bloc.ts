import { EventBlocMixin, mix } from '@library_base';
import { createRef } from 'react';
import { ShareUtils } from '../../../../common/utils/share_utils.ts';
import { LocaleStrings } from '../../../../locales/index.ts';
import { TaskHelper } from '../../../task/statistics/task_helper.ts';
import { BaseBloc } from '../../bloc/base_bloc.ts';
import { ShareStatistics } from '../../statistics/share_statistics.ts';
import { captureBoundary } from '../share_capture.ts';
import { appShareText } from './app_share_text.ts';

export const APP_SHARE_FILE_NAME = 'share_app.png';
const PIXEL_RATIO = 4.0;
/** The task action a share of the app counts for. */
export const SHARE_APP_TASK = 'share_app';

/** What the user did in the app-share dialog. */
export class AppShareDialogCtrl {
  static readonly share = 0;
  static readonly close = 1;

  constructor(readonly type: number) {}
}

/**
 * The app-share dialog: "show" when it opens and "close" when it goes; a share closes it with true and reports
 * "share", the close button closes it with false. A card that could not be drawn shares nothing, so the dialog
 * stays open and nothing counts as shared.
 */
export class AppShareDialogBloc extends mix(BaseBloc).with(EventBlocMixin<AppShareDialogCtrl>()) {
  /** The shared square's repaint boundary. */
  readonly repaintKey = createRef<HTMLDivElement>();
  private _showReported = false;

  /** The page that asked for the dialog. */
  get from(): string {
    const argument = this.getArgument();
    return typeof argument === 'string' ? argument : '';
  }

  override initBloc(): void {
    super.initBloc();
    if (this._showReported) return;
    this._showReported = true;
    void ShareStatistics.reportShareGuide('show', this.from);
  }

  override async onHandleEvent(ctrl: AppShareDialogCtrl): Promise<void> {
    if (!this.isActive) return;
    if (ctrl.type === AppShareDialogCtrl.close) {
      this.pop(false);
      return;
    }
    if (!(await this._share()) || !this.isActive) return;
    this.pop(true);
    void ShareStatistics.reportShareGuide('share', this.from);
  }

  override dispose(): void {
    super.dispose();
    void ShareStatistics.reportShareGuide('close', this.from);
  }

  /** Hands the square's picture to the share sheet, unawaited; false when there was no picture to share. */
  private async _share(): Promise<boolean> {
    const bytes = await captureBoundary(this.repaintKey.current, PIXEL_RATIO);
    if (bytes.length === 0 || !this.isActive) return false;
    void ShareUtils.shareImage(bytes, APP_SHARE_FILE_NAME, appShareText(), LocaleStrings.menuShare);
    void TaskHelper.getReporter(SHARE_APP_TASK).report();
    return true;
  }
}

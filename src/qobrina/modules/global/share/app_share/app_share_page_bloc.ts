/*
 * Reports the app-share page's statistics and owns its repaint key; capturing and sharing the
 * picture is left to the preview page. The reports are not awaited, so none of them holds up
 * opening, a tap or closing.
 */
import { EventBlocMixin, mix } from '@library_base';
import { createRef } from 'react';
import { TaskHelper } from '../../../task/statistics/task_helper.ts';
import { BaseBloc } from '../../bloc/base_bloc.ts';
import { ShareStatistics } from '../../statistics/share_statistics.ts';
import { SHARE_APP_TASK } from './app_share_dialog_bloc.ts';

const PAGE_FROM = 'app_share';

/** The app-share page: "show" and the task action when it opens, "share" after each share by its button. */
export class AppSharePageBloc extends mix(BaseBloc).with(EventBlocMixin<string>()) {
  /**
   * Makes a repeated initBloc on the same bloc report nothing, so the task action counts once per
   * bloc.
   */
  private _showReported = false;

  constructor(readonly repaintKey = createRef<HTMLDivElement>()) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    if (this._showReported) return;
    this._showReported = true;
    void ShareStatistics.reportShareGuide('show', PAGE_FROM);
    void TaskHelper.getReporter(SHARE_APP_TASK).report();
  }

  override onHandleEvent(_event: string): void {
    void ShareStatistics.reportShareGuide('share', PAGE_FROM);
  }

  override dispose(): void {
    super.dispose();
    void ShareStatistics.reportShareGuide('close', PAGE_FROM);
  }
}

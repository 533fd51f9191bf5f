import { DataBlocMixin, EventBlocMixin, mix } from '@library_base';
import { RouteUtils } from '../../../utils/route_utils.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { TimingMixin } from '../../global/statistics/index.ts';
import { type CalibrationEndType, CalibrationStatistics } from '../calibration_statistics.ts';
import { QiblaModel } from '../model/qibla_model.ts';

/** The page stays this long, then closes itself. */
const CALIBRATION_SHOW_MS = 10_000;

/** The user leaves the page. */
export class QiblaCalibrationLeave {}

/**
 * The calibration page: hands the page the animation's file (null when it is not on disk), times how long it is
 * shown, closes the page after 10 s, and reports how the page ended.
 */
export class QiblaCalibrationBloc extends mix(BaseBloc<string | null>).with(
  DataBlocMixin<string | null>(),
  EventBlocMixin<QiblaCalibrationLeave>(),
  TimingMixin,
) {
  override dataValue: string | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly model: QiblaModel = QiblaModel.instance) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    void this._loadData();
    this._timer = setTimeout(() => {
      this._timer = null;
      this._reportCalibrationEnd('calibrate_succ');
      if (this.isActive) RouteUtils.removeRoute(this.element, true);
    }, CALIBRATION_SHOW_MS);
  }

  /** The close button or the system back. */
  onHandleEvent(_event: QiblaCalibrationLeave): void {
    this._reportCalibrationEnd('back');
  }

  override dispose(): void {
    super.dispose();
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private async _loadData(): Promise<void> {
    const file = await this.model.getCalibrationImageFile();
    this.dataValue = file;
    this.notifyRefresh(file);
    this.startTiming();
  }

  private _reportCalibrationEnd(type: CalibrationEndType): void {
    this.stopTiming();
    CalibrationStatistics.reportCalibrationEnd(type, String(this.getOnTime()));
  }
}

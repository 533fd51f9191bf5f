import { StatisticsHelper } from '@feature_statistics';
import { Log } from '@library_base';
import { AndroidAlarmCardManager } from '../../alarm_card/android/android_alarm_card_manager.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { GuideModel } from '../model/guide_model.ts';
import { launchNextGuidePage, startUnawaited } from './guide_launch.ts';

const TAG = 'GuideOverlayPermissionBloc';

/**
 * Hands over to the alarm card's native draw-over-apps guide, then to the next first-run page; started once per
 * page, as the auto-task guide is.
 */
export class GuideOverlayPermissionBloc extends BaseBloc {
  constructor(readonly guideModel: GuideModel = GuideModel.instance) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    if (this.extraData === true) return;
    this.extraData = true;
    startUnawaited(() => this._initGuide());
  }

  private async _initGuide(): Promise<void> {
    // The alarm card's side takes the first session as the text "1" or "0".
    const isFirstSession = await StatisticsHelper.isFirstSession();
    const shown = await AndroidAlarmCardManager.showGuide(isFirstSession);
    await this.guideModel.setHasRequestOverlayPermissionToday();
    if (shown !== true) Log.e(TAG, 'showGuide failed');
    startUnawaited(() => this._launchNextPage());
  }

  private _launchNextPage(): Promise<void> {
    return launchNextGuidePage(
      TAG,
      () => this.isActive,
      () => this.element,
    );
  }
}

import { StatisticsHelper } from '@feature_statistics';
import { Log } from '@library_base';
import { AndroidAlarmCardManager } from '../../alarm_card/android/android_alarm_card_manager.ts';
import { GuideModel } from '../model/guide_model.ts';
import { NativeGuideBloc } from './native_guide_bloc.ts';

const TAG = 'GuideOverlayPermissionBloc';

/** Hands over to the alarm card's native draw-over-apps guide, then to the next first-run page. */
export class GuideOverlayPermissionBloc extends NativeGuideBloc {
  constructor(guideModel: GuideModel = GuideModel.instance) {
    super(TAG, guideModel);
  }

  protected override async showNativeGuide(): Promise<void> {
    // The alarm card's side takes the first session as the text "1" or "0".
    const isFirstSession = await StatisticsHelper.isFirstSession();
    const shown = await AndroidAlarmCardManager.showGuide(isFirstSession);
    await this.guideModel.setHasRequestOverlayPermissionToday();
    if (shown !== true) Log.e(TAG, 'showGuide failed');
  }
}

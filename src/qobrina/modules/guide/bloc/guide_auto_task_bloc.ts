import { AndroidAutoTask } from '@android_auto_task';
import { Log } from '@library_base';
import { AutoTaskExecuteEvent, eventBus } from '../../../events/index.ts';
import { LaunchModel } from '../../global/launch/index.ts';
import { GuideModel } from '../model/guide_model.ts';
import { NativeGuideBloc } from './native_guide_bloc.ts';

const TAG = 'GuideAutoTaskBloc';

/** Hands over to the native accessibility guide of the automatic task, then to the next first-run page. */
export class GuideAutoTaskBloc extends NativeGuideBloc {
  constructor(guideModel: GuideModel = GuideModel.instance) {
    super(TAG, guideModel);
  }

  protected override async showNativeGuide(): Promise<void> {
    const isFirstSession = await LaunchModel.instance.isFirstSession();
    const allowed = await AndroidAutoTask.showGuidePage(isFirstSession);
    await this.guideModel.setHasRequestAccessibilityPermissionToday();
    if (!allowed) {
      Log.e(TAG, 'showGuidePage failed');
    } else {
      await this.guideModel.setHasAllowedAccessibilityPermission();
      eventBus.fire(new AutoTaskExecuteEvent());
    }
  }
}

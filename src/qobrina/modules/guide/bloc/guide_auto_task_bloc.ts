import { AndroidAutoTask } from '@android_auto_task';
import { Log } from '@library_base';
import { AutoTaskExecuteEvent, eventBus } from '../../../events/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { LaunchModel } from '../../global/launch/index.ts';
import { GuideModel } from '../model/guide_model.ts';
import { launchNextGuidePage, startUnawaited } from './guide_launch.ts';

const TAG = 'GuideAutoTaskBloc';

/**
 * Hands over to the native accessibility guide of the automatic task, then to the next first-run page. The bloc's
 * extra data marks the guide as started, so a bloc that takes this one's place does not start it again.
 */
export class GuideAutoTaskBloc extends BaseBloc {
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
    const isFirstSession = await LaunchModel.instance.isFirstSession();
    const allowed = await AndroidAutoTask.showGuidePage(isFirstSession);
    await this.guideModel.setHasRequestAccessibilityPermissionToday();
    if (!allowed) {
      Log.e(TAG, 'showGuidePage failed');
    } else {
      await this.guideModel.setHasAllowedAccessibilityPermission();
      eventBus.fire(new AutoTaskExecuteEvent());
    }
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

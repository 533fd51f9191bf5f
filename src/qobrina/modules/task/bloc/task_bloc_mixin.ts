import { type AnyClass, errorMessage, Log } from '@library_base';
import { userManager } from '../../global/account/user_manager_loader.ts';
import type { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { IntegralDialog } from '../page/dialog/integral_dialog.tsx';
import { LevelUpDialog } from '../page/dialog/level_up_dialog.tsx';
import { TaskStatistics } from '../statistics/index.ts';

const TAG = 'TaskBlocMixin';

function report(work: () => Promise<void>): void {
  void work().catch((error: unknown) => Log.e(TAG, `report error: ${errorMessage(error)}`));
}

/**
 * The one step after points were collected, shared by the Tasks tab's blocs: the reward dialog, the user's points
 * fetched again, and the level-up dialog when the level rose (one dialog for the final level).
 */
export const TaskBlocMixin = <B extends AnyClass<BaseBloc>>(Base: B) => {
  abstract class TaskBloc extends Base {
    /**
     * `oldLevel` is the level read before the claim; `point` the collected points as shown. The flow ends after the
     * refresh when the page was closed meanwhile.
     */
    async handleGettingPointSuccess(
      actionCode: string,
      point: string,
      oldLevel: number,
      fromGuide: boolean,
      { integralImg = null }: { integralImg?: string | null } = {},
    ): Promise<void> {
      report(() => TaskStatistics.reportGettingPointSuccess(actionCode, point, fromGuide));
      await IntegralDialog.show(actionCode, this.element, point, fromGuide, integralImg);
      const users = await userManager();
      await users.forceUpdateUserInfo();
      const level = await users.getUserLevel();
      if (!this.isActive) return;
      if (oldLevel < level) {
        report(() => TaskStatistics.reportLevelUp(fromGuide));
        await LevelUpDialog.show(this.element, level);
      }
    }
  }
  return TaskBloc;
};

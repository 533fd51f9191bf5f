import { errorMessage, Log } from '@library_base';
import { UserDataChangeEvent } from '../../../../events/global_events.ts';
import { eventBus } from '../../../../events/index.ts';
import { MedalManager } from '../../../medal/model/medal_manager.ts';
import { TaskManager } from '../../../task/model/task_manager.ts';

const TAG = 'PointManager';

/** The user's tasks, points and medals follow the account: the task list is reloaded at sign-in. */
export class PointManager {
  private static _instance: PointManager | null = null;

  private constructor() {}

  static get instance(): PointManager {
    PointManager._instance ??= new PointManager();
    return PointManager._instance;
  }

  onLogin(): void {
    void TaskManager.instance
      .update()
      .catch((error: unknown) => Log.e(TAG, `task update error: ${errorMessage(error)}`));
  }

  /** Signed out: the tasks go back to a signed-out user's, and the medals are forgotten. */
  onLogout(): void {
    TaskManager.instance.logout();
    void MedalManager.instance
      .logout()
      .catch((error: unknown) => Log.e(TAG, `medal logout error: ${errorMessage(error)}`));
  }

  /** Points or user info may have changed: told at every update, changed or not. */
  onUserInfoUpdate(): void {
    eventBus.fire(new UserDataChangeEvent(false, false, true));
  }
}

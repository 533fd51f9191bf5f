/**
 * The task manager, as far as tasks exist so far: its start-up brings up the task-event pipeline that other
 * features report their task actions to.
 */
import { Preferences, SyncInit } from '@library_base';
import { PlatformViewUtils } from '../../../utils/platform_view_utils.ts';
import { TaskEventSetup } from '../statistics/index.ts';

export class TaskManager {
  private static _instance: TaskManager | null = null;
  private readonly initLock = new SyncInit<void>();

  private constructor() {}

  static get instance(): TaskManager {
    TaskManager._instance ??= new TaskManager();
    return TaskManager._instance;
  }

  async init(): Promise<void> {
    await this.initLock.synchronized(() => TaskEventSetup.init());
  }

  /** Tasks are offered where native views can be embedded: from Android SDK 20 on, and on iOS. */
  isDeviceSupported(): Promise<boolean> {
    return PlatformViewUtils.isSupported();
  }

  /** Reloads the task list; there is no task list yet. */
  async update(): Promise<void> {}

  /** Signed out: the device counts as not registered for tasks, and the list is the built-in one again. */
  async logout(): Promise<void> {
    await (await Preferences.newInstance('task')).setBool('has_registered', false);
    await this.update();
  }
}

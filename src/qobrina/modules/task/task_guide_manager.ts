import { type BuildContext, Log } from '@library_base';

let instance: TaskGuideManager | null = null;

/** The bubble that points at the Tasks tab; the tab's guide is not part of the app yet, so it shows nothing. */
export class TaskGuideManager {
  private constructor() {}

  static get instance(): TaskGuideManager {
    instance ??= new TaskGuideManager();
    return instance;
  }

  async showTaskTabGuide(_context: BuildContext | null): Promise<void> {
    Log.i('TaskGuideManager', 'task tab guide asked: no guide in this build');
  }
}

import { EventReporter, type EventReportOptions } from '@feature_task_event';
import { Log } from '@library_base';
import { TaskConst } from '../../../constants/modules/task_const.ts';

const TAG = 'TaskReporter';

/** A task event of the app: the caller's pairs, then the task system's public parameters. */
export class TaskReporter extends EventReporter {
  constructor(readonly code: string) {
    super(code);
  }

  override async report({ mustLogin = true }: EventReportOptions = {}): Promise<void> {
    this.putAll(await TaskConst.getPublicParams());
    await super.report({ mustLogin });
    // Also for a dropped event: the trace shows which actions the app reached.
    Log.d(TAG, `code = ${this.code}`);
  }
}

import { TaskReporter } from './task_reporter.ts';

/** Where the app's pages get their task-event reporters. */
export const TaskHelper = {
  /** A new, empty reporter for the action: "app_launch", "prayer", "quran_read_c", "share_app"... */
  getReporter(code: string): TaskReporter {
    return new TaskReporter(code);
  },
};

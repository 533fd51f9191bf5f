export { TaskEventSetup } from './task_event_setup.ts';
export { TaskHelper } from './task_helper.ts';
export { TaskPageStatistics } from './task_page_statistics.ts';
export { TaskReporter } from './task_reporter.ts';
export { TaskStatistics } from './task_statistics.ts';

export { type ControlMap, EventManager, type TaskEventInitOptions } from './event_manager.ts';
export { EventReporter, type EventReportOptions } from './event_reporter.ts';
export { FeatureTaskEvent } from './feature_task_event.ts';

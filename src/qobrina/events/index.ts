export { EventBus, type EventClass, eventBus } from './event_bus.ts';
export { DismissLoadingDialogEvent } from './global_events.ts';

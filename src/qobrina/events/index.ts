export { EventBus, type EventClass, eventBus } from './event_bus.ts';
export {
  CrashHandleEvent,
  DismissLoadingDialogEvent,
  DynamicLinkEvent,
  PrayerTimeSettingsChangeEvent,
  RootTabSwitchEvent,
  UserLocationEvent,
} from './global_events.ts';

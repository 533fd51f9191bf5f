export { AndroidService } from './android_service.ts';
export { AndroidServiceManager } from './android_service_manager.ts';
export { callbackDispatcher, type JobArgs, MethodCallHandler, setJobGuard } from './callback_dispatcher.ts';
export { NotificationData } from './notification_data.ts';

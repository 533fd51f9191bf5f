export { AndroidService } from './android_service.ts';
export { type AndroidServiceInitOptions, AndroidServiceManager } from './android_service_manager.ts';
export {
  type CallInterceptor,
  callbackDispatcher,
  type JobArgs,
  type JobGuard,
  MethodCallHandler,
  setJobGuard,
} from './callback_dispatcher.ts';
export { NotificationData } from './notification_data.ts';

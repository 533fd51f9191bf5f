import { AndroidServiceManager } from './android_service_manager.ts';
import { type CallInterceptor, MethodCallHandler } from './callback_dispatcher.ts';

/** The background service plugin's front of this context. */
export function AndroidService(): AndroidServiceManager {
  return AndroidServiceManager.instance;
}

/** Adds an interceptor of non-job callbacks to this context's dispatcher. */
AndroidService.addCallInterceptor = (interceptor: CallInterceptor): void => {
  MethodCallHandler.instance.addInterceptor(interceptor);
};

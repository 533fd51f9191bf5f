import { type MethodCall, MethodChannel } from './services/index.ts';
import { activityDestroyCallbacks, appLowMemoryCallbacks, callingListeners } from './utils/callback_list.ts';

const CHANNEL = 'library_base';

let commonChannel: MethodChannel | null = null;

function callingArgument(args: unknown): boolean | null {
  if (args === null || args === undefined) return null;
  if (typeof args !== 'boolean') {
    throw new TypeError(`onCallingStateChanged expects a boolean, got ${typeof args}`);
  }
  return args;
}

/**
 * The handler of the native side's calls: it runs the lists behind `AndroidActivityUtils.onActivityDestroy`,
 * `onAppLowMemory` and `CallUtils.onCallingStateChanged`. Every effect runs before the reply. Unknown methods get an
 * empty success rather than "not implemented", so the native side never takes the app for a missing plugin.
 */
function _onMethodCall(call: MethodCall): boolean | null {
  switch (call.method) {
    case 'onActivityDestroy':
      activityDestroyCallbacks.run();
      return true;
    case 'onAppLowMemory':
      appLowMemoryCallbacks.run();
      return true;
    case 'onCallingStateChanged':
      callingListeners.run(callingArgument(call.args));
      return true;
    default:
      return null;
  }
}

/** The base library's one method channel to its native side. */
export const LibraryBase = {
  /** Created on first read; from then on the native side's calls reach the base library's handler. */
  get commonChannel(): MethodChannel {
    if (commonChannel === null) {
      const channel = new MethodChannel(CHANNEL);
      channel.setMethodCallHandler(_onMethodCall);
      commonChannel = channel;
    }
    return commonChannel;
  },
};

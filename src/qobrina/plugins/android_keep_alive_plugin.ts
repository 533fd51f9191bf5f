import { androidLaunchPlugin } from './android_launch_plugin.ts';

/** The native keep-alive mechanism that keeps the app's process around on Android. */
export const AndroidKeepAlivePlugin = androidLaunchPlugin(
  'com.sadexco.plugins/android_keep_alive_plugin',
  'AndroidKeepAlivePlugin',
);

import { androidLaunchPlugin } from './android_launch_plugin.ts';

/** The native account-sync mechanism, which has the system wake the app for a sync now and then on Android. */
export const AndroidAccountSyncPlugin = androidLaunchPlugin(
  'com.sadexco.plugins/android_account_sync_plugin',
  'AndroidAccountSyncPlugin',
);

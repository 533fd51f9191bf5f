import { installFixedAnswerSide, type NativeSides } from '../native/index.ts';

/** The account-sync plugin of the simulated device: there is no system sync to wake the page, so "launch" does nothing. */
export function installAndroidAccountSyncNativeSide(sides: NativeSides): () => void {
  return installFixedAnswerSide(sides, 'com.sadexco.plugins/android_account_sync_plugin', { launch: null });
}

/**
 * The push service's data-message entry, run in the background context: a data message only starts a message
 * pull, whatever it holds.
 */
import { CallbackHandles, Log, type TagMapCallback } from '@library_base';
import { BackgroundInit } from '../../global/background_init.ts';
import { PullManager } from '../pull/pull_manager.ts';
import { RemoteMsgStatistics } from '../remote_msg_statistics.ts';
import { FCM_BACKGROUND_MESSAGE } from './fcm_background_name.ts';

const TAG = 'FcmManager';

export const fcmOnBackgroundMessage: TagMapCallback = async () => {
  Log.w(TAG, 'onBackgroundMessage');
  await BackgroundInit.init();
  void PullManager.instance.pull();
  RemoteMsgStatistics.reportDataReceived();
};
CallbackHandles.registerTagMap(FCM_BACKGROUND_MESSAGE, fcmOnBackgroundMessage);

/**
 * Push messaging. No push service is connected to the web build yet, so its set-up has nothing to register: start-up
 * calls it in its two places (the root's step and activation's result) and it completes once per context.
 */
import { Log, SyncInit } from '@library_base';

const TAG = 'FcmManager';

export class FcmManager {
  private static _instance: FcmManager | null = null;
  private readonly initLock = new SyncInit<void>();

  private constructor() {}

  static get instance(): FcmManager {
    FcmManager._instance ??= new FcmManager();
    return FcmManager._instance;
  }

  async init(): Promise<void> {
    await this.initLock.synchronized(() => {
      Log.d(TAG, 'init: no push service in this build');
    });
  }
}

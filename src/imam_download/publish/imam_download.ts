import { MethodChannel } from '@library_base';
import type { DownloadNotificationEntity } from './download_notification_entity.ts';

const TAG = 'ImamDownload';

/** The front of the download notification on "imam_download"; a failing call is printed and goes no further. */
export class ImamDownload {
  static readonly channel = new MethodChannel('imam_download');

  private constructor() {}

  /** Sets the notification up (Android): its taps come back to this context as "tapDownloadNotification". */
  static init(): Promise<void> {
    return ImamDownload.invoke('initialize');
  }

  /** Shows the notification, or replaces the one shown. */
  static showNotification(entity: DownloadNotificationEntity): Promise<void> {
    return ImamDownload.invoke('showNotification', entity.toMap());
  }

  static removeNotification(): Promise<void> {
    return ImamDownload.invoke('removeNotification');
  }

  private static async invoke(method: string, args?: unknown): Promise<void> {
    try {
      await ImamDownload.channel.invokeMethod(method, args);
    } catch (error) {
      console.error(`${TAG}: ${method} error: ${error}`);
    }
  }
}

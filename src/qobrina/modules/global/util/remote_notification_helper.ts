/*
 * Shows a remote message as a local notification and handles the tap on it. Showing waits for the
 * picture, derives an id from the message id in the link and posts with the link as payload. A tap
 * reads the link back from that payload, fires it on the event bus, reports the click and marks a
 * pulled message as clicked. The link therefore carries everything needed to identify the message
 * later, without any state kept in memory.
 */
import { Log, SyncInit } from '@library_base';
import { Notification, type NotificationDetails } from '../../../common/notification/index.ts';
import { ActionRef } from '../../../constants/modules/action_ref.ts';
import { DynamicLinkEvent, eventBus } from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import {
  RemoteMsgDatabase,
  RemoteMsgImgDownloadManager,
  RemoteMsgStatistics,
} from '../../remote_msg/index.ts';
import { DynamicLinkHandler } from '../dynamic_link/index.ts';

const TAG = 'NotificationHelper';
/**
 * A click depends on finding 'push' or 'pull' under this payload key. showNotification puts only
 * the link in its payload and hands the type to show as a separate argument.
 */
const TYPE_KEY = 'Notification_notification_type';
const IMAGE_TIMEOUT_MS = 30_000;
const CHANNEL_ID = 'remote';

/**
 * A unique symbol keeps a timeout apart from every result of a download, null included.
 */
const IMAGE_TIMED_OUT = Symbol('image timed out');

/**
 * FNV-1a over the UTF-8 bytes, cut to 31 bits. A notification posted in one context is cancelled by id in the
 * other, and after a restart, so the id cannot depend on anything but the text.
 */
function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(text)) {
    hash ^= byte;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would exceed the
    // exact range of a number and lose them.
    hash = Math.imul(hash, 0x01000193);
  }
  // Clearing the top bit keeps the id between 0 and 2147483647, so it never turns negative as a
  // signed 32-bit integer.
  return (hash >>> 0) & 0x7fffffff;
}

function remoteChannelDetails(largeIcon: string | null): NotificationDetails {
  return {
    channelId: CHANNEL_ID,
    channelName: LocaleStrings.remoteChannelName,
    channelDescription: LocaleStrings.remoteChannelDesc,
    importance: 4,
    priority: 1,
    channelShowBadge: true,
    playSound: true,
    enableVibration: true,
    enableLights: false,
    autoCancel: true,
    showWhen: true,
    showProgress: false,
    fullScreenIntent: false,
    largeIcon,
  };
}

export interface RemoteNotificationOptions {
  readonly title: string;
  readonly content: string;
  readonly image?: string | null;
  readonly link: string;
  /** True for a push message, false for a pulled one. */
  readonly push: boolean;
}

/** Posts push and pulled messages as notifications, and opens a tapped one's link. One per context. */
export class RemoteNotificationHelper {
  private static singleton: RemoteNotificationHelper | null = null;

  private readonly initLock = new SyncInit<true>();
  private readonly images = new RemoteMsgImgDownloadManager();

  private constructor() {}

  static instance(): RemoteNotificationHelper {
    RemoteNotificationHelper.singleton ??= new RemoteNotificationHelper();
    return RemoteNotificationHelper.singleton;
  }

  /** Deletes the images of earlier runs' notifications, once per context. */
  async init(): Promise<void> {
    await this.initLock.synchronized(async () => {
      await this.images.clear();
      return true as const;
    });
  }

  async showNotification({ title, content, image, link, push }: RemoteNotificationOptions): Promise<void> {
    // The post waits for the picture, at most 30 seconds; without an image, or after the timeout,
    // the icon is null and the notification is still shown.
    const icon = await this.downloadImage(image);
    const id = this.getNotificationId(link);
    void Notification.instance.show(id, title, content, push ? 'push' : 'pull', remoteChannelDetails(icon), {
      payload: { link },
    });
  }

  getNotificationId(link: string | null | undefined): number {
    // Links that yield no message id all get the same id.
    return stableHash(DynamicLinkHandler.read(link)?.messageId ?? '');
  }

  async onNotificationClick(payload: Readonly<Record<string, string>>): Promise<void> {
    const type = payload[TYPE_KEY];
    const link = payload.link ?? '';
    eventBus.fire(new DynamicLinkEvent(link, ActionRef.notice));
    const handler = DynamicLinkHandler.read(link);
    const messageId = handler?.messageId ?? null;
    RemoteMsgStatistics.reportNotificationClick(
      handler?.jumpTo ?? null,
      messageId,
      type === 'push',
      handler?.serType ?? null,
    );
    // The link event has already been fired, so opening the link does not wait for the database.
    if (type === 'pull') {
      const database = await RemoteMsgDatabase.instance;
      void database.setClicked(messageId);
    }
  }

  private async downloadImage(image: string | null | undefined): Promise<string | null> {
    if (!image) return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<typeof IMAGE_TIMED_OUT>((resolve) => {
      // A promise runs its executor at once, so the timer is set before the race starts.
      timer = setTimeout(() => resolve(IMAGE_TIMED_OUT), IMAGE_TIMEOUT_MS);
    });
    try {
      // Losing the race does not cancel the download; its late result is just ignored.
      const result = await Promise.race([this.images.download(image), timeout]);
      if (result !== IMAGE_TIMED_OUT) return result;
      Log.w(TAG, 'download image timeout');
      return null;
    } finally {
      // Runs on success, timeout and failure alike, so a quick download leaves no 30-second timer
      // pending.
      clearTimeout(timer);
    }
  }
}

import {
  Log,
  type MethodCall,
  PlatformException,
  type PlatformName,
  StandardMethodCodec,
} from '@library_base';
import { type NotificationShelf, serviceWorkerShelf } from '../local_notifications/index.ts';
import { type AppContextRef, type NativeSides, notImplemented } from '../native/index.ts';

const CHANNEL = 'imam_download';
const TAG = 'ImamDownloadNotification';
/** The one notification of reciter downloads: each show replaces it. */
export const IMAM_DOWNLOAD_TAG = 'imam_download';
/** At most one change of the shown notification per this many milliseconds; the newest content wins. */
export const UPDATE_INTERVAL_MS = 500;

const codec = new StandardMethodCodec();

interface ImamDownloadSideOptions {
  readonly platform: PlatformName;
  readonly shelf?: NotificationShelf;
  /** "granted" when the user allows notifications; the page's `Notification.permission` by default. */
  readonly permission?: () => string;
  readonly now?: () => number;
}

function browserPermission(): string {
  return (globalThis as { Notification?: { permission: string } }).Notification?.permission ?? 'denied';
}

function text(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/** Title and body of the notification map of the download service: the running form or the finished one. */
export function notificationText(args: unknown): { title: string; body: string } {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new PlatformException('bad_args', 'showNotification needs a map');
  }
  const map = args as Record<string, unknown>;
  const title = text(map, 'title');
  if (map.downloadState === 1) return { title, body: text(map, 'content') };
  const progress = typeof map.progress === 'number' ? map.progress : 0;
  const line = `${progress}% ${text(map, 'from')} ${text(map, 'totalSize')}  ${text(map, 'speedStr')}`.trim();
  return { title, body: `${text(map, 'content')}\n${line}` };
}

/**
 * The reciter download notification in the browser: one service-worker notification, shown silently and replaced
 * in place, changed at most once per half second, and only where the user allows notifications; none on iOS. A tap
 * reaches the context that initialised the notification as "tapDownloadNotification".
 */
export class ImamDownloadNativeSide {
  private readonly shelf: NotificationShelf;
  private readonly permission: () => string;
  private readonly now: () => number;
  private readonly contexts = new Map<string, AppContextRef>();
  private stopClicks: (() => void) | null = null;
  /** Shows and removals run in order, so a removal never lands before a show sent earlier. */
  private queue: Promise<void> = Promise.resolve();
  private lastShown = Number.NEGATIVE_INFINITY;
  private pending: { title: string; body: string } | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: ImamDownloadSideOptions) {
    this.shelf = options.shelf ?? serviceWorkerShelf();
    this.permission = options.permission ?? browserPermission;
    this.now = options.now ?? Date.now;
  }

  install(sides: NativeSides): () => void {
    const unregister = sides.registerMethodSide(CHANNEL, codec, (call, caller) => this.onCall(call, caller));
    return () => {
      unregister();
      this.stopClicks?.();
      this.stopClicks = null;
      this.cancelPending();
    };
  }

  private onCall(call: MethodCall, caller: AppContextRef): unknown {
    if (this.options.platform === 'ios') return null;
    switch (call.method) {
      case 'initialize':
        this.contexts.set(caller.id, caller);
        this.stopClicks ??= this.shelf.onClick((message) => {
          if (message.tag !== IMAM_DOWNLOAD_TAG) return false;
          this.onTap();
          return true;
        });
        return null;
      case 'showNotification':
        this.show(notificationText(call.args));
        return null;
      case 'removeNotification':
        this.cancelPending();
        this.enqueue(() => this.shelf.close(IMAM_DOWNLOAD_TAG));
        return null;
      default:
        return notImplemented;
    }
  }

  private show(content: { title: string; body: string }): void {
    if (this.permission() !== 'granted') return;
    this.pending = content;
    if (this.timer !== null) return;
    const wait = this.lastShown + UPDATE_INTERVAL_MS - this.now();
    if (wait <= 0) {
      this.flush();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      this.flush();
    }, wait);
  }

  private flush(): void {
    const content = this.pending;
    this.pending = null;
    if (content === null) return;
    this.lastShown = this.now();
    this.enqueue(async () => {
      const shown = await this.shelf.show(content.title, {
        body: content.body,
        tag: IMAM_DOWNLOAD_TAG,
        silent: true,
        data: { kind: IMAM_DOWNLOAD_TAG },
      });
      if (!shown) Log.w(TAG, 'the download notification could not be shown');
    });
  }

  private cancelPending(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending = null;
  }

  private enqueue(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch((error: unknown) => {
      Log.e(TAG, `notification error: ${error}`);
    });
  }

  private onTap(): void {
    const target = this.contexts.get('ui') ?? this.contexts.get('background');
    if (target === undefined) return;
    const call = codec.encodeMethodCall({ method: 'tapDownloadNotification', args: null });
    target.send(CHANNEL, call).catch((error: unknown) => {
      Log.e(TAG, `the ${target.id} context did not take the tap: ${error}`);
    });
  }
}

export function installImamDownloadNativeSide(
  sides: NativeSides,
  options: ImamDownloadSideOptions,
): () => void {
  return new ImamDownloadNativeSide(options).install(sides);
}

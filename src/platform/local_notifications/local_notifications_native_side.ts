import {
  AppLifecycle,
  Log,
  type MethodCall,
  PlatformException,
  type PlatformName,
  StandardMethodCodec,
} from '@library_base';
import { type AppContextRef, callApp, type NativeSides, notImplemented } from '../native/index.ts';
import {
  addNotificationClickListener,
  type NotificationClickMessage,
  showServiceWorkerNotification,
} from '../pwa/index.ts';

const CHANNEL = 'local_notifications';
const TAG = 'LocalNotifications';
const codec = new StandardMethodCodec();
const TAG_PREFIX = 'nurvani-local-';
/** The foreground service's one notification, replaced on each promotion. */
const SERVICE_TAG = 'nurvani-service';
// setTimeout keeps delays in a signed 32-bit count of milliseconds; longer waits are taken in steps.
const MAX_TIMER_DELAY = 0x7fffffff;

/** What the page can do with notifications; the service worker by default (Chrome on Android refuses `new Notification()`). */
export interface NotificationShelf {
  show(title: string, options: NotificationOptions): Promise<boolean>;
  /** Closes the shown notifications with this tag. */
  close(tag: string): Promise<void>;
  /** Calls `listener` for every tap; returns the unsubscribe function. */
  /** `listener` answers whether the click was one of its notifications. */
  onClick(listener: (message: NotificationClickMessage) => boolean): () => void;
}

interface LocalNotificationsOptions {
  readonly shelf?: NotificationShelf;
  readonly now?: () => number;
  /**
   * Asks the user to allow notifications: "granted", "denied" or "default"; the page's
   * `Notification.requestPermission` by default, "denied" where the browser has none.
   */
  readonly requestPermission?: () => Promise<string>;
  /** Whose notification rules apply: iOS hands a schedule due while the app is in front to the app. */
  readonly platform?: PlatformName;
  /** Whether the app is on screen; the page's visibility by default. */
  readonly isVisible?: () => boolean;
}

function browserPermissionRequest(): Promise<string> {
  const notification = (globalThis as { Notification?: { requestPermission(): Promise<string> } })
    .Notification;
  return notification === undefined ? Promise.resolve('denied') : notification.requestPermission();
}

interface Posted {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  /** How the platform draws it (channel, sound, ongoing…), as the app passed it. */
  readonly details: Readonly<Record<string, unknown>>;
}

interface ClickData {
  readonly id: number;
  readonly payload: string;
}

/** Notifications through the app's service worker, closed by tag. */
export function serviceWorkerShelf(): NotificationShelf {
  return {
    show: showServiceWorkerNotification,
    async close(tag) {
      const registration = await navigator.serviceWorker?.getRegistration();
      for (const shown of (await registration?.getNotifications({ tag })) ?? []) shown.close();
    },
    onClick: addNotificationClickListener,
  };
}

function record(args: unknown, method: string): Record<string, unknown> {
  if (typeof args === 'object' && args !== null && !Array.isArray(args))
    return args as Record<string, unknown>;
  throw new PlatformException('bad_args', `${method} needs a map`);
}

function integer(args: Record<string, unknown>, key: string, method: string): number {
  const value = args[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new PlatformException('bad_args', `${method} needs the integer "${key}"`);
}

function posted(args: Record<string, unknown>, method: string): Posted {
  const text = (key: string) => (typeof args[key] === 'string' ? (args[key] as string) : '');
  const details = args.details;
  return {
    id: integer(args, 'id', method),
    title: text('title'),
    body: text('body'),
    payload: text('payload'),
    details:
      typeof details === 'object' && details !== null && !Array.isArray(details)
        ? (details as Record<string, unknown>)
        : {},
  };
}

/** What iOS presents of a notification while the app is in front, unless its details say otherwise. */
interface PresentDefaults {
  readonly alert: boolean;
  readonly sound: boolean;
}

/**
 * The browser's options for a notification's details: Android's "play sound" off (the app plays the alarm itself)
 * and iOS's "present sound" off make it silent; Android's ongoing notifications stay until the user acts on them.
 */
export function notificationDisplayOptions(
  details: Readonly<Record<string, unknown>>,
  platform: PlatformName,
  present: PresentDefaults = { alert: true, sound: true },
): Pick<NotificationOptions, 'silent' | 'requireInteraction'> {
  if (platform === 'ios') return { silent: (details.presentSound ?? present.sound) === false };
  return { silent: details.playSound === false, requireInteraction: details.ongoing === true };
}

function isClickData(value: unknown): value is ClickData {
  if (typeof value !== 'object' || value === null) return false;
  const data = value as Record<string, unknown>;
  return typeof data.id === 'number' && typeof data.payload === 'string';
}

/**
 * The device's local notifications in the browser: shown through the service worker, one per id (a new one with
 * the same id replaces it). One-time and daily schedules are kept here and fire while the app runs. A tap goes to
 * the UI context when it initialised the facility, else to the background context.
 */
export class LocalNotificationsNativeSide {
  private readonly shelf: NotificationShelf;
  private readonly now: () => number;
  private readonly requestPermission: () => Promise<string>;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly contexts = new Map<string, AppContextRef>();
  private readonly platform: PlatformName;
  private readonly isVisible: () => boolean;
  private present: PresentDefaults = { alert: true, sound: true };
  private stopClicks: (() => void) | null = null;
  private onServiceTap: (() => void) | null = null;

  constructor(options: LocalNotificationsOptions = {}) {
    this.shelf = options.shelf ?? serviceWorkerShelf();
    this.now = options.now ?? Date.now;
    this.requestPermission = options.requestPermission ?? browserPermissionRequest;
    this.platform = options.platform ?? 'android';
    this.isVisible = options.isVisible ?? (() => globalThis.document?.visibilityState === 'visible');
  }

  /**
   * Shows the foreground service's notification silently, in place of the one shown before; a tap on it runs
   * `onTap`. Without the permission it is logged and not shown.
   */
  async showServiceNotification(record: Readonly<Record<string, unknown>>, onTap: () => void): Promise<void> {
    this.onServiceTap = onTap;
    this.listenForClicks();
    const text = (key: string) => (typeof record[key] === 'string' ? (record[key] as string) : '');
    const shown = await this.shelf.show(text('title'), {
      body: text('content'),
      tag: SERVICE_TAG,
      silent: true,
      data: { service: true },
    });
    if (!shown) Log.w(TAG, 'the service notification could not be shown');
  }

  /**
   * The iOS settings ask for the alert permission: the system prompt then covers the app, which goes to the
   * background until it is answered. Other settings ask nothing.
   */
  private async askPermission(args: unknown): Promise<boolean> {
    const settings = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
    if (settings.requestAlertPermission !== true) return true;
    AppLifecycle.handleAppLifecycleStateChanged('paused');
    try {
      return (await this.requestPermission()) === 'granted';
    } catch (error) {
      Log.e(TAG, `requestPermission error: ${error}`);
      return false;
    } finally {
      AppLifecycle.handleAppLifecycleStateChanged('resumed');
    }
  }

  install(sides: NativeSides): () => void {
    const unregister = sides.registerMethodSide(CHANNEL, codec, (call, caller) => this.onCall(call, caller));
    return () => {
      unregister();
      this.stopClicks?.();
      this.stopClicks = null;
      for (const timer of this.timers.values()) clearTimeout(timer);
      this.timers.clear();
    };
  }

  private async onCall(call: MethodCall, caller: AppContextRef): Promise<unknown> {
    switch (call.method) {
      case 'initialize': {
        this.contexts.set(caller.id, caller);
        this.listenForClicks();
        const settings = typeof call.args === 'object' && call.args !== null ? call.args : {};
        const { defaultPresentAlert, defaultPresentSound } = settings as Record<string, unknown>;
        this.present = { alert: defaultPresentAlert !== false, sound: defaultPresentSound !== false };
        return this.askPermission(call.args);
      }
      case 'show':
        return this.display(posted(record(call.args, call.method), call.method));
      case 'schedule': {
        const args = record(call.args, call.method);
        const notification = posted(args, call.method);
        this.arm(notification, integer(args, 'at', call.method), null);
        return null;
      }
      case 'showDailyAtTime': {
        const args = record(call.args, call.method);
        const time = {
          hour: integer(args, 'hour', call.method),
          minute: integer(args, 'minute', call.method),
          second: integer(args, 'second', call.method),
        };
        const notification = posted(args, call.method);
        this.arm(notification, this.nextDaily(time), time);
        return null;
      }
      case 'cancel': {
        const id = integer(record(call.args, call.method), 'id', call.method);
        this.clearTimer(id);
        await this.shelf.close(`${TAG_PREFIX}${id}`);
        return null;
      }
      default:
        return notImplemented;
    }
  }

  private listenForClicks(): void {
    this.stopClicks ??= this.shelf.onClick((message) => this.onClick(message));
  }

  private async display(notification: Posted): Promise<null> {
    const data: ClickData = { id: notification.id, payload: notification.payload };
    const shown = await this.shelf.show(notification.title, {
      body: notification.body,
      tag: `${TAG_PREFIX}${notification.id}`,
      data,
      ...notificationDisplayOptions(notification.details, this.platform, this.present),
    });
    if (!shown)
      throw new PlatformException('not_shown', `notification ${notification.id} could not be shown`);
    return null;
  }

  /**
   * A schedule falls due. On iOS, with the app in front, the app hears of it first, and the system shows it only
   * when its details keep the alert.
   */
  private async deliver(notification: Posted): Promise<void> {
    const ui = this.contexts.get('ui');
    if (this.platform === 'ios' && ui !== undefined && this.isVisible()) {
      const { id, title, body, payload } = notification;
      await callApp(TAG, ui, CHANNEL, 'didReceiveLocalNotification', { id, title, body, payload });
      if ((notification.details.presentAlert ?? this.present.alert) === false) return;
    }
    await this.display(notification);
  }

  /** Shows `notification` at `at` (epoch ms); `daily` re-arms it for the same time the next day. */
  private arm(
    notification: Posted,
    at: number,
    daily: { hour: number; minute: number; second: number } | null,
  ): void {
    this.clearTimer(notification.id);
    const delay = at - this.now();
    const timer = setTimeout(
      () => {
        this.timers.delete(notification.id);
        if (at > this.now()) {
          // A wait longer than one timer can hold: take the next step.
          this.arm(notification, at, daily);
          return;
        }
        if (daily !== null) this.arm(notification, this.nextDaily(daily), daily);
        this.deliver(notification).catch((error: unknown) => {
          Log.e(TAG, `scheduled notification ${notification.id} failed: ${error}`);
        });
      },
      Math.min(Math.max(delay, 0), MAX_TIMER_DELAY),
    );
    this.timers.set(notification.id, timer);
  }

  /** The next moment after now at that local time of day. */
  private nextDaily(time: { hour: number; minute: number; second: number }): number {
    const now = this.now();
    const next = new Date(now);
    next.setHours(time.hour, time.minute, time.second, 0);
    if (next.getTime() <= now) next.setDate(next.getDate() + 1);
    return next.getTime();
  }

  private clearTimer(id: number): void {
    const timer = this.timers.get(id);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timers.delete(id);
  }

  private onClick(message: NotificationClickMessage): boolean {
    if (message.tag === SERVICE_TAG) {
      this.onServiceTap?.();
      return true;
    }
    if (!message.tag.startsWith(TAG_PREFIX) || !isClickData(message.data)) return false;
    const target = this.contexts.get('ui') ?? this.contexts.get('background');
    if (target === undefined) return true;
    const call = codec.encodeMethodCall({
      method: 'selectNotification',
      args: { payload: message.data.payload },
    });
    target.send(CHANNEL, call).catch((error: unknown) => {
      Log.e(TAG, `the ${target.id} context did not take the tap: ${error}`);
    });
    return true;
  }
}

export function installLocalNotificationsNativeSide(
  sides: NativeSides,
  options: LocalNotificationsOptions = {},
): LocalNotificationsNativeSide {
  const side = new LocalNotificationsNativeSide(options);
  side.install(sides);
  return side;
}

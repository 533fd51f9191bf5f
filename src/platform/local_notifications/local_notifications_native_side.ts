import {
  AppLifecycle,
  Log,
  type MethodCall,
  PlatformException,
  type PlatformName,
  StandardMethodCodec,
} from '@library_base';
import type { ShownPage } from '../clock/clock_looks.ts';
import { deviceZoneName } from '../clock/device_zone.ts';
import {
  type AppContextRef,
  type ContextId,
  callApp,
  type NativeEventSink,
  type NativeSides,
  notImplemented,
} from '../native/index.ts';
import {
  addNotificationClickListener,
  type NotificationClickMessage,
  showServiceWorkerNotification,
} from '../pwa/index.ts';
import type { NotificationSchedules, TimeOfDay } from './notification_schedules.ts';

const CHANNEL = 'local_notifications';
/**
 * The system's word that the device's clock changed (iOS's significant time change): one event, the new time in
 * milliseconds since the epoch, each time the clock was set or found moved on when the device woke.
 */
export const TIME_CHANGED_CHANNEL = 'local_notifications/time_changed';
const TAG = 'LocalNotifications';
const codec = new StandardMethodCodec();
const TAG_PREFIX = 'nurvani-local-';
/** The foreground service's one notification, replaced on each promotion. */
const SERVICE_TAG = 'nurvani-service';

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
  /**
   * Asks the user to allow notifications: "granted", "denied" or "default"; the page's
   * `Notification.requestPermission` by default, "denied" where the browser has none.
   */
  readonly requestPermission?: () => Promise<string>;
  /** Whose notification rules apply: iOS hands a schedule due while the app is in front to the app. */
  readonly platform?: PlatformName;
  /** The page, whose visibility tells whether the app is on screen; the document by default. */
  readonly page?: ShownPage | null;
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
 * the same id replaces it). A tap goes to the UI context when it initialised the facility, else to the background
 * context. One-time and daily schedules come while the app runs, on the device's clock (`NotificationSchedules`,
 * loaded with the first one); a clock that moved or a zone that changed is told on
 * "local_notifications/time_changed", and "getDeliveredNotifications" answers the ids of the schedules that came and
 * are not cancelled since.
 */
export class LocalNotificationsNativeSide {
  private readonly shelf: NotificationShelf;
  private readonly requestPermission: () => Promise<string>;
  private readonly contexts = new Map<string, AppContextRef>();
  /** The contexts that listen for changes of the clock and its zone. */
  private readonly timeSinks = new Map<ContextId, NativeEventSink>();
  private readonly platform: PlatformName;
  private readonly page: ShownPage | null;
  private schedulesLoad: Promise<NotificationSchedules<Posted>> | null = null;
  private present: PresentDefaults = { alert: true, sound: true };
  private stopClicks: (() => void) | null = null;
  private onServiceTap: (() => void) | null = null;

  constructor(options: LocalNotificationsOptions = {}) {
    this.shelf = options.shelf ?? serviceWorkerShelf();
    this.requestPermission = options.requestPermission ?? browserPermissionRequest;
    this.platform = options.platform ?? 'android';
    this.page = options.page === undefined ? (globalThis.document ?? null) : options.page;
  }

  /** When the scheduled notification of `id` comes next (milliseconds since the epoch); null when none is. */
  async nextTime(id: number): Promise<number | null> {
    return (await this.loadedSchedules())?.nextTime(id) ?? null;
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
    const unregisterTimeChanges = sides.registerEventSide(TIME_CHANGED_CHANNEL, codec, {
      onListen: (_args, sink, caller) => {
        this.timeSinks.set(caller.id, sink);
      },
      onCancel: (_args, caller) => {
        this.timeSinks.delete(caller.id);
      },
    });
    return () => {
      unregister();
      unregisterTimeChanges();
      this.stopClicks?.();
      this.stopClicks = null;
      void this.loadedSchedules().then((schedules) => schedules?.stop());
    };
  }

  /** The schedules, loaded with the first one; a failed load is tried again by the next. */
  private schedules(): Promise<NotificationSchedules<Posted>> {
    this.schedulesLoad ??= import('./notification_schedules.ts').then(
      ({ NotificationSchedules }) =>
        new NotificationSchedules<Posted>(
          (notification) => this.deliver(notification),
          () => this.tellTimeChanged(),
          this.page,
        ),
      (error: unknown) => {
        this.schedulesLoad = null;
        throw error;
      },
    );
    return this.schedulesLoad;
  }

  /** The schedules once loaded; null when none was ever made, so nothing is held. */
  private async loadedSchedules(): Promise<NotificationSchedules<Posted> | null> {
    return (await this.schedulesLoad?.catch(() => null)) ?? null;
  }

  private tellTimeChanged(): void {
    const now = Date.now();
    Log.w(TAG, `the time changed: it is ${new Date(now).toISOString()} in ${deviceZoneName()}`);
    for (const sink of this.timeSinks.values()) sink.success(now);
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
        (await this.schedules()).once(notification, integer(args, 'at', call.method));
        return null;
      }
      case 'showDailyAtTime': {
        const args = record(call.args, call.method);
        const time: TimeOfDay = {
          hour: integer(args, 'hour', call.method),
          minute: integer(args, 'minute', call.method),
          second: integer(args, 'second', call.method),
        };
        const notification = posted(args, call.method);
        (await this.schedules()).daily(notification, time);
        return null;
      }
      case 'cancel': {
        const id = integer(record(call.args, call.method), 'id', call.method);
        (await this.loadedSchedules())?.cancel(id);
        await this.shelf.close(`${TAG_PREFIX}${id}`);
        return null;
      }
      case 'getDeliveredNotifications':
        return (await this.loadedSchedules())?.deliveredIds ?? [];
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
    if (this.platform === 'ios' && ui !== undefined && this.page?.visibilityState === 'visible') {
      const { id, title, body, payload } = notification;
      await callApp(TAG, ui, CHANNEL, 'didReceiveLocalNotification', { id, title, body, payload });
      if ((notification.details.presentAlert ?? this.present.alert) === false) return;
    }
    await this.display(notification);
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

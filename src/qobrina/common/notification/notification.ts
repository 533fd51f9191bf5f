import {
  currentPlatform,
  EventChannel,
  Log,
  type MethodCall,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  type Stream,
} from '@library_base';
import { PayloadUtil, type PayloadValue } from './payload_util.ts';

const TAG = 'Notification';
const TYPE_KEY = 'Notification_notification_type';

/** How the platform draws one notification (channel, importance, sound, icons); passed through unchanged. */
export type NotificationDetails = Readonly<Record<string, unknown>>;

export type NotificationPayload = Record<string, PayloadValue>;

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
  readonly second?: number;
}

export type SelectNotificationCallback = (payload: Record<string, string>) => unknown;
export type ReceiveNotificationCallback = (
  id: number,
  title: string,
  body: string,
  payload: Record<string, string>,
) => unknown;

function isChannelError(error: unknown): boolean {
  return error instanceof PlatformException || error instanceof MissingPluginException;
}

function textArg(args: Record<string, unknown>, key: string): string {
  const value = args[key];
  return typeof value === 'string' ? value : '';
}

/**
 * The app's local notifications: shows, schedules, repeats daily and cancels them through the "local_notifications"
 * channel, stamps each payload with its type and hands taps to the listeners that asked for them. One per context.
 */
export class Notification {
  private static singleton: Notification | null = null;
  private static initialized = false;

  private readonly channel = new MethodChannel('local_notifications');
  private readonly selectCallbacks: SelectNotificationCallback[] = [];
  private readonly receiveCallbacks: ReceiveNotificationCallback[] = [];
  private timeChangeStream: Stream<void> | null = null;

  private constructor() {}

  static get instance(): Notification {
    Notification.singleton ??= new Notification();
    return Notification.singleton;
  }

  /** The facility's own answer, or true once done in this context. Channel errors reach the caller. */
  async initialize(): Promise<boolean> {
    if (Notification.initialized) return true;
    Notification.initialized = true;
    this.channel.setMethodCallHandler((call) => this.onCall(call));
    const settings =
      currentPlatform() === 'ios'
        ? {
            requestAlertPermission: true,
            requestSoundPermission: true,
            requestBadgePermission: true,
            defaultPresentAlert: true,
            defaultPresentSound: true,
            defaultPresentBadge: true,
          }
        : { defaultIcon: 'notification_icon' };
    return (await this.channel.invokeMethod<boolean>('initialize', settings)) === true;
  }

  show(
    id: number,
    title: string,
    body: string,
    type: string,
    notificationDetails: NotificationDetails,
    { payload }: { payload: NotificationPayload },
  ): Promise<void> {
    return this.post('show', 'show', { id, title, body, details: notificationDetails }, type, payload);
  }

  schedule(
    id: number,
    title: string,
    body: string,
    type: string,
    scheduledDate: Date,
    notificationDetails: NotificationDetails,
    { payload }: { payload: NotificationPayload },
  ): Promise<void> {
    const args = { id, title, body, details: notificationDetails, at: scheduledDate.getTime() };
    return this.post('schedule', 'schedule', args, type, payload);
  }

  showDailyAtTime(
    id: number,
    title: string,
    body: string,
    type: string,
    time: TimeOfDay,
    notificationDetails: NotificationDetails,
    { payload }: { payload: NotificationPayload },
  ): Promise<void> {
    const args = {
      id,
      title,
      body,
      details: notificationDetails,
      hour: time.hour,
      minute: time.minute,
      second: time.second ?? 0,
    };
    return this.post('showDailyAtTime', 'showDailyAtTime', args, type, payload);
  }

  async cancel(id: number): Promise<void> {
    try {
      await this.channel.invokeMethod('cancel', { id });
    } catch (error) {
      if (!isChannelError(error)) throw error;
      Log.e(TAG, `cancel notification error: ${error}`);
    }
  }

  /**
   * The ids of the scheduled notifications the system delivered (to the app in front, or on the screen) and still
   * keeps, until they are cancelled; none when it cannot say.
   */
  async deliveredIds(): Promise<number[]> {
    try {
      const ids = await this.channel.invokeMethod<unknown>('getDeliveredNotifications');
      return Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : [];
    } catch (error) {
      if (!isChannelError(error)) throw error;
      Log.e(TAG, `delivered notifications error: ${error}`);
      return [];
    }
  }

  /** Each change of the device's clock the system tells (a clock set, or found moved on when the device woke). */
  get timeChanges(): Stream<void> {
    this.timeChangeStream ??= new EventChannel('local_notifications/time_changed')
      .receiveBroadcastStream()
      .map(() => undefined);
    return this.timeChangeStream;
  }

  addSelectNotificationCallback(callback: SelectNotificationCallback): void {
    if (!this.selectCallbacks.includes(callback)) this.selectCallbacks.push(callback);
    Log.i(TAG, `length = ${this.selectCallbacks.length}`);
  }

  /** Only iOS tells the app about notifications that arrive while it is in front. */
  addReceiveNotificationCallback(callback: ReceiveNotificationCallback): void {
    if (currentPlatform() !== 'ios') return;
    if (!this.receiveCallbacks.includes(callback)) this.receiveCallbacks.push(callback);
  }

  private async post(
    method: string,
    what: string,
    args: Record<string, unknown>,
    type: string,
    payload: NotificationPayload,
  ): Promise<void> {
    // The caller's own map is stamped, as callers that keep it expect.
    payload[TYPE_KEY] = type;
    try {
      await this.channel.invokeMethod(method, { ...args, payload: PayloadUtil.encode(payload) });
    } catch (error) {
      if (!isChannelError(error)) throw error;
      Log.e(TAG, `${what} notification error: ${error}`);
    }
  }

  private onCall(call: MethodCall): unknown {
    const args = (typeof call.args === 'object' && call.args !== null ? call.args : {}) as Record<
      string,
      unknown
    >;
    switch (call.method) {
      case 'selectNotification':
        this.onSelectNotification(textArg(args, 'payload'));
        return null;
      case 'didReceiveLocalNotification':
        this.onDidReceiveLocalNotification(
          typeof args.id === 'number' ? args.id : 0,
          textArg(args, 'title'),
          textArg(args, 'body'),
          textArg(args, 'payload'),
        );
        return null;
      default:
        throw new MissingPluginException(`Notification has no method ${call.method}`);
    }
  }

  private onSelectNotification(payload: string): void {
    Log.i(TAG, `payload = ${payload}`);
    // Each listener gets its own map, so one that changes it cannot affect the next.
    for (const callback of [...this.selectCallbacks]) void callback(PayloadUtil.decode(payload));
  }

  private onDidReceiveLocalNotification(id: number, title: string, body: string, payload: string): void {
    for (const callback of [...this.receiveCallbacks])
      void callback(id, title, body, PayloadUtil.decode(payload));
  }
}

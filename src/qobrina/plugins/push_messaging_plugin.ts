import { EventChannel, MethodChannel } from '@library_base';

const channel = new MethodChannel('push_messaging');
const events = new EventChannel('push_messaging/events');

/** A push message as the service hands it over: "notification" {title, body} and "data" {data, image}. */
export type PushMessage = Readonly<Record<string, unknown>>;

export interface PushHandlers {
  /** A message that arrived while the app was shown. */
  readonly onMessage: (message: PushMessage) => void;
  /** The app was started by a tap on a push notification. */
  readonly onLaunch: (message: PushMessage) => void;
  /** The app was brought back by a tap on a push notification. */
  readonly onResume: (message: PushMessage) => void;
  /** The callback handle of the data-message entry, a (tag, map) function registered in the background context. */
  readonly backgroundHandle: number;
  /** The service gave this device a new token. */
  readonly onTokenRefresh: (token: string) => void;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The push messaging client: its handlers, once per context, and the device's current token. */
export const PushMessaging = {
  configure(handlers: PushHandlers): void {
    void channel.invokeMethod('configure', { backgroundHandle: handlers.backgroundHandle });
    events.receiveBroadcastStream<unknown>().listen((event) => {
      if (!isRecord(event)) return;
      if (event.kind === 'token' && typeof event.token === 'string') handlers.onTokenRefresh(event.token);
      else if (!isRecord(event.message)) return;
      else if (event.kind === 'message') handlers.onMessage(event.message);
      else if (event.kind === 'launch') handlers.onLaunch(event.message);
      else if (event.kind === 'resume') handlers.onResume(event.message);
    });
  },

  /** The device's token; the service's failures reach the caller. */
  async getToken(): Promise<string | null> {
    const token = await channel.invokeMethod<unknown>('getToken');
    return typeof token === 'string' ? token : null;
  },
};

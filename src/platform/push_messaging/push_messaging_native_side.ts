import {
  errorMessage,
  Log,
  type MethodCall,
  PlatformException,
  type PlatformName,
  type PreferenceStore,
  StandardMethodCodec,
} from '@library_base';
import { type NativeEventSink, type NativeSides, notImplemented } from '../native/index.ts';

import {
  addNotificationClickListener,
  type NotificationClickMessage,
  PUSH_NOTIFICATION_TAG_PREFIX,
  showServiceWorkerNotification,
} from '../pwa/index.ts';

const CHANNEL = 'push_messaging';
const EVENTS = 'push_messaging/events';
const codec = new StandardMethodCodec();
const TAG = 'PushMessaging';
const TOKEN_KEY = 'push_messaging.token';
const REGISTER_PATH = 'sim/push/register';
const POLL_PATH = 'sim/push/poll';
/** The wait after a failed or refused poll; it doubles with each failure in a row, up to `RETRY_MAX_MS`. */
const RETRY_FIRST_MS = 1_000;
const RETRY_MAX_MS = 60_000;

/** Runs a registered (tag, map) function in the background service context. */
export type BackgroundRunner = (handle: number, tag: string, args: unknown) => Promise<void>;

export interface PushMessagingOptions {
  readonly platform: PlatformName;
  /** Where the simulated push service answers (the sample backend). */
  readonly base: string;
  readonly preferences: PreferenceStore;
  readonly runInBackground: BackgroundRunner;
  readonly fetch?: typeof globalThis.fetch;
  /** Whether the page is shown; hidden pages get notifications in place of messages. */
  readonly isShown?: () => boolean;
  /** Where taps on the service worker's notifications come from; the listener answers whether it took one. */
  readonly onNotificationClick?: (listener: (click: NotificationClickMessage) => boolean) => () => void;
}

type Message = Record<string, unknown>;

const isRecord = (value: unknown): value is Message =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The push service, simulated: a token of this device kept in the preference store (IndexedDB in the browser),
 * handed out by "getToken" once the sample backend's push service registered it; after that the page keeps one
 * request to the service open while it runs, which the service answers when a message is queued (or empty after a
 * while), and asks again; a failed or refused request is logged and tried again after a growing wait. A message with a "notification" reaches the app's foreground handler
 * while the page is shown, or becomes a service-worker notification while it is hidden, whose tap resumes the app
 * with it (or starts it, a launch); a data message goes to the background handler in the background service context (Android only: the iOS
 * look has no data messages). A rotated token goes out as a refresh.
 */
export class PushMessagingNativeSide {
  private readonly sinks = new Set<NativeEventSink>();
  /** Events that came before the UI context listened (the tap that opened the app), handed to its first listener. */
  private readonly held: Message[] = [];
  private backgroundHandle: number | null = null;
  private listening = false;
  /** Aborted when the side is removed: the open request ends and no other follows. */
  private readonly stop = new AbortController();
  private removeClickListener: (() => void) | null = null;

  constructor(private readonly options: PushMessagingOptions) {}

  install(sides: NativeSides): () => void {
    const removeMethods = sides.registerMethodSide(CHANNEL, codec, (call) => this.onCall(call));
    const removeEvents = sides.registerEventSide(EVENTS, codec, {
      onListen: (_args, sink, caller) => {
        // The handlers live in the UI context; another context's listener gets nothing.
        if (caller.id !== 'ui') return;
        this.sinks.add(sink);
        for (const event of this.held.splice(0)) sink.success(event);
      },
      onCancel: () => this.sinks.clear(),
    });
    return () => {
      removeMethods();
      removeEvents();
      this.removeClickListener?.();
      this.stop.abort();
    };
  }

  private async onCall(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case 'configure': {
        const handle = isRecord(call.args) ? call.args.backgroundHandle : undefined;
        this.backgroundHandle = typeof handle === 'number' ? handle : null;
        // Taps on the worker's push notifications go to the handlers from now on; the one that opened the app
        // waited for this and is a launch.
        const onClick = this.options.onNotificationClick ?? addNotificationClickListener;
        this.removeClickListener ??= onClick((click) => {
          if (!click.tag.startsWith(PUSH_NOTIFICATION_TAG_PREFIX)) return false;
          const message = isRecord(click.data) ? click.data.message : undefined;
          if (isRecord(message)) this.emit({ kind: click.opened === true ? 'launch' : 'resume', message });
          return true;
        });
        return null;
      }
      case 'getToken':
        return this.getToken();
      default:
        return notImplemented;
    }
  }

  private get fetcher(): typeof globalThis.fetch {
    return this.options.fetch ?? ((url, init) => globalThis.fetch(url, init));
  }

  private async post(path: string, token: string): Promise<unknown> {
    const base = new URL(this.options.base, globalThis.location?.href);
    const response = await this.fetcher(new URL(path, base).toString(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token }).toString(),
      signal: this.stop.signal,
    });
    const body = (await response.json().catch(() => null)) as {
      status?: unknown;
      msg?: unknown;
      data?: unknown;
    } | null;
    if (!response.ok)
      throw new PlatformException('push_error', `the push service answered ${response.status}`);
    if (body?.status !== 1) {
      throw new PlatformException(
        'push_error',
        `the push service refused: ${String(body?.msg ?? 'no reply')}`,
      );
    }
    return body.data;
  }

  /** This device's token, registered with the service; listening for messages starts with the first one. */
  private async getToken(): Promise<string> {
    const stored = this.options.preferences.getString(TOKEN_KEY);
    const token = typeof stored === 'string' && stored !== '' ? stored : randomToken();
    if (token !== stored) await this.options.preferences.setString(TOKEN_KEY, token);
    await this.post(REGISTER_PATH, token);
    if (!this.listening) {
      this.listening = true;
      void this.listen();
    }
    return token;
  }

  /** One open request at a time until the side is removed; failures wait 1 s, 2 s, 4 s … up to a minute. */
  private async listen(): Promise<void> {
    let retryMs = RETRY_FIRST_MS;
    while (!this.stop.signal.aborted) {
      let answer: unknown;
      try {
        answer = await this.post(POLL_PATH, this.options.preferences.getString(TOKEN_KEY) ?? '');
      } catch (error) {
        if (this.stop.signal.aborted) return;
        Log.w(TAG, `poll error: ${errorMessage(error)}; next try in ${retryMs / 1000} s`);
        await this.pause(retryMs);
        retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
        continue;
      }
      retryMs = RETRY_FIRST_MS;
      await this.take(answer);
    }
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolvePause) => {
      const done = () => {
        clearTimeout(timer);
        this.stop.signal.removeEventListener('abort', done);
        resolvePause();
      };
      const timer = setTimeout(done, ms);
      this.stop.signal.addEventListener('abort', done);
    });
  }

  /** A poll's answer: a rotated token first, then each message; one that fails is logged and the rest go on. */
  private async take(answer: unknown): Promise<void> {
    if (!isRecord(answer)) return;
    if (answer.rotate === true) {
      await this.rotate().catch((error: unknown) =>
        Log.w(TAG, `token rotation error: ${errorMessage(error)}`),
      );
    }
    if (!Array.isArray(answer.messages)) return;
    for (const message of answer.messages) {
      if (!isRecord(message)) continue;
      await this.deliver(message).catch((error: unknown) =>
        Log.e(TAG, `delivery error: ${errorMessage(error)}`),
      );
    }
  }

  private async rotate(): Promise<void> {
    const token = randomToken();
    await this.options.preferences.setString(TOKEN_KEY, token);
    await this.post(REGISTER_PATH, token);
    this.emit({ kind: 'token', token });
  }

  private async deliver(message: Message): Promise<void> {
    if (!isRecord(message.notification)) {
      if (this.options.platform !== 'android') return;
      if (this.backgroundHandle === null) {
        Log.w(TAG, 'a data message came before a background handler was set');
        return;
      }
      await this.options
        .runInBackground(this.backgroundHandle, 'FcmManager', message)
        .catch((error: unknown) => Log.e(TAG, `background message error: ${error}`));
      return;
    }
    const shown = this.options.isShown ?? (() => document.visibilityState === 'visible');
    if (shown()) {
      this.emit({ kind: 'message', message });
      return;
    }
    const { title, body } = message.notification;
    const id =
      isRecord(message.data) && typeof message.data.data === 'string' ? message.data.data : randomToken();
    await showServiceWorkerNotification(typeof title === 'string' ? title : '', {
      body: typeof body === 'string' ? body : '',
      tag: `${PUSH_NOTIFICATION_TAG_PREFIX}${id}`,
      data: { message },
    });
  }

  private emit(event: Message): void {
    if (this.sinks.size === 0) this.held.push(event);
    for (const sink of this.sinks) sink.success(event);
  }
}

export function installPushMessagingNativeSide(
  sides: NativeSides,
  options: PushMessagingOptions,
): () => void {
  return new PushMessagingNativeSide(options).install(sides);
}

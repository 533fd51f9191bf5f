/**
 * The app's service worker: keeps this build's files so the app starts offline after one online visit, and shows
 * notifications for the page. Built into sw.js by scripts/vite_service_worker_plugin.ts, which fills in the two
 * build constants below.
 */
import { notificationStartUrl } from './notification_start.ts';
import {
  isShowNotificationMessage,
  type NotificationClickMessage,
  PUSH_NOTIFICATION_TAG_PREFIX,
  type ShowNotificationResult,
} from './service_worker_messages.ts';
import { createServiceWorkerRouter } from './service_worker_route.ts';

declare const __NURVANI_PRECACHE__: readonly string[];
declare const __NURVANI_CACHE_NAME__: string;

// The page's type library has no service worker scope; these are the parts used here.
interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface MessageEventLike extends ExtendableEventLike {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
}
interface NotificationEventLike extends ExtendableEventLike {
  readonly notification: Notification;
}
interface WindowClientLike {
  readonly focused: boolean;
  focus(): Promise<WindowClientLike>;
  postMessage(message: unknown): void;
}
interface ServiceWorkerScopeLike {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<WindowClientLike | null>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEventLike) => void): void;
}

const TAG = 'ServiceWorker';
const CACHE_PREFIX = 'nurvani-shell-';
// Read once: the build replaces each mention with the whole list.
const PRECACHE: readonly string[] = __NURVANI_PRECACHE__;
const CACHE_NAME: string = __NURVANI_CACHE_NAME__;
const sw = globalThis as unknown as ServiceWorkerScopeLike;
const scope = sw.registration.scope;
const route = createServiceWorkerRouter(scope, PRECACHE);

sw.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE_NAME);
      // Bypass the HTTP cache so a half-updated server cannot mix two builds in one cache.
      await cache.addAll(PRECACHE.map((entry) => new Request(new URL(entry, scope), { cache: 'reload' })));
      // Only one tab runs the app at a time, so a new build may take over at once.
      await sw.skipWaiting();
    })(),
  );
});

sw.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      const stale = names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE_NAME);
      await Promise.all(stale.map((name) => caches.delete(name)));
      await sw.clients.claim();
    })(),
  );
});

async function fromCache(url: string): Promise<Response | undefined> {
  const cache = await caches.open(CACHE_NAME);
  return cache.match(url);
}

sw.addEventListener('fetch', (event) => {
  const decision = route(event.request);
  if (decision.kind === 'network') return;
  if (decision.kind === 'navigation') {
    event.respondWith(
      fetch(event.request).catch(async (error: unknown) => {
        const cached = await fromCache(decision.fallbackUrl);
        if (cached) return cached;
        throw error;
      }),
    );
    return;
  }
  event.respondWith(fromCache(decision.url).then((cached) => cached ?? fetch(event.request)));
});

sw.addEventListener('message', (event) => {
  const reply = event.ports[0];
  if (!isShowNotificationMessage(event.data)) {
    console.warn(`${TAG}: ignoring an unknown message`, event.data);
    return;
  }
  const { title, options } = event.data;
  event.waitUntil(
    sw.registration.showNotification(title, options).then(
      () => {
        const result: ShowNotificationResult = { type: 'showNotificationResult', ok: true };
        reply?.postMessage(result);
      },
      (error: unknown) => {
        console.error(`${TAG}: showNotification("${title}") failed`, error);
        const result: ShowNotificationResult = {
          type: 'showNotificationResult',
          ok: false,
          error: String(error),
        };
        reply?.postMessage(result);
      },
    ),
  );
});

/** The payload text of the app's own local notifications; other notifications carry none. */
function payloadOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const payload = (data as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : null;
}

sw.addEventListener('notificationclick', (event) => {
  const { notification } = event;
  notification.close();
  const message: NotificationClickMessage = {
    type: 'notificationClick',
    tag: notification.tag,
    data: notification.data ?? null,
  };
  event.waitUntil(
    (async () => {
      const windows = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const target = windows.find((client) => client.focused) ?? windows[0];
      if (target) {
        await target.focus().catch((error: unknown) => console.warn(`${TAG}: cannot focus the app`, error));
        for (const client of windows) client.postMessage(message);
        return;
      }
      // A page started by the tap learns it from its address, before it could take a message.
      const source = notification.tag.startsWith(PUSH_NOTIFICATION_TAG_PREFIX) ? 'push' : 'notification';
      const opened = await sw.clients.openWindow(
        notificationStartUrl(scope, payloadOf(notification.data), source),
      );
      if (opened) opened.postMessage({ ...message, opened: true } satisfies NotificationClickMessage);
      else console.warn(`${TAG}: cannot open the app for notification "${notification.tag}"`);
    })(),
  );
});

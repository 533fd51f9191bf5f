import {
  isNotificationClickMessage,
  isShowNotificationResult,
  type NotificationClickMessage,
  type ShowNotificationMessage,
} from './service_worker_messages.ts';

const TAG = 'RegisterServiceWorker';

/** Handles a click and answers true, or answers false to leave it to another listener (another notification's). */
type NotificationClickListener = (message: NotificationClickMessage) => boolean;

const listeners = new Set<NotificationClickListener>();
// A click that opened the app arrives before its notification's listener is added; it waits for the one that takes it.
const pendingClicks: NotificationClickMessage[] = [];
let listening = false;
/** Shows on their way to the worker and not answered yet, and the reads waiting for there to be none. */
let showing = 0;
const showsSettled = new Set<() => void>();

/**
 * Listens to the service worker's messages from now on. Called first thing at start: once the page has loaded the
 * browser hands its messages to whoever listens, so the tap that opened the page would be lost on a slow start.
 */
export function listenToServiceWorker(): void {
  // Outside a browser (the unit tests' contexts) there is no worker to hear.
  if (listening || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  listening = true;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (!isNotificationClickMessage(event.data)) {
      console.warn(`${TAG}: ignoring an unknown message from the service worker`, event.data);
      return;
    }
    let taken = false;
    for (const listener of listeners) if (listener(event.data)) taken = true;
    if (!taken) pendingClicks.push(event.data);
  });
  // Messages sent before this point were queued by the browser; take them now.
  navigator.serviceWorker.startMessages();
}

/**
 * Registers sw.js (built beside index.html) once the page has loaded, so it never competes with the first screen.
 * Resolves null where service workers are unavailable or registration fails.
 */
export async function registerServiceWorker(baseUrl: string): Promise<ServiceWorkerRegistration | null> {
  if (!('serviceWorker' in navigator)) {
    console.warn(`${TAG}: service workers are unavailable; the app will not start offline`);
    return null;
  }
  listenToServiceWorker();
  if (document.readyState !== 'complete') {
    await new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
  }
  try {
    return await navigator.serviceWorker.register(`${baseUrl}sw.js`, { scope: baseUrl });
  } catch (error) {
    console.error(`${TAG}: registration failed`, error);
    return null;
  }
}

/**
 * Offers `listener` each notification click, first those no listener took yet (the tap that opened the app);
 * returns the unsubscribe function.
 */
export function addNotificationClickListener(listener: NotificationClickListener): () => void {
  listenToServiceWorker();
  listeners.add(listener);
  const waiting = pendingClicks.splice(0);
  for (const click of waiting) if (!listener(click)) pendingClicks.push(click);
  return () => {
    listeners.delete(listener);
  };
}

/** Shows a notification through the service worker; resolves false (and logs) when it could not be shown. */
export async function showServiceWorkerNotification(
  title: string,
  options?: NotificationOptions,
): Promise<boolean> {
  if (!('serviceWorker' in navigator)) {
    console.warn(`${TAG}: no service worker to show "${title}"`);
    return false;
  }
  // Without the permission the worker's showNotification only fails.
  if (globalThis.Notification?.permission !== 'granted') {
    console.warn(`${TAG}: notifications are not allowed; "${title}" is not shown`);
    return false;
  }
  showing += 1;
  let result: unknown;
  try {
    // Not `ready`: it never settles in builds that register no worker.
    const registration = await navigator.serviceWorker.getRegistration();
    const worker = registration?.active;
    if (!worker) {
      console.warn(`${TAG}: the service worker is not active; "${title}" is not shown`);
      return false;
    }
    const channel = new MessageChannel();
    const answer = new Promise<unknown>((resolve) => {
      channel.port1.onmessage = (event: MessageEvent<unknown>) => resolve(event.data);
    });
    const message: ShowNotificationMessage =
      options === undefined
        ? { type: 'showNotification', title }
        : { type: 'showNotification', title, options };
    worker.postMessage(message, [channel.port2]);
    result = await answer;
    channel.port1.close();
  } finally {
    showing -= 1;
    if (showing === 0) for (const settled of showsSettled) settled();
  }
  if (!isShowNotificationResult(result)) {
    console.warn(`${TAG}: unexpected answer to showNotification`, result);
    return false;
  }
  if (!result.ok) console.warn(`${TAG}: "${title}" was not shown: ${result.error ?? 'unknown error'}`);
  return result.ok;
}

/**
 * The worker's notifications, read once no show of this page is on its way to them. Chromium takes a notification
 * it has stored but not yet put on display for one closed when the list is read meanwhile, and deletes it: a read
 * that overlapped a show would lose that notification for good.
 */
export async function serviceWorkerNotifications(): Promise<Notification[]> {
  const registration = await navigator.serviceWorker?.getRegistration();
  if (!registration) return [];
  while (showing > 0) {
    await new Promise<void>((resolve) => {
      const settled = () => {
        showsSettled.delete(settled);
        resolve();
      };
      showsSettled.add(settled);
    });
  }
  // Asked in the same turn as the check: a show that starts later reaches the browser after this read began,
  // and such a notification Chromium keeps.
  return registration.getNotifications();
}

/**
 * How the service worker tells a page it opened that a tapped notification started it: two parameters in the
 * page's address, which the page reads once at start and removes, so a reload is an ordinary start.
 */

const START_PARAM = 'nurvani_start';
const PAYLOAD_PARAM = 'nurvani_payload';

/** Which notification a tap started the app from: one the app posted itself, or a push service's message. */
export type NotificationSource = 'notification' | 'push';

const isSource = (value: string | null): value is NotificationSource =>
  value === 'notification' || value === 'push';

/** The address the service worker opens for a tap on a notification carrying `payload`. */
export function notificationStartUrl(
  scope: string,
  payload: string | null,
  source: NotificationSource = 'notification',
): string {
  const url = new URL(scope);
  url.searchParams.set(START_PARAM, source);
  if (payload !== null) url.searchParams.set(PAYLOAD_PARAM, payload);
  return url.href;
}

/** What the page's address and history let this module read and change. */
export interface StartAddress {
  readonly href: string;
  /** Replaces the current history entry's address, keeping its state. */
  replace(href: string): void;
}

/**
 * The start a tapped notification made, read from the address and removed from it; null for any other start.
 * `payload` is null when the notification carried none.
 */
export function takeNotificationStart(
  address: StartAddress,
): { readonly source: NotificationSource; readonly payload: string | null } | null {
  const url = new URL(address.href);
  const source = url.searchParams.get(START_PARAM);
  if (!isSource(source)) return null;
  const payload = url.searchParams.get(PAYLOAD_PARAM);
  url.searchParams.delete(START_PARAM);
  url.searchParams.delete(PAYLOAD_PARAM);
  address.replace(url.href);
  return { source, payload };
}

/** Messages between the page and the service worker, checked on arrival: either side may run another build. */

export interface ShowNotificationMessage {
  readonly type: 'showNotification';
  readonly title: string;
  readonly options?: NotificationOptions;
}

/** The answer to a showNotification message, sent on its reply port when it has one. */
export interface ShowNotificationResult {
  readonly type: 'showNotificationResult';
  readonly ok: boolean;
  readonly error?: string;
}

export interface NotificationClickMessage {
  readonly type: 'notificationClick';
  readonly tag: string;
  readonly data: unknown;
  /** Whether the tap opened this page, as opposed to bringing back a page that was already open. */
  readonly opened?: boolean;
}

/** The tags of the notifications the push service's messages become; the worker starts the app for them as a push. */
export const PUSH_NOTIFICATION_TAG_PREFIX = 'nurvani-push-';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isShowNotificationMessage(value: unknown): value is ShowNotificationMessage {
  return (
    isRecord(value) &&
    value.type === 'showNotification' &&
    typeof value.title === 'string' &&
    (value.options === undefined || isRecord(value.options))
  );
}

export function isShowNotificationResult(value: unknown): value is ShowNotificationResult {
  return isRecord(value) && value.type === 'showNotificationResult' && typeof value.ok === 'boolean';
}

export function isNotificationClickMessage(value: unknown): value is NotificationClickMessage {
  return isRecord(value) && value.type === 'notificationClick' && typeof value.tag === 'string';
}

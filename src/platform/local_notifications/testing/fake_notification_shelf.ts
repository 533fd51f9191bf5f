// A notification shade for tests: what is shown, by tag, and a tap on one of them.
import type { NotificationClickMessage } from '../../pwa/index.ts';
import type { NotificationShelf } from '../local_notifications_native_side.ts';

export function fakeNotificationShelf() {
  const shown = new Map<string, { title: string; options: NotificationOptions }>();
  const listeners: ((message: NotificationClickMessage) => void)[] = [];
  const shelf: NotificationShelf = {
    async show(title, options) {
      // A later notification with the same tag replaces the earlier one, so `shown` holds one
      // entry for each tag.
      shown.set(options.tag ?? '', { title, options });
      return true;
    },
    async close(tag) {
      shown.delete(tag);
    },
    onClick(listener) {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  };
  // Calls the listeners at once, in the order they were added. The entry stays in `shown`, and a
  // tag that is not shown still reaches them, with `data` undefined.
  const tap = (tag: string) => {
    const data = shown.get(tag)?.options.data;
    for (const listener of listeners) listener({ type: 'notificationClick', tag, data });
  };
  return { shelf, shown, tap };
}

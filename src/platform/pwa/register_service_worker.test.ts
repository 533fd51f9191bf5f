/*
 * Checks that a read of the worker's notification list waits for the shows still in flight, and
 * that a show which was never posted does not hold it back. The browser's worker is stubbed: a
 * test releases each answer by title, and one log records answers and reads in order. The module's
 * count of shows outlives a test, so each show must end before its test does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceWorkerNotifications, showServiceWorkerNotification } from './register_service_worker.ts';

/** A page's worker that answers each show only when the test says, and logs the answers and list reads in order. */
function fakeWorker() {
  const log: string[] = [];
  const posted: { title: string; port: MessagePort }[] = [];
  const registration: { active: object | null; getNotifications(): Promise<Notification[]> } = {
    active: {
      postMessage(message: { title: string }, [port]: MessagePort[]) {
        posted.push({ title: message.title, port: port! });
      },
    },
    async getNotifications() {
      log.push('read');
      return [];
    },
  };
  vi.stubGlobal('navigator', { serviceWorker: { getRegistration: async () => registration } });
  vi.stubGlobal('Notification', { permission: 'granted' });
  const answer = (title: string) => {
    const show = posted.find((entry) => entry.title === title)!;
    log.push(`answered ${title}`);
    show.port.postMessage({ type: 'showNotificationResult', ok: true });
    show.port.close();
  };
  return { log, posted, registration, answer };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('serviceWorkerNotifications', () => {
  let worker: ReturnType<typeof fakeWorker>;
  beforeEach(() => {
    worker = fakeWorker();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('reads the list only once every show on its way has its answer', async () => {
    const shows = [showServiceWorkerNotification('one'), showServiceWorkerNotification('two')];
    // A show awaits the registration before it posts, so until both entries are here answer()
    // would find no port.
    await vi.waitFor(() => expect(worker.posted).toHaveLength(2));
    const read = serviceWorkerNotifications();
    worker.answer('one');
    expect(await shows[0]).toBe(true);
    // The second show is still open, so no read may appear; the pause gives a premature one time
    // to reach the log.
    await tick();
    expect(worker.log).toEqual(['answered one']);
    worker.answer('two');
    await read;
    expect(await shows[1]).toBe(true);
    expect(worker.log).toEqual(['answered one', 'answered two', 'read']);
  });

  it('is held back by no show that ended without an answer', async () => {
    const active = worker.registration.active;
    // With no active worker the show returns early, and only its finally block lowers the count;
    // left at 1, the read below would never resolve.
    worker.registration.active = null;
    expect(await showServiceWorkerNotification('never posted')).toBe(false);
    worker.registration.active = active;
    await serviceWorkerNotifications();
    expect(worker.log).toEqual(['read']);
  });
});

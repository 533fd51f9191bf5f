/*
 * Pins down how a link carrying `jump_to` reaches the app: from the address a page was opened at,
 * from another page that hands its link over, or from a later launch of the installed app. Small
 * fakes stand in for the browser: a record of address changes, channels that deliver on a timer,
 * and a launch queue fired by hand. In a hand-over the offering page gets two signals in turn,
 * `taken` when a running tab has the link and `opened` with what the app made of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type AppLaunchQueue,
  type AppLinkChannel,
  handOverLink,
  receiveHandedOverLinks,
  receiveLaunchedLinks,
  takeAddressLink,
} from './app_links.ts';

/** The page's address and what the start left of it. */
function address(href: string) {
  const replaced: string[] = [];
  return { href, replace: (next: string) => void replaced.push(next), replaced };
}

describe('the link a page was opened at', () => {
  // Each row: the address, the link read from it (null: none), and the address left afterwards (null: untouched).
  it.each<[string, string | null, string | null]>([
    [
      'https://app.example/?jump_to=quran&s_id=2&a_id=255',
      'https://app.example/?jump_to=quran&s_id=2&a_id=255',
      'https://app.example/',
    ],
    ['https://app.example/', null, null],
    ['https://app.example/?platform=ios', null, null],
    ['https://app.example/?lang=ar&utm=x#top', null, null],
    [
      'https://app.example/?jump_to=web&url=https%3A%2F%2Fnews.example%2Fa%3Fb%3D1',
      'https://app.example/?jump_to=web&url=https%3A%2F%2Fnews.example%2Fa%3Fb%3D1',
      'https://app.example/',
    ],
    [
      'https://app.example/?jump_to=home&jump_to=task',
      'https://app.example/?jump_to=home&jump_to=task',
      'https://app.example/',
    ],
    [
      'https://app.example/share/x?platform=ios&jump_to=athkar&type=1#frag',
      'https://app.example/share/x?platform=ios&jump_to=athkar&type=1#frag',
      'https://app.example/share/x#frag',
    ],
    ['https://app.example/?jump_to', 'https://app.example/?jump_to', 'https://app.example/'],
    ['https://app.example/?jump%5Fto=dua', 'https://app.example/?jump%5Fto=dua', 'https://app.example/'],
    ['https://app.example/?jump_tox=dua', null, null],
  ])('%s gives %s and leaves %s', (href, link, left) => {
    const page = address(href);
    expect(takeAddressLink(page)).toBe(link);
    // Where the row says null, `replace` must not be called; otherwise exactly once. Taking a link
    // drops the whole query but keeps path and fragment:
    // `/share/x?platform=ios&jump_to=athkar&type=1#frag` becomes `/share/x#frag`.
    expect(page.replaced).toEqual(left === null ? [] : [left]);
  });
});

/** Channels of one name, as a browser's tabs of one origin share them; messages arrive after the posting call. */
function channelHub() {
  // The channels not yet closed; tests read its size to learn whether a side has stopped
  // listening.
  const open = new Set<FakeChannel>();
  class FakeChannel implements AppLinkChannel {
    private readonly listeners: ((event: MessageEvent) => void)[] = [];
    constructor() {
      open.add(this);
    }
    postMessage(message: unknown): void {
      // Copied at the call, as a real channel does, so a later change to the sender's object
      // cannot reach the receivers.
      const data = structuredClone(message);
      for (const other of open) {
        // Receivers are picked at the time of posting, without the sender. A channel opened
        // afterwards misses the message, which is why an offer has to be repeated for a tab that
        // starts listening later.
        if (other !== this) setTimeout(() => other.deliver(data), 0);
      }
    }
    addEventListener(_type: 'message', listener: (event: MessageEvent) => void): void {
      this.listeners.push(listener);
    }
    close(): void {
      open.delete(this);
    }
    deliver(data: unknown): void {
      // A channel closed between the post and its timer gets nothing.
      if (!open.has(this)) return;
      for (const listener of this.listeners) listener(new MessageEvent('message', { data }));
    }
  }
  return { factory: () => new FakeChannel(), open };
}

afterEach(() => vi.useRealTimers());

describe('the hand-over between two pages', () => {
  const LINK = 'https://app.example/?jump_to=athkar&type=1';

  it('brings the link to the running tab once, and tells the new page it was taken', async () => {
    const hub = channelHub();
    const opened: string[] = [];
    // `push` returns the new length, so the callback notes the link and answers true, meaning the
    // app opened it.
    const stop = receiveHandedOverLinks((link) => Promise.resolve(opened.push(link) > 0), hub.factory);
    const offer = handOverLink(LINK, hub.factory);
    expect(await offer.opened).toBe(true);
    expect(opened).toEqual([LINK]);
    // The new page stopped offering: only the running tab's channel is left.
    expect(hub.open.size).toBe(1);
    stop();
  });

  it.each<
    [
      string,
      (settle: { resolve: (opened: boolean) => void; reject: (error: Error) => void }) => void,
      boolean,
    ]
  >([
    ['opened its page', ({ resolve }) => resolve(true), true],
    ['refused it', ({ resolve }) => resolve(false), false],
    ['failed on it', ({ reject }) => reject(new Error('no gate')), false],
  ])('tells the new page what the app made of the link only once it %s', async (_case, settle, outcome) => {
    const hub = channelHub();
    let answer!: { resolve: (opened: boolean) => void; reject: (error: Error) => void };
    // `answer` is set only once the receiver has called this callback, so the test awaits `taken`
    // before settling.
    receiveHandedOverLinks(
      () =>
        new Promise<boolean>((resolve, reject) => {
          answer = { resolve, reject };
        }),
      hub.factory,
    );
    const offer = handOverLink(LINK, hub.factory);
    // Null stands for undecided, which keeps a pending offer apart from one answered with false.
    let decided: boolean | null = null;
    void offer.opened.then((opened) => {
      decided = opened;
    });
    await offer.taken;
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Taken, but the app has not decided yet: the new page still waits, and still listens.
    expect(decided).toBeNull();
    expect(hub.open.size).toBe(2);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    settle(answer);
    expect(await offer.opened).toBe(outcome);
    expect(hub.open.size).toBe(1);
    // Put back by hand, as this file's `afterEach` restores only the timers.
    error.mockRestore();
  });

  it('offers the link again once the running tab starts listening, and that tab opens it once', async () => {
    const hub = channelHub();
    const opened: string[] = [];
    const offer = handOverLink(LINK, hub.factory);
    let taken = false;
    void offer.taken.then(() => {
      taken = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(taken).toBe(false);
    // The offer was made before the tab listened; it comes again, and once more at a second announcement.
    receiveHandedOverLinks((link) => Promise.resolve(opened.push(link) > 0), hub.factory);
    // A bare channel repeats the announcement, so the same offer can arrive twice; the list must
    // still hold the link once.
    hub.factory().postMessage({ type: 'listening' });
    await offer.taken;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual([LINK]);
  });

  it('opens each of two pages’ links, and nothing a page stopped offering', async () => {
    const hub = channelHub();
    const opened: string[] = [];
    const second = 'https://app.example/?jump_to=dua';
    const cancelled = handOverLink('https://app.example/?jump_to=quiz', hub.factory);
    cancelled.cancel();
    const first = handOverLink(LINK, hub.factory);
    const other = handOverLink(second, hub.factory);
    receiveHandedOverLinks((link) => Promise.resolve(opened.push(link) > 0), hub.factory);
    await Promise.all([first.taken, other.taken]);
    // The test fixes no order between the two pages, so both lists are sorted. Exactly two entries
    // also show that the cancelled quiz link was not opened.
    expect(opened.sort()).toEqual([LINK, second].sort());
  });

  it.each([
    ['a link without a gate', { type: 'link', id: 'a', link: 'https://app.example/?x=1' }],
    ['a link that is no address', { type: 'link', id: 'b', link: 'jump_to=task' }],
    ['a message without an id', { type: 'link', link: LINK }],
    ['a message of no kind', 'jump_to=task'],
  ])('ignores %s', async (_case, message) => {
    const hub = channelHub();
    const opened: string[] = [];
    receiveHandedOverLinks((link) => Promise.resolve(opened.push(link) > 0), hub.factory);
    hub.factory().postMessage(message);
    // Delivery runs on a zero timer, so an immediate check would find the list empty even if the
    // message were accepted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual([]);
  });
});

describe('the links an installed app is launched with', () => {
  function queue() {
    let consumer: ((params: { targetURL?: string | null }) => void) | null = null;
    const launchQueue: AppLaunchQueue = {
      setConsumer: (own) => {
        consumer = own;
      },
    };
    // Runs the consumer at once, or does nothing while none is set.
    return { launchQueue, launch: (targetURL: string | null) => consumer?.({ targetURL }) };
  }

  it('opens each later launch’s link, but not the address the page started at nor one without a gate', () => {
    const start = 'https://app.example/?jump_to=quran&s_id=2';
    const { launchQueue, launch } = queue();
    const opened: string[] = [];
    // The first launch repeats the page's own address and is skipped. Of the rest, `/` has no gate
    // and null has no link, which leaves the dua link and then `start` again: the skip holds only
    // for that first launch.
    receiveLaunchedLinks(launchQueue, start, (link) => Promise.resolve(opened.push(link) > 0));
    launch(start);
    launch('https://app.example/?jump_to=dua');
    launch('https://app.example/');
    launch(null);
    launch(start);
    expect(opened).toEqual(['https://app.example/?jump_to=dua', start]);
  });
});

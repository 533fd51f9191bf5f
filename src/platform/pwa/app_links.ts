/**
 * How the app's own links reach it in a browser. A link is any address of the app's origin whose query names a
 * gate ("jump_to"). Opened with no app running, the page starts at it: the start reads the link from the address
 * and removes the query, so a reload or a step back to this entry is an ordinary start. Opened while a tab runs
 * the app, the browser starts a second page, which the one-tab lock turns away: that page hands its link over the
 * lock's channel to the running tab, hears back when it was taken, and then whether the app opened it or refused it.
 * An installed app that the browser brings to the front for a link gets it from the launch queue instead.
 */

import type { StartAddress } from './notification_start.ts';
import { SINGLE_TAB_LOCK_NAME } from './single_tab_lock.ts';

const TAG = 'AppLinks';
const GATE_PARAM = 'jump_to';
/** The channel the tabs of the one-tab lock talk over. */
export const APP_LINK_CHANNEL = `${SINGLE_TAB_LOCK_NAME}-links`;

/** The messages of the hand-over, as they travel between the tabs. */
type AppLinkMessage =
  | { readonly type: 'link'; readonly id: string; readonly link: string }
  | { readonly type: 'taken'; readonly id: string }
  | { readonly type: 'outcome'; readonly id: string; readonly opened: boolean }
  | { readonly type: 'listening' };

/** The part of BroadcastChannel the hand-over uses. */
export interface AppLinkChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  close(): void;
}

export type AppLinkChannelFactory = () => AppLinkChannel | null;

const defaultChannel: AppLinkChannelFactory = () =>
  typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(APP_LINK_CHANNEL);

function messageOf(data: unknown): AppLinkMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, id, link } = data as Record<string, unknown>;
  if (type === 'listening') return { type };
  if (typeof id !== 'string' || id === '') return null;
  if (type === 'taken') return { type, id };
  const { opened } = data as Record<string, unknown>;
  if (type === 'outcome' && typeof opened === 'boolean') return { type, id, opened };
  if (type === 'link' && typeof link === 'string' && isAppLink(link)) return { type, id, link };
  return null;
}

/** Whether `href` is a whole address whose query names a gate. */
export function isAppLink(href: string): boolean {
  return URL.parse(href)?.searchParams.has(GATE_PARAM) === true;
}

/**
 * The link the page was started at, or null for an address whose query names no gate (then the address is left as
 * it is). A link's query leaves the address at once; its path and fragment stay.
 */
export function takeAddressLink(address: StartAddress): string | null {
  const url = URL.parse(address.href);
  if (url === null || !url.searchParams.has(GATE_PARAM)) return null;
  const link = url.href;
  url.search = '';
  address.replace(url.href);
  return link;
}

/** A link on its way to the running tab. */
export interface LinkHandOver {
  /** Resolves once the running tab has taken the link; never, while no tab listens. */
  readonly taken: Promise<void>;
  /**
   * Resolves once the app in the running tab has opened the link's page (true) or opened nothing for it (false:
   * a gate refused it, or the user chose not to open its address); never, while it has not decided.
   */
  readonly opened: Promise<boolean>;
  /** Stops offering the link and listening for its outcome (this page starts the app itself, say). */
  cancel(): void;
}

/**
 * Offers `link` to the tab that runs the app: now, and again whenever a tab starts listening, until one takes it,
 * then waits for what the app made of it. The running tab opens a link once however often it was offered.
 */
export function handOverLink(
  link: string,
  openChannel: AppLinkChannelFactory = defaultChannel,
): LinkHandOver {
  const channel = openChannel();
  const never = new Promise<never>(() => {});
  if (channel === null) return { taken: never, opened: never, cancel: () => undefined };
  const id = crypto.randomUUID();
  let closed = false;
  let isTaken = false;
  const cancel = () => {
    if (closed) return;
    closed = true;
    channel.close();
  };
  let take!: () => void;
  let decide!: (opened: boolean) => void;
  const taken = new Promise<void>((resolve) => {
    take = resolve;
  });
  const opened = new Promise<boolean>((resolve) => {
    decide = resolve;
  });
  channel.addEventListener('message', (event) => {
    const message = messageOf(event.data);
    if (closed || message === null) return;
    if (message.type === 'listening') {
      if (!isTaken) channel.postMessage({ type: 'link', id, link } satisfies AppLinkMessage);
      return;
    }
    if (message.id !== id || message.type === 'link') return;
    isTaken = true;
    take();
    if (message.type === 'outcome') {
      cancel();
      decide(message.opened);
    }
  });
  channel.postMessage({ type: 'link', id, link } satisfies AppLinkMessage);
  return { taken, opened, cancel };
}

/**
 * In the tab that runs the app: takes the links other pages hand over, each once, tells the page that offered one
 * that it was taken and, once `onLink` has settled, whether the app opened it (a failed `onLink` opened nothing),
 * and tells pages that offered a link before this tab listened to offer it again. The function returned stops
 * listening.
 */
export function receiveHandedOverLinks(
  onLink: (link: string) => Promise<boolean>,
  openChannel: AppLinkChannelFactory = defaultChannel,
): () => void {
  const channel = openChannel();
  if (channel === null) return () => undefined;
  const seen = new Set<string>();
  let closed = false;
  channel.addEventListener('message', (event) => {
    const message = messageOf(event.data);
    if (message?.type !== 'link') return;
    const { id } = message;
    channel.postMessage({ type: 'taken', id } satisfies AppLinkMessage);
    if (seen.has(id)) return;
    seen.add(id);
    const tell = (opened: boolean) => {
      if (!closed) channel.postMessage({ type: 'outcome', id, opened } satisfies AppLinkMessage);
    };
    onLink(message.link).then(tell, (error: unknown) => {
      console.error(`${TAG}: a handed-over link failed to open`, error);
      tell(false);
    });
  });
  channel.postMessage({ type: 'listening' } satisfies AppLinkMessage);
  return () => {
    closed = true;
    channel.close();
  };
}

/** The launch queue of an installed app (where the browser has one). */
export interface AppLaunchQueue {
  setConsumer(consumer: (params: { readonly targetURL?: string | null }) => void): void;
}

/**
 * The links the browser hands an installed app it brings to the front rather than opening a new window. The queue
 * also reports the address this page started at, which the start has read already: that one is left out.
 */
export function receiveLaunchedLinks(
  queue: AppLaunchQueue | undefined,
  startHref: string,
  onLink: (link: string) => void,
): void {
  let first = true;
  queue?.setConsumer(({ targetURL }) => {
    const atStart = first && targetURL === startHref;
    first = false;
    if (!atStart && typeof targetURL === 'string' && isAppLink(targetURL)) onLink(targetURL);
  });
}

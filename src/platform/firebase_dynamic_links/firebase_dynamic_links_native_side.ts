import { type MethodCall, PlatformException, StandardMethodCodec } from '@library_base';
import { type NativeEventSink, type NativeSides, notImplemented } from '../native/index.ts';
import { type AppLaunchQueue, receiveHandedOverLinks, receiveLaunchedLinks } from '../pwa/app_links.ts';

const CHANNEL = 'firebase_dynamic_links';
const LINK_CHANNEL = 'firebase_dynamic_links/links';
const codec = new StandardMethodCodec();
const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const CODE_LENGTH = 8;

/** What a short link was made from, as the link service keeps it. */
export interface ShortLinkRecord {
  readonly shortLink: string;
  readonly link: string;
  readonly parameters: Readonly<Record<string, unknown>>;
}

function record(args: unknown, method: string): Record<string, unknown> {
  if (typeof args === 'object' && args !== null && !Array.isArray(args))
    return args as Record<string, unknown>;
  throw new PlatformException('bad_args', `${method} needs a map`);
}

function webAddress(args: Record<string, unknown>, key: string, method: string): string {
  const value = args[key];
  const url = typeof value === 'string' ? URL.parse(value) : null;
  if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new PlatformException('bad_args', `${method} needs the web address "${key}"`);
  }
  return value as string;
}

function randomCode(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(CODE_LENGTH));
  return Array.from(bytes, (byte) => CODE_ALPHABET[byte % CODE_ALPHABET.length]).join('');
}

/** Makes the short link of `link` below `prefix` (no trailing "/"); fails with a PlatformException. */
export type ShortLinkIssuer = (link: string, prefix: string) => Promise<string>;

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The link service's own server, which lives in the sample backend at "/sim/links/short", as the link SDK reaches
 * it: the short links it issues resolve there for anyone the link is shared with. `base` is where the sample
 * backend serves the app, resolved against the page's address.
 */
export function simulatedLinkService(
  base = '/',
  fetch: FetchLike = (url, init) => globalThis.fetch(url, init),
): ShortLinkIssuer {
  return async (link, prefix) => {
    let envelope: unknown = null;
    let status = 0;
    try {
      const url = new URL('sim/links/short', new URL(base, globalThis.location?.href));
      const response = await fetch(url.href, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ link, uriPrefix: prefix }).toString(),
      });
      status = response.status;
      envelope = await response.json().catch(() => null);
    } catch (error) {
      throw new PlatformException('link_error', `the link service is unreachable: ${String(error)}`);
    }
    const reply =
      typeof envelope === 'object' && envelope !== null ? (envelope as Record<string, unknown>) : {};
    const data =
      typeof reply.data === 'object' && reply.data !== null ? (reply.data as Record<string, unknown>) : {};
    if (reply.status !== 1 || typeof data.shortLink !== 'string') {
      throw new PlatformException(
        'link_error',
        `the link service refused: ${String(reply.msg ?? `HTTP ${status}`)}`,
      );
    }
    return data.shortLink;
  };
}

/** Codes made in the page, for tests without the sample backend: such links resolve only through this side. */
const inPageCodes: ShortLinkIssuer = async (_link, prefix) => `${prefix}/${randomCode()}`;

/**
 * The dynamic-link service, simulated in the page: "buildShortLink" files the long link under a fresh code below
 * the given prefix and answers the short link; "getDynamicLink" answers the long link behind a short one (null for
 * one it never made), as the service does when a short link is opened. Links live as long as the page.
 * "getInitialLink" answers null: the start reads a link the page was opened at from its address. Links arriving
 * while the app runs come on "firebase_dynamic_links/links": handed over by another page (`receiveLink`, kept until
 * the app listens), or delivered by `deliverLink`. A handed-over link comes with a "receipt", which the app gives
 * back with "linkOpened" ({"receipt", "opened"}) once it opened the link's page or nothing for it; each receipt
 * counts once.
 */
export class FirebaseDynamicLinksNativeSide {
  private readonly links = new Map<string, ShortLinkRecord>();
  private readonly sinks = new Set<NativeEventSink>();
  private readonly waiting: { readonly link: string; readonly receipt: string }[] = [];
  private readonly receipts = new Map<string, (opened: boolean) => void>();

  constructor(private readonly issue: ShortLinkIssuer = inPageCodes) {}

  install(sides: NativeSides): () => void {
    const removeMethods = sides.registerMethodSide(CHANNEL, codec, (call) => this.onCall(call));
    const removeEvents = sides.registerEventSide(LINK_CHANNEL, codec, {
      onListen: (_args, sink) => {
        this.sinks.add(sink);
        for (const handed of this.waiting.splice(0)) sink.success(handed);
      },
      onCancel: () => this.sinks.clear(),
    });
    return () => {
      removeMethods();
      removeEvents();
    };
  }

  /** A link opened while the app runs, as the service hands it over ({"link": ...}). */
  deliverLink(link: string): void {
    for (const sink of this.sinks) sink.success({ link });
  }

  /**
   * A link another page handed over while the app runs: delivered now, or as soon as the app listens. Resolves with
   * whether the app opened the link's page.
   */
  receiveLink(link: string): Promise<boolean> {
    const receipt = crypto.randomUUID();
    const opened = new Promise<boolean>((resolve) => this.receipts.set(receipt, resolve));
    if (this.listening) for (const sink of this.sinks) sink.success({ link, receipt });
    else this.waiting.push({ link, receipt });
    return opened;
  }

  /** Whether the app listens for links yet. */
  get listening(): boolean {
    return this.sinks.size > 0;
  }

  /** A failure of the service while the app runs. */
  deliverError(message: string): void {
    for (const sink of this.sinks) sink.error('link_error', message);
  }

  /** Every short link made so far, oldest first. */
  get made(): readonly ShortLinkRecord[] {
    return [...this.links.values()];
  }

  private async onCall(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case 'buildShortLink': {
        const args = record(call.args, call.method);
        const link = webAddress(args, 'link', call.method);
        const prefix = webAddress(args, 'uriPrefix', call.method).replace(/\/+$/, '');
        let shortLink: string;
        do shortLink = await this.issue(link, prefix);
        while (this.links.has(shortLink));
        const { link: _link, ...parameters } = args;
        this.links.set(shortLink, { shortLink, link, parameters });
        return shortLink;
      }
      case 'getInitialLink':
        return null;
      case 'linkOpened': {
        const { receipt, opened } = record(call.args, call.method);
        if (typeof receipt !== 'string' || typeof opened !== 'boolean')
          throw new PlatformException('bad_args', `${call.method} needs "receipt" and "opened"`);
        this.receipts.get(receipt)?.(opened);
        this.receipts.delete(receipt);
        return null;
      }
      case 'getDynamicLink': {
        const url = record(call.args, call.method).url;
        return typeof url === 'string' ? (this.links.get(url)?.link ?? null) : null;
      }
      default:
        return notImplemented;
    }
  }
}

let installed: FirebaseDynamicLinksNativeSide | null = null;

export function installFirebaseDynamicLinksNativeSide(
  sides: NativeSides,
  issue?: ShortLinkIssuer,
): FirebaseDynamicLinksNativeSide {
  const side = new FirebaseDynamicLinksNativeSide(issue);
  side.install(sides);
  installed = side;
  return side;
}

/**
 * From now on, the links other pages hand over and those the browser hands an installed app reach the app on
 * "firebase_dynamic_links/links", and the app's tab comes to the front where the browser lets a page do that.
 * `startHref` is the address this page started at, whose link the start has read already.
 */
export function receiveAppLinks(startHref: string, page: Window = window): void {
  const side = installed;
  if (side === null) return;
  const take = (link: string) => {
    page.focus();
    return side.receiveLink(link);
  };
  receiveHandedOverLinks(take);
  const queue = (page.navigator as Navigator & { launchQueue?: AppLaunchQueue }).launchQueue;
  receiveLaunchedLinks(queue, startHref, (link) => void take(link));
}

/** The simulated device's link service, as tests drive it. */
export const dynamicLinkDevice = {
  /** A link opened on the device while the app runs; false, and nothing delivered, while the app does not listen yet. */
  open(link: string): boolean {
    if (installed === null || !installed.listening) return false;
    installed.deliverLink(link);
    return true;
  },
};

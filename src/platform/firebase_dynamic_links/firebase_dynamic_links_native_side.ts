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

/**
 * The dynamic-link service, simulated in the page: "buildShortLink" files the long link under a fresh code below
 * the given prefix and answers the short link; "getDynamicLink" answers the long link behind a short one (null for
 * one it never made), as the service does when a short link is opened. Links live as long as the page.
 * "getInitialLink" answers null: the start reads a link the page was opened at from its address. Links arriving
 * while the app runs come on "firebase_dynamic_links/links": handed over by another page (`receiveLink`, kept until
 * the app listens), or delivered by `deliverLink`.
 */
export class FirebaseDynamicLinksNativeSide {
  private readonly links = new Map<string, ShortLinkRecord>();
  private readonly sinks = new Set<NativeEventSink>();
  private readonly waiting: string[] = [];

  install(sides: NativeSides): () => void {
    const removeMethods = sides.registerMethodSide(CHANNEL, codec, (call) => this.onCall(call));
    const removeEvents = sides.registerEventSide(LINK_CHANNEL, codec, {
      onListen: (_args, sink) => {
        this.sinks.add(sink);
        for (const link of this.waiting.splice(0)) sink.success({ link });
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

  /** A link another page handed over while the app runs: delivered now, or as soon as the app listens. */
  receiveLink(link: string): void {
    if (this.listening) this.deliverLink(link);
    else this.waiting.push(link);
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

  private onCall(call: MethodCall): unknown {
    switch (call.method) {
      case 'buildShortLink': {
        const args = record(call.args, call.method);
        const link = webAddress(args, 'link', call.method);
        const prefix = webAddress(args, 'uriPrefix', call.method).replace(/\/+$/, '');
        let shortLink: string;
        do shortLink = `${prefix}/${randomCode()}`;
        while (this.links.has(shortLink));
        const { link: _link, ...parameters } = args;
        this.links.set(shortLink, { shortLink, link, parameters });
        return shortLink;
      }
      case 'getInitialLink':
        return null;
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

export function installFirebaseDynamicLinksNativeSide(sides: NativeSides): FirebaseDynamicLinksNativeSide {
  const side = new FirebaseDynamicLinksNativeSide();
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
    side.receiveLink(link);
    page.focus();
  };
  receiveHandedOverLinks(take);
  const queue = (page.navigator as Navigator & { launchQueue?: AppLaunchQueue }).launchQueue;
  receiveLaunchedLinks(queue, startHref, take);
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

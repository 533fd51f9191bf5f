import { DateFormat } from '../intl/index.ts';

/** A message of a catalog: a fixed text, or a function of the message call's arguments. */
export type Message = string | ((args: readonly unknown[]) => string);

/** One catalog: the messages of one locale by message name. */
export class MessageLookupByLibrary {
  readonly messages: Map<string, Message>;

  constructor(
    readonly localeName: string,
    messages: Iterable<readonly [string, Message]> = [],
  ) {
    this.messages = new Map(messages);
  }

  /** The named message with `args`, or `messageText` (the call's default text) when the catalog lacks it. */
  lookupMessage(messageText: string | null, name: string, args: readonly unknown[]): string | null {
    const message = this.messages.get(name);
    if (message === undefined) return messageText;
    return typeof message === 'string' ? message : message(args);
  }

  /** A catalog reads as its locale name. */
  toString(): string {
    return this.localeName;
  }
}

/** Finds the catalog of exactly one locale name, or null. */
export type CatalogFinder = (localeName: string) => MessageLookupByLibrary | null;

/**
 * "en-us" and "en_us" become "en_US", the POSIX "C" becomes "en_ISO"; names shorter than five characters or
 * without a separator stay.
 */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let region = name.substring(3);
  if (region.length <= 3) region = region.toUpperCase();
  return `${name.substring(0, 2)}_${region}`;
}

/** The language part: the first two characters, in lower case. */
export function shortLocale(name: string): string {
  return name.length < 2 ? name : name.substring(0, 2).toLowerCase();
}

/**
 * The first of `name`, its canonical form, its language and "fallback" for which `exists` holds; else what
 * `onFailure` answers. A null name stands for the current default locale.
 */
export function verifiedLocale(
  name: string | null,
  exists: (localeName: string) => boolean,
  onFailure: (name: string) => string | null,
): string | null {
  const localeName = name ?? DateFormat.defaultLocale();
  for (const candidate of [
    localeName,
    canonicalizedLocale(localeName),
    shortLocale(localeName),
    'fallback',
  ]) {
    if (exists(candidate)) return candidate;
  }
  return onFailure(localeName);
}

/** The app-wide lookup once the app's catalogs are set up: one catalog per locale name. */
export class CompositeMessageLookup {
  readonly availableMessages = new Map<string, MessageLookupByLibrary>();
  // The catalog of the name asked last: the UI language changes rarely and every message asks for it.
  // Catalogs are only ever added, so an unchanged count means the remembered answer still holds.
  #lastLocale: string | null = null;
  #lastCatalog: MessageLookupByLibrary | null = null;
  #lastCount = 0;

  localeExists(localeName: string): boolean {
    return this.availableMessages.has(localeName);
  }

  /** The catalog registered under the name, its canonical form or its language, in that order; else null. */
  catalogFor(localeName: string): MessageLookupByLibrary | null {
    const count = this.availableMessages.size;
    if (localeName === this.#lastLocale && count === this.#lastCount) return this.#lastCatalog;
    const found = [localeName, canonicalizedLocale(localeName), shortLocale(localeName)]
      .map((candidate) => this.availableMessages.get(candidate))
      .find((catalog) => catalog !== undefined);
    this.#lastLocale = localeName;
    this.#lastCount = count;
    this.#lastCatalog = found ?? null;
    return this.#lastCatalog;
  }

  /** The named message in `locale` (the default locale when null), or `messageText` where no catalog has it. */
  lookupMessage(
    messageText: string | null,
    locale: string | null,
    name: string,
    args: readonly unknown[] = [],
  ): string | null {
    const catalog = this.catalogFor(locale ?? DateFormat.defaultLocale());
    return catalog === null ? messageText : catalog.lookupMessage(messageText, name, args);
  }

  /**
   * Registers `localeName` once: `findLocale` is asked with its canonical form, and a catalog it answers is kept
   * under both names. A finder that answers null leaves the name unregistered, so a later call may try again.
   */
  addLocale(localeName: string, findLocale: CatalogFinder): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const catalog = findLocale(canonical);
    if (catalog === null) return;
    this.availableMessages.set(localeName, catalog);
    this.availableMessages.set(canonical, catalog);
  }
}

// Per execution context; null until the app's catalogs set it up.
let composite: CompositeMessageLookup | null = null;

/** The app-wide lookup, or null while the app's catalogs have not been set up. */
export function messageLookup(): CompositeMessageLookup | null {
  return composite;
}

/** Sets up the app-wide lookup on the app's first catalog load; later calls answer the same lookup. */
export function initializeMessageLookup(): CompositeMessageLookup {
  composite ??= new CompositeMessageLookup();
  return composite;
}

/** The named message through the app-wide lookup in the default locale; `messageText` when none resolves it. */
export function intlMessage(messageText: string, name: string, args: readonly unknown[] = []): string {
  return composite?.lookupMessage(messageText, null, name, args) ?? messageText;
}

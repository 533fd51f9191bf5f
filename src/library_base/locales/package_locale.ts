import { DateFormat } from '../intl/index.ts';
import { Log } from '../publish/log/index.ts';
import {
  type CatalogFinder,
  type MessageLookupByLibrary,
  messageLookup,
  verifiedLocale,
} from './message_lookup.ts';

const TAG = 'PackageLocale';

/** A package's catalogs by exact locale name, in the order names are compared. */
export type PackageCatalogs = ReadonlyArray<readonly [string, () => MessageLookupByLibrary]>;

/** The finder of the catalog of exactly the asked locale name (case-sensitive) among `catalogs`, else null. */
export function exactCatalogFinder(catalogs: PackageCatalogs): CatalogFinder {
  return (localeName) => {
    for (const [name, catalog] of catalogs) if (name === localeName) return catalog();
    return null;
  };
}

/**
 * How an in-house package brings its catalog for the current locale into the app-wide message lookup, so that its
 * messages resolve like the app's. Each package keeps one instance per execution context and calls `initLocale`
 * with its exact-match finder before it shows text.
 */
export class PackageLocale {
  private finder: CatalogFinder | null = null;
  // Insertion-ordered; lives as long as the instance.
  private readonly handled = new Set<string>();

  /** Brings the package's catalog for the current default locale into the app-wide lookup, once per locale. */
  initLocale(finder: CatalogFinder | null | undefined): void {
    if (finder === null || finder === undefined) return;
    this.finder = finder;
    const lookup = messageLookup();
    if (lookup === null) {
      Log.e(TAG, 'locale not valid');
      return;
    }
    const verified = this._verifyLocale(DateFormat.defaultLocale());
    if (this.handled.has(verified)) return;
    this.handled.add(verified);
    const held = lookup.availableMessages.get(verified);
    if (held === undefined) {
      lookup.addLocale(verified, (name) => this._findGeneratedMessagesFor(name));
      return;
    }
    const catalog = this._findGeneratedMessagesFor(verified);
    if (catalog === null) return;
    for (const [name, message] of catalog.messages) held.messages.set(name, message);
  }

  /** The locale name under which the package's catalog is looked up; "en" when it has none for any form. */
  private _verifyLocale(name: string | null): string {
    return (
      verifiedLocale(
        name,
        (n) => this._messagesExistFor(n),
        () => null,
      ) ?? 'en'
    );
  }

  private _messagesExistFor(name: string): boolean {
    return this.find(name, 'messagesExistFor') !== null;
  }

  /** Given to the app-wide lookup as the finder of the package's catalog. */
  private _findGeneratedMessagesFor(name: string): MessageLookupByLibrary | null {
    return this.find(this._verifyLocale(name), 'findGeneratedMessagesFor');
  }

  // A finder that fails counts as having no catalog for that name.
  private find(name: string, operation: string): MessageLookupByLibrary | null {
    try {
      return this.finder?.(name) ?? null;
    } catch (error) {
      Log.e(TAG, `${operation} error: ${String(error)}`);
      return null;
    }
  }
}

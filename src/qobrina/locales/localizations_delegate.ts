/**
 * Localized resources the UI is built with, each supplied by a delegate: the app's messages, the text direction,
 * the formats of the shared components. The app lists its delegates; for every type the first delegate in the list
 * that supports the locale serves it.
 */
import type { Locale } from '@library_base';
import type { TextDirection } from '../page_language.ts';
import { localeText } from '../utils/locale_codes.ts';

/** Names one kind of localized resource; `T` is what a delegate of that kind loads. */
export class LocalizationsType<T> {
  /** Only carries `T` for the compiler; never set. */
  declare private readonly _supplies: T;

  constructor(readonly name: string) {}

  toString(): string {
    return this.name;
  }
}

export interface LocalizationsDelegate<T> {
  readonly type: LocalizationsType<T>;
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  /** Whether this delegate, replacing `old` in a new list, needs its resource loaded again. */
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** What lays a page out: its text direction. */
export interface WidgetLocalizations {
  readonly textDirection: TextDirection;
}

export const WIDGET_LOCALIZATIONS = new LocalizationsType<WidgetLocalizations>('WidgetLocalizations');

/** A list mixes delegates of every resource type. */
type AnyDelegate = LocalizationsDelegate<unknown>;

/** The resources loaded for one locale from one delegate list. */
export class Localizations {
  private constructor(
    readonly locale: Locale,
    readonly delegates: readonly AnyDelegate[],
    private readonly resources: ReadonlyMap<LocalizationsType<unknown>, unknown>,
  ) {}

  /** For each type, the first delegate of the list that supports `locale`; a type none supports is left out. */
  static delegatesFor(
    locale: Locale,
    delegates: readonly AnyDelegate[],
  ): Map<LocalizationsType<unknown>, AnyDelegate> {
    const chosen = new Map<LocalizationsType<unknown>, AnyDelegate>();
    for (const delegate of delegates) {
      if (!chosen.has(delegate.type) && delegate.isSupported(locale)) chosen.set(delegate.type, delegate);
    }
    return chosen;
  }

  /** Loads every chosen delegate's resource; fails when one of them fails. */
  static async load(locale: Locale, delegates: readonly AnyDelegate[]): Promise<Localizations> {
    const loads = [...Localizations.delegatesFor(locale, delegates)].map(
      async ([type, delegate]) => [type, await delegate.load(locale)] as const,
    );
    return new Localizations(locale, delegates, new Map(await Promise.all(loads)));
  }

  /** The resource of `type`, or null when no delegate supported the locale for it. */
  of<T>(type: LocalizationsType<T>): T | null {
    return this.resources.has(type) ? (this.resources.get(type) as T) : null;
  }

  /** The loaded text direction; left to right when nothing supplied one. */
  get textDirection(): TextDirection {
    return this.of(WIDGET_LOCALIZATIONS)?.textDirection ?? 'ltr';
  }

  /**
   * Whether the UI built for `locale` with `delegates` needs a new load: the locale differs, the list differs in
   * length or in the kind of delegate at a place, or a delegate asks for it against the one it replaces.
   */
  needsReload(locale: Locale, delegates: readonly AnyDelegate[]): boolean {
    if (localeText(locale) !== localeText(this.locale)) return true;
    if (delegates.length !== this.delegates.length) return true;
    return delegates.some((delegate, index) => {
      const old = this.delegates[index];
      return old === undefined || old.constructor !== delegate.constructor || delegate.shouldReload(old);
    });
  }

  /** Lays the document out in the loaded direction; Ionic mirrors its components by it. */
  applyTextDirection(root: HTMLElement = document.documentElement): void {
    root.dir = this.textDirection;
  }
}

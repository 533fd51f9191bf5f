/**
 * The UI locale and the callbacks that follow a language switch. The message catalog (`LocaleStrings`) joins
 * `load` when the locale strings are built; until then a load sets the formatting locale and tells the callbacks.
 */
import { DateFormat } from '../../library_base/intl/index.ts';
import { reportContextError } from '../../library_base/services/guarded_run.ts';

/** Takes the new locale name ("en", "zh_TW"). */
export type LocaleChangeCallback = (localeName: string) => void;

export interface LoadOptions {
  /** The first load of a launch: nothing has been shown in another language yet, so no callback runs. */
  isStartup?: boolean;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the locale and its callbacks are per-context state under one name
export class IntlLocalizations {
  private static readonly callbacks: LocaleChangeCallback[] = [];

  /**
   * Appends `callback`; no duplicate check. Callbacks are equal when they are the same function object, so an
   * owner keeps the reference it registered (an arrow field) to remove it.
   */
  static addLocaleChangeCallback(callback: LocaleChangeCallback): void {
    IntlLocalizations.callbacks.push(callback);
  }

  /** Removes the first registration of `callback`, if any. */
  static removeLocaleChangeCallback(callback: LocaleChangeCallback): void {
    const index = IntlLocalizations.callbacks.indexOf(callback);
    if (index >= 0) IntlLocalizations.callbacks.splice(index, 1);
  }

  /**
   * Makes `localeName` the locale of formatting (a RangeError for a name that is not a locale), then, unless this
   * is the start-up load, calls every callback with it in registration order.
   */
  static async load(localeName: string, { isStartup = false }: LoadOptions = {}): Promise<void> {
    DateFormat.setDefaultLocale(localeName);
    if (isStartup) return;
    const callbacks = IntlLocalizations.callbacks;
    for (const callback of [...callbacks]) {
      // A callback removed by an earlier one (its bloc disposed meanwhile) is skipped; one added runs next time.
      if (!callbacks.includes(callback)) continue;
      try {
        callback(localeName);
      } catch (error) {
        // One failing view must not keep the others in the old language.
        reportContextError(error);
      }
    }
  }
}

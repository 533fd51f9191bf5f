import type { Locale } from '@library_base';

/** One entry of the language page and of the supported-language list. */
export class LanguageEntity {
  /** Empty until the language page fills it in with `IntlLocalizations.getLocaleName`. */
  localeName = '';

  constructor(
    readonly locale: Locale,
    readonly name: string,
    public isAuto = false,
    public isSelected = false,
  ) {}
}

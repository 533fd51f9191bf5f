import { WindowPref } from '@feature_base';
import { type Locale, LocaleExtension } from '@library_base';

let _sysLocale: Locale | null = null;

// biome-ignore lint/complexity/noStaticOnlyClass: per-context cache under the name callers use
export class SysLocaleUtils {
  /**
   * The system locale the UI context stored ("en_US"), parsed once per context; a locale stored later in the same
   * context is not seen. Nothing stored gives a locale with an empty language.
   */
  static async getSysLocale(): Promise<Locale | null> {
    if (_sysLocale !== null) return _sysLocale;
    const window = await WindowPref.getInstance();
    _sysLocale = LocaleExtension.parse(window.getSystemLocale());
    return _sysLocale;
  }
}

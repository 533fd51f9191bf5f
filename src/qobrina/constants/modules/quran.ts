import { LocaleTextStyle, type TextStyle } from '@widget_compat';
import { lazyValue } from '../lazy_value.ts';
import { DatabasePath } from './database_const.ts';

const _translationStyle = lazyValue(() => {
  const arabic: TextStyle = { fontSize: 16, height: 1.3 };
  return new LocaleTextStyle({ ar: arabic, ur: arabic }, { fontSize: 14, height: 1.3 });
});

/** Constants of the Quran module (not the printed-page model of the same name). */
export class Quran {
  private constructor() {}

  /** The style of a verse's translation, by language code. */
  static translationStyle(languageCode: string | null | undefined): TextStyle {
    return _translationStyle().get(languageCode);
  }

  /** The six earlier text databases, "quran_v2.db" to "quran_v7.db"; never the current "quran_v8.db". */
  static getOldQuranDbPaths(): Promise<string[]> {
    return Promise.all([2, 3, 4, 5, 6, 7].map((version) => DatabasePath.get(`quran_v${version}.db`)));
  }
}

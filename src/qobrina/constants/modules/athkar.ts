/*
 * Locates the athkar files (downloaded audio and databases) and supplies the text styles of their
 * pages. Audio lookups go through the download directory, which is made on demand and remembered,
 * while database paths come from `DatabasePath`. The content style is fixed at its first use; the
 * title style follows the current look.
 */
import { fileSystem, Log } from '@library_base';
import { CompatMode, CompatTextStyle, getCompatMode, LocaleTextStyle, type TextStyle } from '@widget_compat';
import { joinPaths } from '../globals/join_paths.ts';
import { lazyValue } from '../lazy_value.ts';
import { DatabasePath } from './database_const.ts';

export class Athkar {
  private static _downloadPath = '';
  private static readonly _tag = 'Athkar';

  private constructor() {}

  /** application support/"download"/"athkar", the athkar download directory; created on the first call only. */
  static async getLocalPath(): Promise<string> {
    if (Athkar._downloadPath !== '') return Athkar._downloadPath;
    Athkar._downloadPath = joinPaths(fileSystem().dirs.support, 'download', 'athkar');
    try {
      // A failure is logged and not thrown, so the caller still gets the path.
      await fileSystem().mkdir(Athkar._downloadPath, { recursive: true });
    } catch (error) {
      Log.e(Athkar._tag, `create download dir error: ${error}`);
    }
    return Athkar._downloadPath;
  }

  /** The audio file's path when it has been downloaded, else null. */
  static async getAudioLocalUrl(audio: string | number): Promise<string | null> {
    // A number works like a string: 12 becomes "12.mp3".
    const path = joinPaths(await Athkar.getLocalPath(), `${audio}.mp3`);
    return (await fileSystem().exists(path)) ? path : null;
  }

  static getAthkarDbRawPath(): Promise<string> {
    return DatabasePath.get('athkar_v4.db');
  }

  /** Earlier athkar databases, oldest first. */
  static getOldAthkarDbPaths(): Promise<string[]> {
    // `Promise.all` keeps the order of the names, whichever path is ready first.
    return Promise.all(['athkar.db', 'athkar_v2.db', 'athkar_v3.db'].map((name) => DatabasePath.get(name)));
  }

  static getAthkarTypeById(id: string): number {
    // Only the exact string "2" gives 1; any other id gives 0.
    return id === '2' ? 1 : 0;
  }
}

const ATHKAR_BROWN = 0xff684400;

const _contentStyle = lazyValue(() => {
  const base: TextStyle = { color: ATHKAR_BROWN, height: 1.3 };
  const _defaultContentStyle = CompatTextStyle.fromBase(base, { fontSize: 18 }, { fontSize: 22 });
  const _arContentStyle = CompatTextStyle.fromBase(
    { ...base, fontWeight: 700 },
    { fontSize: 20 },
    { fontSize: 24 },
  );
  // Arabic and Urdu share the larger bold style; the second argument is the style for other
  // languages.
  return new LocaleTextStyle({ ar: _arContentStyle, ur: _arContentStyle }, _defaultContentStyle);
});

/** Text styles of the athkar pages. */
export const AthkarStyle = {
  getContentStyle: (languageCode: string | null | undefined): TextStyle => _contentStyle().get(languageCode),

  getTitleStyle(): TextStyle {
    // Read on every call, unlike the content style, so a changed look shows at once.
    return getCompatMode() === CompatMode.Cupertino
      ? { color: ATHKAR_BROWN, fontSize: 22, height: 1.5 }
      : { color: ATHKAR_BROWN, fontSize: 18, height: 1.35 };
  },
};

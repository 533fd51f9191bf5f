import { joinPaths } from '../../constants/globals/join_paths.ts';
import { MediaHost } from '../../constants/globals/media_host.ts';
import { OfflineDownloadPath } from '../global/offline_download/offline_download_path.ts';

const TRANSLATION_LANGUAGES: ReadonlySet<string> = new Set(['en', 'id', 'ms', 'az', 'de', 'fr', 'ru']);

export class DuaConst {
  private constructor() {}

  /** The archive of all dua verse audio. */
  static get duaVoiceZip(): string {
    return `${MediaHost.baseUrl}/resource/dua_sound/7z/000.7z`;
  }

  /** download base/"dua"; null without a download base. */
  static async getDuaDir(): Promise<string | null> {
    const base = await OfflineDownloadPath.getBaseDir();
    return base === null ? null : joinPaths(base, 'dua');
  }

  /** Whether or not the file exists. */
  static async getDuaMp3Path(id: number): Promise<string | null> {
    const dir = await DuaConst.getDuaDir();
    return dir === null ? null : joinPaths(dir, `${id}.mp3`);
  }

  static isTranslationLanSupported(language: string): boolean {
    return TRANSLATION_LANGUAGES.has(language);
  }
}

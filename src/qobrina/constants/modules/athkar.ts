import { Log } from '../../../library_base/publish/log/log.ts';
import { fileSystem } from '../../../library_base/services/file_system.ts';
import { joinPaths } from '../globals/join_paths.ts';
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
      await fileSystem().mkdir(Athkar._downloadPath, { recursive: true });
    } catch (error) {
      Log.e(Athkar._tag, `create download dir error: ${error}`);
    }
    return Athkar._downloadPath;
  }

  /** The audio file's path when it has been downloaded, else null. */
  static async getAudioLocalUrl(audio: string | number): Promise<string | null> {
    const path = joinPaths(await Athkar.getLocalPath(), `${audio}.mp3`);
    return (await fileSystem().exists(path)) ? path : null;
  }

  static getAthkarDbRawPath(): Promise<string> {
    return DatabasePath.get('athkar_v4.db');
  }

  /** Earlier athkar databases, oldest first. */
  static getOldAthkarDbPaths(): Promise<string[]> {
    return Promise.all(['athkar.db', 'athkar_v2.db', 'athkar_v3.db'].map((name) => DatabasePath.get(name)));
  }

  static getAthkarTypeById(id: string): number {
    return id === '2' ? 1 : 0;
  }
}

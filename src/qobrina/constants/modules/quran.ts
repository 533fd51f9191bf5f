import { DatabasePath } from './database_const.ts';

/** Constants of the Quran module (not the printed-page model of the same name). */
export class Quran {
  private constructor() {}

  /** The six earlier text databases, "quran_v2.db" to "quran_v7.db"; never the current "quran_v8.db". */
  static getOldQuranDbPaths(): Promise<string[]> {
    return Promise.all([2, 3, 4, 5, 6, 7].map((version) => DatabasePath.get(`quran_v${version}.db`)));
  }
}

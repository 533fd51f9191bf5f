/*
 * Gives the path of the `names_image` directory under application support, without creating it.
 */
import { fileSystem } from '@library_base';
import { joinPaths } from '../globals/join_paths.ts';

export class AllahNames {
  private constructor() {}

  static async getImageDirPath(): Promise<string> {
    return joinPaths(fileSystem().dirs.support, 'names_image');
  }
}

/*
 * Gives the places, below the application support directory, of the imam list file and the avatar
 * directory, creating neither.
 */
import { fileSystem } from '@library_base';
import { joinPaths } from '../globals/join_paths.ts';

export class AudioRecitations {
  private constructor() {}

  static async getUrlFilePath(): Promise<string> {
    return joinPaths(fileSystem().dirs.support, 'imam_list.json');
  }

  static async getAvatarDirPath(): Promise<string> {
    return joinPaths(fileSystem().dirs.support, 'imam_avatar');
  }
}

import { fileSystem } from '../../../library_base/services/file_system.ts';
import { joinPaths } from '../globals/join_paths.ts';

export class AllahNames {
  private constructor() {}

  static async getImageDirPath(): Promise<string> {
    return joinPaths(fileSystem().dirs.support, 'names_image');
  }
}

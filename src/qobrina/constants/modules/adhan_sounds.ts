import { fileSystem } from '@library_base';
import { joinPaths } from '../globals/join_paths.ts';

export class AdhanSounds {
  private constructor() {}

  static async getSoundListFilePath(): Promise<string> {
    return joinPaths(fileSystem().dirs.support, 'adhan_sound_list.json');
  }

  /**
   * Library/"Sounds" on iOS. The app's directories have no Library directory of their own, so the application
   * support directory stands in for it.
   */
  static async getIosAdhanPath(): Promise<string> {
    return joinPaths(fileSystem().dirs.support, 'Sounds');
  }
}

import { fileSystem } from '@library_base';
import { joinPaths } from '../globals/join_paths.ts';

export class TextTranslations {
  private constructor() {}

  /** Where a translation pack is unpacked before use. */
  static async getTempPath(name: string): Promise<string> {
    return joinPaths(fileSystem().dirs.temporary, 'translation', name);
  }
}

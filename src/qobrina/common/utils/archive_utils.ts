import { FileIoPlugin } from '@file_io_plugin';

/** 7z unpacking through the file-I/O plugin; -1 when the native side reports an error. */
export class ArchiveUtils {
  private constructor() {}

  static un7zipFile(from: string, to: string): Promise<number> {
    return FileIoPlugin.instance.un7zipFile(from, to);
  }

  /** `assetPath` names one of the app's assets. */
  static un7zipAsset(assetPath: string, outPath: string): Promise<number> {
    return FileIoPlugin.instance.un7zipAsset(assetPath, outPath, true);
  }
}

import { Log, MethodChannel, PlatformException } from '@library_base';

const TAG = 'FileIoPlugin';

/** The front of the 7z plugin on "file_io_plugin"; a platform error is logged and answered with -1. */
export class FileIoPlugin {
  private static _instance: FileIoPlugin | null = null;

  private readonly channel = new MethodChannel('file_io_plugin');

  private constructor() {}

  static get instance(): FileIoPlugin {
    FileIoPlugin._instance ??= new FileIoPlugin();
    return FileIoPlugin._instance;
  }

  un7zipFile(from: string, to: string): Promise<number> {
    return this.invoke('un7zFile', { from, to }, 'un7zipFile');
  }

  /** `isAsset`: the archive is one of the app's assets rather than a file. */
  un7zipAsset(assetPath: string, outPath: string, isAsset: boolean): Promise<number> {
    return this.invoke('un7zAsset', { from: assetPath, to: outPath, isAsset }, 'un7zipAsset');
  }

  private async invoke(method: string, args: Record<string, unknown>, operation: string): Promise<number> {
    try {
      const code = await this.channel.invokeMethod<unknown>(method, args);
      if (typeof code === 'bigint') return Number(code);
      return typeof code === 'number' ? code : -1;
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      Log.e(TAG, `${operation} exception: ${error}`);
      return -1;
    }
  }
}

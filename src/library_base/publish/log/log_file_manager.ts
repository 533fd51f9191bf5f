import type { Zippable } from 'fflate';
import { fileSystem, joinPath } from '../../services/file_system.ts';

/** Packs a directory into "<directory>.zip" beside it, each file named relative to the directory. */
class DirectoryZipWriter {
  async pack(directory: string): Promise<string> {
    const entries: Zippable = {};
    await this.add(directory, '', entries);
    const archive = `${directory}.zip`;
    // The packer loads with the first pack: the start-up, which sets up the log, never needs it.
    const { zipSync } = await import('fflate');
    await fileSystem().writeBytes(archive, zipSync(entries));
    return archive;
  }

  private async add(directory: string, prefix: string, entries: Zippable): Promise<void> {
    const fs = fileSystem();
    for (const entry of await fs.list(directory)) {
      const path = joinPath(directory, entry.name);
      if (entry.type === 'directory') await this.add(path, `${prefix}${entry.name}/`, entries);
      else entries[`${prefix}${entry.name}`] = await fs.readBytes(path);
    }
  }
}

/** Where the log files of the execution contexts lie: "<support>/log/<name>.log", side by side. */
export class LogFileManager {
  private static singleton: LogFileManager | null = null;

  private zipWriter: DirectoryZipWriter | null = null;

  private constructor() {}

  static instance(): LogFileManager {
    LogFileManager.singleton ??= new LogFileManager();
    return LogFileManager.singleton;
  }

  /** The path of the log file `name` ("ui" or "svc"); neither creates nor checks the directory. */
  async getLogFilePath(name: string): Promise<string> {
    return joinPath(await this.getLogDir(), `${name}.log`);
  }

  /**
   * Every log file packed as "log.zip" in the support directory (beside the log directory, overwritten each time),
   * or null before any log was written. File-system failures reach the caller.
   */
  async getLogFile(): Promise<Uint8Array | null> {
    const fs = fileSystem();
    const directory = await this.getLogDir();
    if (!(await fs.exists(directory))) return null;
    this.zipWriter ??= new DirectoryZipWriter();
    await this.zipWriter.pack(directory);
    const archive = joinPath(fs.dirs.support, 'log.zip');
    if (!(await fs.exists(archive))) return null;
    return fs.readBytes(archive);
  }

  private async getLogDir(): Promise<string> {
    return joinPath(fileSystem().dirs.support, 'log');
  }
}

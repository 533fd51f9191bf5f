import { fileSystem, joinPath } from '../../services/file_system.ts';

/** Where the log files of the execution contexts lie: "<support>/log/<name>.log", side by side. */
export class LogFileManager {
  private static singleton: LogFileManager | null = null;

  private constructor() {}

  static instance(): LogFileManager {
    LogFileManager.singleton ??= new LogFileManager();
    return LogFileManager.singleton;
  }

  /** The path of the log file `name` ("ui" or "svc"); neither creates nor checks the directory. */
  async getLogFilePath(name: string): Promise<string> {
    return joinPath(await this.getLogDir(), `${name}.log`);
  }

  private async getLogDir(): Promise<string> {
    return joinPath(fileSystem().dirs.support, 'log');
  }
}

import { FileSystemException, fileSystem } from '../services/file_system.ts';

/** One path of the app's file system; the file may or may not exist. */
export class FileHandle {
  constructor(readonly path: string) {}
}

/**
 * Whole-file reads and writes. Nothing here is caught or logged: every failure reaches the caller, who knows
 * whether a missing file is an error.
 */
export const FileUtils = {
  /** UTF-8; a missing or unreadable file fails the call. */
  async readFileAsString(path: string | null | undefined): Promise<string | null> {
    if (path == null) return null;
    return fileSystem().readText(path);
  },

  /** Null for a missing file; read errors fail the call. */
  async readFileAsByteData(path: string | null | undefined): Promise<Uint8Array | null> {
    if (path == null) return null;
    const fs = fileSystem();
    if (!(await fs.exists(path))) return null;
    return fs.readBytes(path);
  },

  /** Creates or truncates the file; its directory must already exist. */
  async writeFileByString(path: string | null | undefined, text: string): Promise<FileHandle | null> {
    if (path == null) return null;
    await fileSystem().writeText(path, text);
    return new FileHandle(path);
  },

  /** A rename, or where the file system cannot rename (another volume), a copy and then a delete of the source. */
  async moveFile(file: FileHandle, newPath: string): Promise<FileHandle> {
    const fs = fileSystem();
    try {
      await fs.rename(file.path, newPath);
      return new FileHandle(newPath);
    } catch (error) {
      if (!(error instanceof FileSystemException)) throw error;
    }
    // The source stays until the copy is complete, so a failed copy loses nothing.
    await fs.writeBytes(newPath, await fs.readBytes(file.path));
    await fs.delete(file.path);
    return new FileHandle(newPath);
  },

  /** Deletes the file if it exists; answers the handle given either way. */
  async removeFile(file: FileHandle): Promise<FileHandle> {
    const fs = fileSystem();
    if (await fs.exists(file.path)) await fs.delete(file.path);
    return file;
  },
};

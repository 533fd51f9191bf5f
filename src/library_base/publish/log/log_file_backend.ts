/**
 * Where the log file's bytes go. Each execution context's start-up registers the backend that suits it (a file
 * handle it owns, or a proxy to a writer that owns one), so the logger never needs to know the platform.
 */

/** An append-only writer on one file. Calls take effect in call order. */
export interface LogFileWriter {
  /** Appends UTF-8 text at the end of the file and flushes it. */
  write(text: string): Promise<void>;
  /** Resolves once every earlier write has reached the file. */
  flush(): Promise<void>;
  /** Releases the file; the writer takes no more writes. */
  close(): Promise<void>;
}

export interface LogFileBackend {
  /** The process id shown in the start banner. */
  readonly processId: number;
  /** The file's length in bytes; rejects when it cannot be measured (a missing file included). */
  length(path: string): Promise<number>;
  /**
   * Creates the file with any missing parent directories (an existing file is left as it is) and opens a writer
   * appending to it.
   */
  openAppend(path: string): Promise<LogFileWriter>;
  delete(path: string): Promise<void>;
}

let installed: LogFileBackend | null = null;

export function setLogFileBackend(backend: LogFileBackend | null): void {
  installed = backend;
}

export function logFileBackend(): LogFileBackend {
  if (!installed) throw new Error('No log file backend is installed in this context');
  return installed;
}

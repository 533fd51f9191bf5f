import { writeSync } from 'node:fs';
import { type FileHandle, mkdir, open, stat, unlink } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { LogFileBackend, LogFileWriter } from '@library_base';

/**
 * A writer on a file opened in append mode. Each line is written (synchronously: it is small, and an asynchronous
 * write would cost a thread-pool round trip of its own) and then flushed to the disk before its write resolves, as
 * the browser's sync access handle does. Writes and closing are chained, so they take effect in call order.
 */
class NodeLogFileWriter implements LogFileWriter {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly handle: FileHandle,
    private readonly path: string,
  ) {}

  write(text: string): Promise<void> {
    return this.inTurn(async () => {
      writeSync(this.handle.fd, text, null, 'utf8');
      await this.handle.datasync();
    });
  }

  flush(): Promise<void> {
    return this.inTurn(async () => {});
  }

  close(): Promise<void> {
    return this.inTurn(async () => {
      this.closed = true;
      await this.handle.close();
    });
  }

  private inTurn(step: () => Promise<void>): Promise<void> {
    const run = async (): Promise<void> => {
      if (this.closed) throw new Error(`The log file writer of "${this.path}" is closed`);
      await step();
    };
    const next = this.tail.then(run, run);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

/** Log files in Node: real files, the same for both contexts of a process. */
export class NodeLogFileBackend implements LogFileBackend {
  readonly processId = process.pid;

  async length(path: string): Promise<number> {
    return (await stat(path)).size;
  }

  async openAppend(path: string): Promise<LogFileWriter> {
    await mkdir(dirname(path), { recursive: true });
    return new NodeLogFileWriter(await open(path, 'a'), path);
  }

  delete(path: string): Promise<void> {
    return unlink(path);
  }
}

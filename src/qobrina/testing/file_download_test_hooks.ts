import { FileDownload, type FileDownloadEvent, TaskEntity, type TaskFields } from '@file_download';
import { fileSystem } from '@library_base';

/** The task type of the tests' own transfers, which no download engine listens to. */
const TEST_TYPE = 'e2e_download';

export interface FileDownloadTestHooks {
  /** Starts a transfer through the native downloader's front, with the tests' task type. */
  start(task: TaskFields): Promise<void>;
  /** Resolves once the native side has answered, that is once the partial file is closed. */
  pause(id: string): Promise<void>;
  /** The events of the tests' transfers so far, oldest first. */
  events(): FileDownloadEvent[];
  /** The file's SHA-256 in hex and its size, or null when there is no file. */
  digest(path: string): Promise<{ sha256: string; size: number } | null>;
}

export function fileDownloadTestHooks(services: Promise<unknown>): FileDownloadTestHooks {
  const events: FileDownloadEvent[] = [];
  let listening: Promise<void> | null = null;
  const listen = () => {
    listening ??= services.then(() => FileDownload.addListener(TEST_TYPE, (event) => events.push(event)));
    return listening;
  };
  return {
    start: async (task) => {
      await listen();
      await FileDownload.startTask(new TaskEntity({ ...task, type: TEST_TYPE }));
    },
    pause: async (id) => {
      await listen();
      await FileDownload.pauseTask(id, TEST_TYPE);
    },
    events: () => events.slice(),
    digest: async (path) => {
      await services;
      if (!(await fileSystem().exists(path))) return null;
      const bytes = await fileSystem().readBytes(path);
      const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
      return {
        sha256: Array.from(hash, (byte) => byte.toString(16).padStart(2, '0')).join(''),
        size: bytes.length,
      };
    },
  };
}

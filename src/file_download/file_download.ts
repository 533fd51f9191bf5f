import { EventChannel, Log, MethodChannel, type Stream, type StreamSubscription } from '@library_base';
import type { TaskEntity, TaskMap } from './publish/task_entity.ts';

const TAG = 'FileDownload';

/** One report of the native downloader: the task's map plus "downloadState", "errorCode" and "errorMsg". */
export type FileDownloadEvent = TaskMap;
export type FileDownloadListener = (event: FileDownloadEvent) => unknown;

/** What an event's "downloadState" reports; any other value is a further report about the task. */
export const FileDownloadEventState = {
  /** The complete file is at filePath. */
  finished: 1,
  failed: 2,
  progress: 4,
} as const;

/** The front of the native file downloader; its events reach the one listener of the task's type. */
export class FileDownload {
  static readonly listenerMap = new Map<string, FileDownloadListener>();
  private static readonly channel = new MethodChannel('file_download');
  private static _broadcastStream: Stream<FileDownloadEvent | null> | null = null;
  private static _subscription: StreamSubscription<FileDownloadEvent | null> | null = null;

  private constructor() {}

  private static get broadcastStream(): Stream<FileDownloadEvent | null> {
    FileDownload._broadcastStream ??= new EventChannel('file_download_stream').receiveBroadcastStream();
    return FileDownload._broadcastStream;
  }

  /** Begins the transfer of the task, or continues it after a pause. */
  static async startTask(task: TaskEntity): Promise<void> {
    await FileDownload.invoke('startTask', task.toMap());
  }

  static async pauseTask(id: string, type: string): Promise<void> {
    await FileDownload.invoke('pauseTask', { id, type });
  }

  /** Replaces the listener of `type`; the first call opens the event stream. */
  static addListener(type: string, listener: FileDownloadListener): void {
    FileDownload.listenerMap.set(type, listener);
    FileDownload._subscription ??= FileDownload.broadcastStream.listen((event) =>
      FileDownload._onTaskStateChange(event),
    );
  }

  private static _onTaskStateChange(event: FileDownloadEvent | null): void {
    Log.d(
      TAG,
      `_onTaskStateChange::${JSON.stringify(event, (_, value) => (typeof value === 'bigint' ? Number(value) : value))}`,
    );
    if (event == null || typeof event !== 'object' || Object.keys(event).length === 0) return;
    const type = event.type;
    if (typeof type !== 'string' || type === '') return;
    FileDownload.listenerMap.get(type)?.(event);
  }

  private static async invoke(method: string, args: unknown): Promise<void> {
    try {
      await FileDownload.channel.invokeMethod(method, args);
    } catch (error) {
      Log.d(TAG, `${method} error: ${error}`);
    }
  }
}

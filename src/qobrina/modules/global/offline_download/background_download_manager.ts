import { NetworkType, NetworkUtils } from '@feature_network';
import { FileDownload, type FileDownloadEvent, FileDownloadEventState, TaskEntity } from '@file_download';
import {
  DeviceUtils,
  errorMessage,
  fileSystem,
  IsolateNameServer,
  Log,
  PhoneUtils,
  SyncInit,
} from '@library_base';
import { BackgroundInit } from '../background_init.ts';
import { DownloadStateIndex } from './download_state.ts';
import { OfflineDownloadDatabase } from './offline_download_database.ts';
import { OfflineDownloadPath } from './offline_download_path.ts';

const TAG = 'BackgroundDownloadManager';

/** Room kept free beyond what a download still needs. */
export const DOWNLOAD_SPACE_MARGIN = 41_943_040;

/** A failure the native side names without a code is applied this much later, after any events that follow it. */
const UNCODED_FAILURE_DELAY_MS = 500;

export const OFFLINE_DOWNLOAD_PORT_PREFIX = 'offline_download_port_';

/** The reply tags of the engine. */
export const DownloadReplyTag = {
  requestList: 'requestList',
  updateState: 'updateState',
  noSpace: 'noSpace',
  isDownloading: 'isDownloading',
} as const;

/** Every reply is [tag, payload, error message]. */
export type DownloadReply = [tag: string, payload: unknown, errorMessage: string | null];
export type DownloadReplyListener = (reply: DownloadReply) => void;

type SendPort = NonNullable<ReturnType<typeof IsolateNameServer.lookupPortByName>>;

const onAndroid = (): boolean => DeviceUtils.getPlatform() === 'android';

const { queuing, paused, completed, failed, connecting, delete: deleted } = DownloadStateIndex;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The offline download engine of one content type: one task at a time, first in first out, with a free-space check
 * before each, the native downloader doing the transfer. It lives in the background service context on Android and
 * in the UI context elsewhere, and reports every change to the UI side as a reply. Nothing resumes by itself: a task
 * stored as downloading stays so until the UI side pauses everything left unfinished.
 */
export class BackgroundDownloadManager {
  private static readonly _managerMap = new Map<string, BackgroundDownloadManager>();

  private readonly _initLock = new SyncInit<boolean>();
  private _sendPort: SendPort | null = null;
  private _listener: DownloadReplyListener | null = null;
  private readonly _waitingTasks: TaskEntity[] = [];
  private _tasks: TaskEntity[] = [];
  private _currTask: TaskEntity | null = null;
  private _database: OfflineDownloadDatabase | null = null;

  private constructor(readonly type: string) {}

  static fromType(type: string): BackgroundDownloadManager {
    let manager = BackgroundDownloadManager._managerMap.get(type);
    if (manager === undefined) {
      manager = new BackgroundDownloadManager(type);
      BackgroundDownloadManager._managerMap.set(type, manager);
    }
    return manager;
  }

  /** Android: looks the UI side's reply port up again, so replies reach a UI context that started since. */
  registerSendPort(): void {
    if (!onAndroid()) return;
    this._sendPort = IsolateNameServer.lookupPortByName(OFFLINE_DOWNLOAD_PORT_PREFIX + this.type);
  }

  /** Elsewhere: the UI side's reply listener, which gets the engine's own task objects. */
  setDownloadListener(listener: DownloadReplyListener | null): void {
    this._listener = listener;
  }

  async requestDownloadList(): Promise<void> {
    await this._init();
    this._reply(DownloadReplyTag.requestList, this._tasks);
  }

  /** True while a task waits or is current, so the UI side's start-up pause-all never stops a live download. */
  async requestIsDownloading(): Promise<void> {
    await this._init();
    this._reply(DownloadReplyTag.isDownloading, this._currTask !== null || this._waitingTasks.length > 0);
  }

  /** Queues `task`, once per id; a task stored as completed is downloaded again. */
  async download(task: TaskEntity): Promise<void> {
    await this._init();
    task.taskState = queuing;
    if (!task.equals(this._currTask) && !this._waitingTasks.some((waiting) => waiting.equals(task))) {
      this._waitingTasks.push(task);
    }
    const known = this._tasks.find((each) => each.id === task.id);
    if (known === undefined) {
      this._tasks.push(task);
      void this._updateTaskInDb([task]);
    } else if (known.taskState !== completed) {
      known.update(task);
      void this._updateTaskInDb([task]);
    }
    void this._tryDownloadNext();
  }

  async pause(ids: readonly string[]): Promise<void> {
    await this._init();
    if (ids.length === 0) return;
    this._removeWaiting((task) => ids.includes(task.id ?? ''));
    if (this._currTask !== null && ids.includes(this._currTask.id ?? '')) await this._pauseCurrTask();
    for (const id of ids) {
      const task = this._tasks.find((each) => each.id === id);
      if (task === undefined || task.taskState === completed || task.taskState === deleted) continue;
      task.taskState = paused;
      void this._updateTaskInDb([task]);
    }
  }

  async pauseAll(): Promise<void> {
    await this._init();
    this._waitingTasks.length = 0;
    if (this._currTask !== null) void this._pauseCurrTask();
    for (const task of this._tasks) {
      if (task.taskState !== completed && task.taskState !== deleted) task.taskState = paused;
    }
    void this._updateTaskInDb(this._tasks);
  }

  /** Removes the tasks with their rows and files; the current one is paused first and its transfer let go. */
  async delete(ids: readonly string[]): Promise<void> {
    await this._init();
    if (ids.length === 0) return;
    await this._deleteWhere(
      (task) => ids.includes(task.id ?? ''),
      () => this._deleteTaskInDb(ids),
    );
  }

  async deleteByGroup(groupIds: readonly string[]): Promise<void> {
    await this._init();
    if (groupIds.length === 0) return;
    await this._deleteWhere(
      (task) => groupIds.includes(task.groupId ?? ''),
      () => this._deleteGroupInDb(groupIds),
    );
  }

  private async _deleteWhere(
    matches: (task: TaskEntity) => boolean,
    deleteRows: () => Promise<void>,
  ): Promise<void> {
    this._removeWaiting(matches);
    const current = this._currTask;
    if (current !== null && matches(current)) {
      // The native side lets go of the partial file only once the pause has answered.
      await this._pauseCurrTask({ awaitNative: true });
      await this._deleteFile(current);
    }
    void deleteRows();
    const removed = this._tasks.filter(matches);
    if (removed.length === 0) return;
    this._tasks = this._tasks.filter((task) => !matches(task));
    for (const task of removed) await this._deleteFile(task);
  }

  private _removeWaiting(matches: (task: TaskEntity) => boolean): void {
    const kept = this._waitingTasks.filter((task) => !matches(task));
    this._waitingTasks.splice(0, this._waitingTasks.length, ...kept);
  }

  private _init(): Promise<boolean | undefined> {
    return this._initLock.synchronized(async () => {
      if (onAndroid()) await BackgroundInit.init();
      FileDownload.addListener(this.type, (event) => this._onTaskStateChange(event));
      this._database = await OfflineDownloadDatabase.getInstance();
      const stored = await this._database.getDownloadTaskDao().queryByType(this.type);
      if (stored !== null && stored.length > 0) this._tasks = stored;
      NetworkUtils.onNetworkChanged.listen((networkType) => this._onNetworkChange(networkType));
      return true;
    });
  }

  private async _tryDownloadNext(): Promise<void> {
    if (this._currTask !== null) return;
    const task = this._waitingTasks.shift();
    if (task === undefined) return;
    this._currTask = task;
    const enough = await this._checkDiskSpace(task);
    // A pause or delete during the check may have let another task become current: the answer is only this one's.
    if (this._currTask !== task) return;
    if (enough) {
      task.taskState = connecting;
      void FileDownload.startTask(task);
      this._reply(DownloadReplyTag.updateState, task);
      return;
    }
    task.taskState = failed;
    this._reply(DownloadReplyTag.updateState, task, 'no enough space');
    this._reply(DownloadReplyTag.noSpace, null);
    await this._updateTaskInDb([task]);
    // The queue waits for the next command or network change.
    if (this._currTask === task) this._currTask = null;
  }

  /** Room for the rest of the task and the margin; strictly more is needed, and an unreadable storage has none. */
  private async _checkDiskSpace(task: TaskEntity): Promise<boolean> {
    const external = await OfflineDownloadPath.isExternal();
    const space = await PhoneUtils.getDiskSpace({ external });
    const need = task.totalSize ? task.totalSize - (task.downloadedSize ?? 0) : 0;
    return space.free > need + DOWNLOAD_SPACE_MARGIN;
  }

  private async _onTaskStateChange(event: FileDownloadEvent): Promise<void> {
    let task: TaskEntity;
    let downloadState: unknown;
    try {
      task = TaskEntity.fromMap(event);
      downloadState = event.downloadState;
    } catch (error) {
      Log.e(TAG, `malformed task event: ${errorMessage(error)}`);
      return;
    }
    const errorMsg = typeof event.errorMsg === 'string' ? event.errorMsg : null;
    // Events of paused, deleted or earlier tasks end here, also when the task stopped being current meanwhile.
    const isCurrent = () => this._currTask !== null && this._currTask.id === task.id;
    if (!isCurrent()) return;
    if (task.taskState === failed && event.errorCode === 0) {
      await delay(UNCODED_FAILURE_DELAY_MS);
      if (!isCurrent()) return;
    }
    if (this._currTask?.taskState === connecting) {
      // Offline, the task waits in connecting for the network to come back.
      if (!(await NetworkUtils.isNetworkAvailable()) || !isCurrent()) return;
    }
    const current = this._currTask as TaskEntity;
    current.update(task);
    this._tasks.find((each) => each.id === task.id)?.update(task);
    void this._updateTaskInDb([task]);
    if (
      downloadState === FileDownloadEventState.finished ||
      downloadState === FileDownloadEventState.failed
    ) {
      this._currTask = null;
      void this._tryDownloadNext();
    }
    this._reply(DownloadReplyTag.updateState, task, errorMsg);
  }

  private _onNetworkChange(networkType: NetworkType): void {
    const current = this._currTask;
    if (networkType === NetworkType.NoNet) {
      if (current === null) return;
      current.taskState = connecting;
      void FileDownload.pauseTask(current.id ?? '', this.type);
      void this._updateTaskInDb([current]);
      this._reply(DownloadReplyTag.updateState, current);
    } else if (current === null) {
      void this._tryDownloadNext();
    } else if (current.taskState === connecting) {
      void FileDownload.startTask(current);
    }
  }

  /** Stops the current task, stores it as paused, then starts the next waiting one. */
  private async _pauseCurrTask({ awaitNative = false }: { awaitNative?: boolean } = {}): Promise<void> {
    const task = this._currTask;
    if (task === null) return;
    const pausing = FileDownload.pauseTask(task.id ?? '', this.type);
    this._currTask = null;
    task.taskState = paused;
    if (awaitNative) await pausing;
    await this._updateTaskInDb([task]);
    void this._tryDownloadNext();
  }

  /** Removes the finished and the partial file; a failed check is logged and that task's files are left. */
  private async _deleteFile(task: TaskEntity): Promise<void> {
    const { filePath, tempPath } = task;
    if (filePath == null || tempPath == null) return;
    try {
      for (const path of [filePath, tempPath]) {
        if (await fileSystem().exists(path)) await fileSystem().delete(path);
      }
    } catch (error) {
      Log.e(TAG, `delete file error: ${errorMessage(error)}`);
    }
  }

  // Every statement takes the same steps to the connection, so rows change in the order the changes were started.

  private async _updateTaskInDb(tasks: readonly TaskEntity[]): Promise<void> {
    await this._init();
    await this._database?.getDownloadTaskDao().insert(tasks);
  }

  private async _deleteTaskInDb(ids: readonly string[]): Promise<void> {
    await this._init();
    await this._database?.getDownloadTaskDao().deleteByIds(ids);
  }

  private async _deleteGroupInDb(groupIds: readonly string[]): Promise<void> {
    await this._init();
    await this._database?.getDownloadTaskDao().deleteByGroupIds(groupIds);
  }

  /** A reply with no port or listener to take it is dropped. */
  private _reply(tag: string, payload: unknown, errorMsg: string | null = ''): void {
    const reply: DownloadReply = [tag, payload, errorMsg];
    if (onAndroid()) this._sendPort?.send(reply);
    else this._listener?.(reply);
  }
}

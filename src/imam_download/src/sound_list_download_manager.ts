import { NetworkUtils } from '@feature_network';
import { FileDownload, FileDownloadEventState, TaskEntity } from '@file_download';
import { FileIoPlugin } from '@file_io_plugin';
import { DeviceUtils, errorMessage, fileSystem, joinPath, Log, PhoneUtils, SyncInit } from '@library_base';
import { SoundListDatabase } from '../db/sound_list_database.ts';
import { DownloadDirPath } from '../publish/download_dir_path.ts';
import { type ImamDownloadEntity, PauseReason } from '../publish/imam_download_entity.ts';
import { ImamDownloadState } from '../publish/imam_download_state.ts';
import { SoundHost } from '../publish/sound_host.ts';
import { DownloadStatistics } from '../statistics/download_statistics.ts';

const TAG = 'SoundListDownloadManager';

export const TASK_TYPE = 'quran_sound';
export const CHAPTER_COUNT = 114;
/** Kept free beyond what a chapter needs; the free space must be strictly more than the sum. */
export const SPACE_MARGIN = 41_943_040;
const NO_NETWORK_WAIT_MS = 500;

/** The chapter task states this manager reads and writes (the download task's state indexes). */
const TaskState = { queuing: 0, paused: 2, completed: 3, failed: 4 } as const;

/** What the state callback reports about the group. */
export const GroupEvent = {
  /** Every chapter is complete. */
  complete: 1,
  /** The manager stopped the group: no space, no network, or chapters still failed after their extra attempt. */
  stopped: 2,
  progress: 4,
} as const;

export type GroupStateCallback = (group: ImamDownloadEntity, code: number) => void;

/** "007" for chapter 7. */
function chapterName(index: number): string {
  return String(index).padStart(3, '0');
}

/** The reciter id and chapter name of a chapter task id; reciter ids may hold "_", so it splits at the last one. */
export function splitTaskId(id: string | null | undefined): { reciterId: string; chapter: string } | null {
  const at = id?.lastIndexOf('_') ?? -1;
  if (id == null || at <= 0 || at === id.length - 1) return null;
  return { reciterId: id.slice(0, at), chapter: id.slice(at + 1) };
}

/**
 * Downloads one reciter's recitation, 114 chapter archives one after another, unpacking each finished archive
 * into its chapter directory while the next one downloads. Failed chapters get one extra attempt once every
 * chapter was tried; the group ends only when every chapter is downloaded and unpacked.
 */
export class SoundListDownloadManager {
  /** Chapter number to its task, in the order the chapters were first seen. */
  private readonly tasks = new Map<number, TaskEntity>();
  private currentTask: TaskEntity | null = null;
  private readonly initLock = new SyncInit<void>();
  private readonly dirLock = new SyncInit<string | null>();
  private database: SoundListDatabase | null = null;
  /**
   * The unpacks still running by chapter, each telling whether its chapter was unpacked; the group's end waits for
   * them. Shared with the group's earlier managers: their unpacks go on after a pause.
   */
  private readonly unpacks: Map<number, Promise<boolean>>;
  /** Moves on every pause, so work begun before it stops at its next step. */
  private generation = 0;
  private active = false;
  private pausing: Promise<void> = Promise.resolve();

  constructor(
    readonly group: ImamDownloadEntity,
    private readonly onStateChange: GroupStateCallback,
    previous: SoundListDownloadManager | null = null,
  ) {
    group.pauseReason = PauseReason.none;
    this.unpacks = previous?.unpacks ?? new Map();
  }

  private get reciterId(): string {
    return this.group.id ?? '';
  }

  /** Loads the stored chapters once, then resumes the unfinished one or starts the next. */
  async startDownload(): Promise<void> {
    this.active = true;
    const generation = ++this.generation;
    await this.initLock.synchronized(() => this._init());
    if (generation !== this.generation) return;
    if (!(await this._tryDownloadPauseTask())) await this._tryDownloadNextTask();
  }

  /** Pauses the current chapter at the downloader; it stays current, so a start resumes it. */
  pauseDownload(): Promise<void> {
    this.active = false;
    this.generation++;
    this.pausing = this.pauseCurrentTask();
    return this.pausing;
  }

  /** Settles once the downloader has let go of the chapter last paused, so its files can be removed. */
  paused(): Promise<void> {
    return this.pausing;
  }

  private async pauseCurrentTask(): Promise<void> {
    const task = this.currentTask;
    if (task === null) return;
    if (this.initLock.isFinished && task.id !== null) await FileDownload.pauseTask(task.id, TASK_TYPE);
    task.taskState = TaskState.paused;
    await this.saveTask(task);
  }

  /** One downloader event of a "quran_sound" task. */
  onTaskStateChange(
    task: TaskEntity,
    downloadState: number | null,
    _errorCode: number | null,
    errorMsg: string,
  ): void {
    if (!this.initLock.isFinished || this.group.downloadState === ImamDownloadState.connecting) return;
    if (!this._isBelongGroup(task) || task.taskIndex === null) return;
    // Only the chapter in the downloader's hands moves the group; a late event of an earlier one would start a
    // second chapter beside it.
    if (this.currentTask === null || this.currentTask.id !== task.id) return;
    // The extra attempt is this manager's decision: the downloader's report never takes it back.
    if (this.currentTask.isOverRetry === true) task.isOverRetry = true;
    this.tasks.set(task.taskIndex, task);
    this.currentTask = task;
    void this.saveTask(task);
    const group = this.group;
    switch (downloadState) {
      case FileDownloadEventState.finished: {
        group.finishSize += task.totalSize ?? 0;
        group.downloadSize = group.finishSize;
        DownloadStatistics.reportDownloadEnd(this.reciterId, 'success', this._splitFileName(task));
        this.currentTask = null;
        this.track(task.taskIndex, this._unZipFile(task, this.generation));
        void this._tryDownloadNextTask();
        break;
      }
      case FileDownloadEventState.failed:
        group.downloadSize = group.finishSize;
        DownloadStatistics.reportDownloadEnd(this.reciterId, errorMsg, this._splitFileName(task));
        this.currentTask = null;
        void this._tryDownloadNextTask();
        break;
      case FileDownloadEventState.progress:
        group.downloadSize = group.finishSize + (task.downloadedSize ?? 0);
        group.updateSpeed();
        break;
    }
    group.updateProgress();
    this.onStateChange(group, GroupEvent.progress);
  }

  private async _init(): Promise<void> {
    this.database = await SoundListDatabase.getInstance();
    const stored = (await this.database.queryAll(this.reciterId)) ?? [];
    const changed: TaskEntity[] = [];
    for (const task of stored) {
      if (task.taskIndex === null) continue;
      this.tasks.set(task.taskIndex, task);
      if (task.isOverRetry === true || (task.retriedTimes ?? 0) !== 0) {
        task.isOverRetry = false;
        task.retriedTimes = 0;
        changed.push(task);
      }
    }
    await this._checkUnpackedChapters(changed);
    this._countFinishedChapters();
    if (changed.length > 0) void this.database.insertOrUpdate(changed, this.reciterId);
  }

  /**
   * The group's finished bytes are those of its completed chapters. The group and its chapters are stored apart, so
   * a kill between the two writes leaves the stored group behind or ahead of its chapters: the chapters decide.
   */
  private _countFinishedChapters(): void {
    let finished = 0;
    for (const task of this.tasks.values()) {
      if (task.taskState === TaskState.completed) finished += task.totalSize ?? 0;
    }
    this.group.finishSize = finished;
    this.group.downloadSize = finished;
    this.group.updateProgress();
  }

  /**
   * A chapter counts completed only with its directory whole. The archive is removed once its unpack has ended, so a
   * completed chapter whose archive is still there was cut off while unpacking (the app was killed): it is unpacked
   * again. One with neither archive nor directory counts as failed, so that it is fetched again. A chapter that an
   * earlier manager of the group (paused since) still unpacks is left to that unpack, whose end decides.
   *
   * The files may also be ahead of a chapter stored as unfinished, its completed state not yet written when the app
   * was killed: the archive lands only once whole, and the directory is made only for its unpack and is left alone
   * only by an unpack that ended well. Such a chapter counts completed (unpacked again while its archive is there);
   * fetching it again would write its partial where the chapter directory stands, which fails every time.
   */
  private async _checkUnpackedChapters(changed: TaskEntity[]): Promise<void> {
    const dir = await this._getFileDir();
    if (!dir) return;
    const fs = fileSystem();
    for (const task of this.tasks.values()) {
      if (task.taskIndex === null) continue;
      if (task.taskState !== TaskState.completed) {
        if (!(await this._recordFinishedChapter(task, dir))) continue;
        if (!changed.includes(task)) changed.push(task);
      }
      const running = this.unpacks.get(task.taskIndex);
      if (running !== undefined) {
        this.track(
          task.taskIndex,
          running.then((unpacked) => {
            // The earlier manager has counted it failed and removed its files.
            if (!unpacked) task.taskState = TaskState.failed;
            return unpacked;
          }),
        );
        continue;
      }
      const name = chapterName(task.taskIndex);
      if (await fs.exists(joinPath(dir, `${name}.7z`))) {
        await this._setTaskPaths(task);
        this.track(task.taskIndex, this._unZipFile(task, this.generation));
      } else if (!(await fs.exists(joinPath(dir, name)))) {
        task.taskState = TaskState.failed;
        if (!changed.includes(task)) changed.push(task);
      }
    }
  }

  /**
   * Marks completed a chapter stored as unfinished whose archive, or whose unpacked directory without its archive, is
   * already there; answers whether it did.
   */
  private async _recordFinishedChapter(task: TaskEntity, dir: string): Promise<boolean> {
    const name = chapterName(task.taskIndex ?? 0);
    const fs = fileSystem();
    const archive = await fs.stat(joinPath(dir, `${name}.7z`));
    const finished =
      archive?.type === 'file' ||
      (archive === null && (await fs.stat(joinPath(dir, name)))?.type === 'directory');
    if (!finished) return false;
    task.taskState = TaskState.completed;
    if (!task.totalSize && archive !== null) task.totalSize = archive.size;
    task.downloadedSize = task.totalSize;
    return true;
  }

  /**
   * Resumes the chapter left unfinished: the current one (a pause for lost network), else the last one seen. False
   * when there is none.
   */
  private async _tryDownloadPauseTask(): Promise<boolean> {
    const task = this.currentTask ?? [...this.tasks.values()].at(-1);
    if (task === undefined || task.taskState === TaskState.completed) return false;
    task.taskState = TaskState.queuing;
    task.retriedTimes = 0;
    if (task !== this.currentTask) task.isOverRetry = false;
    await this._downloadTask(task);
    return true;
  }

  private async _tryDownloadNextTask(): Promise<void> {
    const generation = this.generation;
    if (this.tasks.size >= CHAPTER_COUNT) {
      // An unpack still running may yet fail its chapter: the end is decided once every unpack is over.
      while (this.unpacks.size > 0) await Promise.all(this.unpacks.values());
      if (generation !== this.generation) return;
      if (!(await this._tryDownloadFailTask())) this._checkHasOverRetryTask();
      return;
    }
    let next = this.tasks.size === 0 ? 1 : Math.max(...this.tasks.keys()) + 1;
    if (next > CHAPTER_COUNT) {
      const missing = this._findMissTask();
      if (missing === null) {
        DownloadStatistics.reportPause(this.reciterId, 'timeout');
        this.onStateChange(this.group, GroupEvent.stopped);
        return;
      }
      next = missing;
    }
    const task = await this._createTask(next);
    if (generation !== this.generation) return;
    await this._downloadTask(task);
  }

  /** The first chapter number missing between two seen ones, or null. */
  private _findMissTask(): number | null {
    const indexes = [...this.tasks.keys()].sort((a, b) => a - b);
    for (let i = 1; i < indexes.length; i++) {
      const lower = indexes[i - 1] as number;
      if ((indexes[i] as number) - lower > 1) return lower + 1 > CHAPTER_COUNT ? null : lower + 1;
    }
    return null;
  }

  private async _createTask(index: number): Promise<TaskEntity> {
    const name = chapterName(index);
    const task = new TaskEntity({
      id: `${this.reciterId}_${name}`,
      taskIndex: index,
      url: `${SoundHost.baseUrl}${this.group.sourceDir ?? ''}${name}.7z`,
    });
    await this._setTaskPaths(task);
    return task;
  }

  /** The archive and the chapter directory under the reciter directory; both empty when there is none. */
  private async _setTaskPaths(task: TaskEntity): Promise<void> {
    const dir = await this._getFileDir();
    const name = chapterName(task.taskIndex ?? 0);
    task.filePath = dir ? `${dir}/${name}.7z` : null;
    task.tempPath = dir ? `${dir}/${name}` : null;
  }

  /** Hands one chapter to the downloader, after the network and the free space were checked. */
  private async _downloadTask(task: TaskEntity): Promise<void> {
    const generation = this.generation;
    if (!task.filePath || !task.tempPath) {
      this._pauseDownloadAndCallbackState(false);
      return;
    }
    // The reciter directory holds the archive: a stored chapter resumed after a restart has it made here.
    if (DeviceUtils.getPlatform() === 'ios') {
      // The application directory may move between launches.
      await this._setTaskPaths(task);
    } else {
      await this._getFileDir();
    }
    if (generation !== this.generation) return;
    if (!(await NetworkUtils.isNetworkAvailable())) {
      await new Promise((resolve) => setTimeout(resolve, NO_NETWORK_WAIT_MS));
      if (generation !== this.generation) return;
      // While connecting, the service starts the group again when the network returns.
      if (this.group.downloadState !== ImamDownloadState.connecting)
        this._pauseDownloadAndCallbackState(true);
      return;
    }
    if (!(await this._checkDiskSpace(task)) || generation !== this.generation) return;
    if (task.taskIndex !== null && !this.tasks.has(task.taskIndex)) this.tasks.set(task.taskIndex, task);
    this.currentTask = task;
    await this.saveTask(task);
    if (generation !== this.generation) return;
    task.type = TASK_TYPE;
    void FileDownload.startTask(task);
  }

  /** Whether the free space exceeds the task's size plus the margin; when it does not, the group stops. */
  private async _checkDiskSpace(task: TaskEntity): Promise<boolean> {
    const external = await DownloadDirPath.isExternal();
    const { free } = await PhoneUtils.getDiskSpace({ external });
    const enough = free > (task.totalSize || 0) + SPACE_MARGIN;
    if (!enough) this._pauseDownloadAndCallbackState(false);
    return enough;
  }

  private _pauseDownloadAndCallbackState(noNetwork: boolean): void {
    if (!this.active) return;
    void this.pauseDownload();
    this.group.downloadState = ImamDownloadState.paused;
    this.group.pauseReason = noNetwork ? PauseReason.noNetwork : PauseReason.noSpace;
    this.onStateChange(this.group, GroupEvent.stopped);
    DownloadStatistics.reportPause(this.reciterId, noNetwork ? 'no_net' : 'no_space');
  }

  /** The extra attempt of the first chapter not yet complete that has not had one; false when none is left. */
  private async _tryDownloadFailTask(): Promise<boolean> {
    const task = [...this.tasks.values()].find(
      (each) => each.taskState !== TaskState.completed && each.isOverRetry !== true,
    );
    if (task === undefined) return false;
    task.taskState = TaskState.queuing;
    task.retriedTimes = 0;
    task.isOverRetry = true;
    await this._downloadTask(task);
    return true;
  }

  /** Ends the group: complete only when every chapter is. */
  private _checkHasOverRetryTask(): void {
    if ([...this.tasks.values()].some((task) => task.taskState !== TaskState.completed)) {
      DownloadStatistics.reportPause(this.reciterId, 'timeout');
      this.onStateChange(this.group, GroupEvent.stopped);
      return;
    }
    this.onStateChange(this.group, GroupEvent.complete);
  }

  private track(index: number, unpack: Promise<boolean>): void {
    this.unpacks.set(index, unpack);
    void unpack.finally(() => {
      if (this.unpacks.get(index) === unpack) this.unpacks.delete(index);
    });
  }

  /**
   * Unpacks a finished archive into its chapter directory and removes the archive. When that fails the chapter
   * counts as failed, with its archive and directory removed, so its extra attempt or the next start fetches it.
   * Answers whether the chapter was unpacked.
   */
  private async _unZipFile(task: TaskEntity, generation: number): Promise<boolean> {
    const page = this._splitFileName(task);
    let unpacked = false;
    try {
      if (await this._checkDiskSpace(task)) {
        const dir = await this._getUnZipDir(task.id);
        if (
          dir !== null &&
          task.filePath &&
          (await FileIoPlugin.instance.un7zipFile(task.filePath, dir)) !== -1
        ) {
          await this.removePath(task.filePath);
          unpacked = true;
        }
      }
    } catch (error) {
      Log.e(TAG, `Error: ${errorMessage(error)}`);
    }
    DownloadStatistics.reportDecompressEnd(this.reciterId, unpacked ? 'success' : 'fail', page);
    if (!unpacked) await this.failUnpackedChapter(task, generation);
    return unpacked;
  }

  private async failUnpackedChapter(task: TaskEntity, generation: number): Promise<void> {
    task.taskState = TaskState.failed;
    this.group.finishSize = Math.max(0, this.group.finishSize - (task.totalSize ?? 0));
    if (this.currentTask === null) this.group.downloadSize = this.group.finishSize;
    try {
      // The directory first: while the archive is left, the next start unpacks it again.
      if (task.tempPath) await this.removePath(task.tempPath);
      if (task.filePath) await this.removePath(task.filePath);
    } catch (error) {
      Log.e(TAG, `Error: ${errorMessage(error)}`);
    }
    await this.saveTask(task);
    if (generation === this.generation) this.onStateChange(this.group, GroupEvent.progress);
  }

  /** A fresh chapter directory for the task (an old one is removed first); null when there is none. */
  private async _getUnZipDir(taskId: string | null): Promise<string | null> {
    const parts = splitTaskId(taskId);
    if (parts === null) return null;
    const dir = await this._getFileDir();
    if (!dir) return null;
    try {
      const chapterDir = joinPath(dir, parts.chapter);
      await this.removePath(chapterDir);
      await fileSystem().mkdir(chapterDir, { recursive: true });
      return chapterDir;
    } catch (error) {
      Log.e(TAG, `Error: ${errorMessage(error)}`);
      return null;
    }
  }

  /** The reciter directory, created when missing; resolved once. */
  private async _getFileDir(): Promise<string | null> {
    const dir = await this.dirLock.synchronized(async () => {
      const soundDir = await DownloadDirPath.getDir();
      if (!soundDir) return null;
      const reciterDir = joinPath(soundDir, this.reciterId);
      try {
        if (!(await fileSystem().exists(reciterDir)))
          await fileSystem().mkdir(reciterDir, { recursive: true });
      } catch (error) {
        Log.e(TAG, `Error: ${errorMessage(error)}`);
      }
      return reciterDir;
    });
    return dir ?? null;
  }

  private async removePath(path: string): Promise<void> {
    const fs = fileSystem();
    if (await fs.exists(path)) await fs.delete(path, { recursive: true });
  }

  /** A task belongs to this group when its id is "<reciter id>_<chapter>". */
  private _isBelongGroup(task: TaskEntity): boolean {
    return splitTaskId(task.id)?.reciterId === this.reciterId;
  }

  /** The chapter part of the URL, after "quran_sound"; empty when the URL does not have it once. */
  private _splitFileName(task: TaskEntity): string {
    const parts = (task.url ?? '').split('quran_sound');
    return parts.length === 2 ? (parts[1] as string) : '';
  }

  private async saveTask(task: TaskEntity): Promise<void> {
    await this.database?.insertOrUpdate([task], this.reciterId);
  }
}

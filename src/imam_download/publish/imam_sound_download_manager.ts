import { NetworkType, NetworkUtils } from '@feature_network';
import { FileDownload, type FileDownloadEvent, TaskEntity } from '@file_download';
import {
  DeviceUtils,
  errorMessage,
  fileSystem,
  IsolateNameServer,
  joinPath,
  Log,
  SyncInit,
} from '@library_base';
import { ImamDownloadDatabase } from '../db/imam_download_database.ts';
import { SoundListDatabase } from '../db/sound_list_database.ts';
import { ImamDownloadLocale } from '../locales/imam_download_locale.ts';
import { GroupEvent, SoundListDownloadManager, TASK_TYPE } from '../src/sound_list_download_manager.ts';
import { DownloadStatistics } from '../statistics/download_statistics.ts';
import { DownloadDirPath } from './download_dir_path.ts';
import { DownloadNotificationEntity } from './download_notification_entity.ts';
import { ImamDownload } from './imam_download.ts';
import { ImamDownloadEntity, PauseReason } from './imam_download_entity.ts';
import { ImamDownloadState } from './imam_download_state.ts';

const TAG = 'ImamSoundDownloadManager';

/** The port the app registers for the service's replies. */
export const IMAM_DOWNLOAD_PORT = '_imam_download_plugin_port_';

/** A reciter id names a table and a directory: one path segment of letters, digits, "_" and "-". */
const RECITER_ID = /^[A-Za-z0-9_-]+$/;

/** What the service tells the app: [method, payload], groups as `ImamDownloadEntity.toRecord` records. */
export type ImamDownloadReply =
  | readonly ['updateState', ReturnType<ImamDownloadEntity['toRecord']>]
  | readonly ['requestGroupList', ReturnType<ImamDownloadEntity['toRecord']>[]]
  | readonly ['isDownloading', boolean];

export type ImamDownloadListener = (message: ImamDownloadReply) => void;

const onAndroid = (): boolean => DeviceUtils.getPlatform() === 'android';

/** Earlier start times first; groups never started go last. */
function byStartTime(a: ImamDownloadEntity, b: ImamDownloadEntity): number {
  if (!a.startDownloadTime || !b.startDownloadTime)
    return (b.startDownloadTime ? 1 : 0) - (a.startDownloadTime ? 1 : 0);
  return a.startDownloadTime - b.startDownloadTime;
}

/**
 * The reciter download service: a queue of download groups, one per reciter, downloaded one at a time. Every change
 * is stored and replied to the app: on a named port on Android, where the service runs in the background context,
 * through a listener elsewhere.
 */
export class ImamSoundDownloadManager {
  private static readonly _syncInit = new SyncInit<ImamSoundDownloadManager>();

  private groups: ImamDownloadEntity[] = [];
  private running: SoundListDownloadManager | null = null;
  /** The last manager of each group, whose pause a deletion waits for. */
  private readonly managers = new Map<ImamDownloadEntity, SoundListDownloadManager>();
  private listener: ImamDownloadListener | null = null;
  private port: ReturnType<typeof IsolateNameServer.lookupPortByName> = null;
  private database: ImamDownloadDatabase | null = null;

  private constructor() {}

  static async getInstance(): Promise<ImamSoundDownloadManager> {
    const instance = await ImamSoundDownloadManager._syncInit.synchronized(async () => {
      const service = new ImamSoundDownloadManager();
      await service._init();
      return service;
    });
    if (instance === undefined) throw new Error('The reciter download service failed to start');
    return instance;
  }

  /** Stored groups keep their states: nothing resumes until the app asks. */
  private async _init(): Promise<void> {
    FileDownload.addListener(TASK_TYPE, (event) => this._onTaskStateChange(event));
    NetworkUtils.onNetworkChanged.listen((type) => this._onNetworkChange(type));
    this.database = await ImamDownloadDatabase.getInstance();
    this.groups = (await this.database.queryAll()) ?? [];
  }

  /** On Android, takes the port the app registered as the reply port. */
  registerSendPort(): void {
    if (onAndroid()) this.port = IsolateNameServer.lookupPortByName(IMAM_DOWNLOAD_PORT);
  }

  /** Elsewhere than Android, the app's receiver of the replies. */
  setListener(listener: ImamDownloadListener | null): void {
    this.listener = listener;
  }

  /** Adds a reciter to the queue, or restarts it when it is known. */
  addGroup(id: string, totalSize: number, sourceDir: string, imamName: string): void {
    if (!id || !sourceDir) return;
    if (!RECITER_ID.test(id)) {
      Log.e(TAG, `addGroup refused the reciter id ${JSON.stringify(id)}`);
      return;
    }
    if (this.find(id) !== undefined) {
      this.startGroup(id);
      return;
    }
    const group = new ImamDownloadEntity({
      id,
      totalSize,
      sourceDir,
      imamName,
      downloadState: ImamDownloadState.waiting,
    });
    group.startDownloadTime = Date.now();
    this.groups.push(group);
    this._sortDownloadList();
    this.changed(group);
    this._tryNextGroup();
  }

  /** Puts a known group back in the queue, whatever its state. */
  startGroup(id: string): void {
    const group = this.find(id);
    if (group === undefined) return;
    group.downloadState = ImamDownloadState.waiting;
    group.startDownloadTime = Date.now();
    this._sortDownloadList();
    this.changed(group);
    this._tryNextGroup();
  }

  /** `tryNext`: start the next waiting group when this one was running. */
  pauseGroup(id: string, tryNext = true): void {
    const group = this.find(id);
    if (group === undefined) return;
    if (
      group.downloadState === ImamDownloadState.downloaded ||
      group.downloadState === ImamDownloadState.deleted
    ) {
      return;
    }
    group.downloadState = ImamDownloadState.paused;
    this.changed(group);
    if (this.running?.group !== group) return;
    void this.running.pauseDownload();
    this.running = null;
    this._removeNotification();
    if (tryNext) this._tryNextGroup();
  }

  /** Pauses every group that runs or waits, and starts none. */
  pauseAllGroup(): void {
    const active: ImamDownloadState[] = [
      ImamDownloadState.downloading,
      ImamDownloadState.waiting,
      ImamDownloadState.connecting,
    ];
    for (const group of [...this.groups]) {
      if (group.id !== null && active.includes(group.downloadState)) this.pauseGroup(group.id, false);
    }
  }

  /** Removes a group with its chapter records and files; the last reply names it deleted. */
  async deleteGroup(id: string): Promise<void> {
    const group = this.find(id);
    if (group === undefined) return;
    const manager = this.managers.get(group);
    this.managers.delete(group);
    if (this.running === manager && manager !== undefined) {
      this.running = null;
      void manager.pauseDownload();
      this._removeNotification();
      this._tryNextGroup();
    }
    this.groups.splice(this.groups.indexOf(group), 1);
    // The downloader lets go of the chapter's file, paused now or before, before the directory goes.
    await manager?.paused();
    void this.database?.delete([id]);
    void (await SoundListDatabase.getInstance()).clear(id);
    try {
      const soundDir = await DownloadDirPath.getDir();
      const reciterDir = soundDir ? joinPath(soundDir, id) : '';
      if (reciterDir && (await fileSystem().exists(reciterDir)))
        await fileSystem().delete(reciterDir, { recursive: true });
    } catch (error) {
      Log.e(TAG, `Error: ${errorMessage(error)}`);
    }
    group.downloadState = ImamDownloadState.deleted;
    this._reply(['updateState', group.toRecord()]);
  }

  requestGroupList(): void {
    this._reply(['requestGroupList', this.groups.map((group) => group.toRecord())]);
  }

  /** True while a group runs, also while it waits for the network. */
  requestIsDownloading(): void {
    this._reply(['isDownloading', this.running !== null]);
  }

  private find(id: string): ImamDownloadEntity | undefined {
    return id ? this.groups.find((group) => group.id === id) : undefined;
  }

  private _sortDownloadList(): void {
    this.groups.sort(byStartTime);
  }

  private _tryNextGroup(isDone = false): void {
    if (this.running !== null) return;
    const group = this.groups.find((each) => each.downloadState === ImamDownloadState.waiting);
    if (group === undefined) {
      this._stopDownload(isDone);
      return;
    }
    // The group's last manager may still be unpacking chapters it finished before its pause: the new one waits for
    // those unpacks rather than finding their chapters half made.
    const manager: SoundListDownloadManager = new SoundListDownloadManager(
      group,
      (changed, code) => {
        // A manager that was let go reports nothing more.
        if (this.running === manager) this._onImamDownloadStateChange(changed, code);
      },
      this.managers.get(group) ?? null,
    );
    this.running = manager;
    this.managers.set(group, manager);
    void manager.startDownload();
    if (group.downloadSize === 0) DownloadStatistics.reportStart(group.id);
    group.downloadState = ImamDownloadState.downloading;
    this.changed(group);
  }

  private _stopDownload(isDone: boolean): void {
    if (isDone) this._showNotification(null);
    else this._removeNotification();
  }

  private _onImamDownloadStateChange(group: ImamDownloadEntity, code: number): void {
    Log.d(TAG, `_onImamDownloadStateChange::${code} ${group.progress}% ${group.downloadSize}`);
    switch (code) {
      case GroupEvent.complete:
        this.running = null;
        group.downloadState = ImamDownloadState.downloaded;
        this._updateDownloadInfoInDb(group);
        this._removeNotification();
        this._tryNextGroup(true);
        DownloadStatistics.reportSucc(group.id);
        break;
      case GroupEvent.stopped:
        this.running = null;
        group.downloadState = ImamDownloadState.paused;
        this._updateDownloadInfoInDb(group);
        this._removeNotification();
        // A lack of space stops the whole queue; anything else only this group.
        if (group.pauseReason === PauseReason.noSpace) this.pauseAllGroup();
        this._tryNextGroup();
        break;
      case GroupEvent.progress:
        group.downloadState = ImamDownloadState.downloading;
        this._updateDownloadInfoInDb(group);
        this._showNotification(group);
        break;
    }
    this._reply(['updateState', group.toRecord()]);
  }

  private _onTaskStateChange(event: FileDownloadEvent): void {
    const manager = this.running;
    if (manager === null) return;
    let task: TaskEntity;
    try {
      task = TaskEntity.fromMap(event);
    } catch (error) {
      Log.e(TAG, `a malformed downloader event was dropped: ${errorMessage(error)}`);
      return;
    }
    const number = (value: unknown) => (typeof value === 'number' ? value : null);
    const errorMsg = typeof event.errorMsg === 'string' ? event.errorMsg : '';
    manager.onTaskStateChange(task, number(event.downloadState), number(event.errorCode), errorMsg);
  }

  private _onNetworkChange(type: NetworkType): void {
    const manager = this.running;
    if (manager === null) return;
    const group = manager.group;
    if (type === NetworkType.NoNet) {
      void manager.pauseDownload();
      this._removeNotification();
      group.downloadState = ImamDownloadState.connecting;
      this.changed(group);
    } else if (group.downloadState === ImamDownloadState.connecting) {
      group.downloadState = ImamDownloadState.downloading;
      void manager.startDownload();
      this.changed(group);
    }
  }

  /** Stores the group and tells the app. */
  private changed(group: ImamDownloadEntity): void {
    this._updateDownloadInfoInDb(group);
    this._reply(['updateState', group.toRecord()]);
  }

  private _updateDownloadInfoInDb(group: ImamDownloadEntity): void {
    void this.database?.insertOrUpdate([group]);
  }

  private _reply(message: ImamDownloadReply): void {
    if (onAndroid()) this.port?.send(message);
    else this.listener?.(message);
  }

  /** The running group's progress, or with none the finished form; never on iOS. */
  private _showNotification(group: ImamDownloadEntity | null): void {
    if (DeviceUtils.getPlatform() === 'ios') return;
    // Follows the language of this context, which the app switches with its own.
    ImamDownloadLocale.instance.init();
    void ImamDownload.showNotification(DownloadNotificationEntity.of(group));
  }

  private _removeNotification(): void {
    if (DeviceUtils.getPlatform() !== 'ios') void ImamDownload.removeNotification();
  }
}

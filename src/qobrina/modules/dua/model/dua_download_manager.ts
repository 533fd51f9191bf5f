import { TaskEntity } from '@file_download';
import { errorMessage, fileSystem, Log, SyncInit } from '@library_base';
import { ArchiveUtils } from '../../../common/utils/archive_utils.ts';
import { DownloadInfoEntity } from '../../global/offline_download/download_info_entity.ts';
import { DownloadStateIndex, downloadStateAt } from '../../global/offline_download/download_state.ts';
import { OfflineDownloadManager } from '../../global/offline_download/offline_download_manager.ts';
import { OfflineDownloadType } from '../../global/offline_download/offline_download_type.ts';
import { DuaConst } from '../dua_const.ts';
import {
  DUA_GROUP_ID,
  DUA_PACK_SIZE,
  DUA_TASK_ID,
  DuaDownloadEntity,
} from '../entity/dua_download_entity.ts';

const TAG = 'DuaDownloadManager';

type PackInfo = DownloadInfoEntity<DuaDownloadEntity>;

/**
 * The download of the dua audio pack: one archive task, unpacked into the dua audio directory once it completes
 * and then deleted, so the reader plays the verses from their files. A completed pack whose archive is still there
 * when the stored tasks arrive (the app was closed before it was unpacked) is unpacked then.
 */
export class DuaDownloadManager extends OfflineDownloadManager<DuaDownloadEntity> {
  private static _syncInit: SyncInit<DuaDownloadManager> | null = null;

  private constructor() {
    super(OfflineDownloadType.dua);
  }

  static async getInstance(): Promise<DuaDownloadManager | undefined> {
    DuaDownloadManager._syncInit ??= new SyncInit<DuaDownloadManager>();
    return DuaDownloadManager._syncInit.synchronized(async () => {
      const manager = new DuaDownloadManager();
      await manager.init();
      void manager.firstList.then(() => manager._unpackStoredPack());
      return manager;
    });
  }

  /** Queues the pack; an info without its item queues nothing. */
  async downloadDua(info: PackInfo | null): Promise<void> {
    if (info?.data == null) return;
    const task = new TaskEntity({
      id: DUA_TASK_ID,
      url: DuaConst.duaVoiceZip,
      totalSize: DUA_PACK_SIZE,
      groupId: DUA_GROUP_ID,
    });
    await this.download([task]);
  }

  /** The pack's item from the cached tasks; null while there is no task of it. */
  async getDownloadInfo(): Promise<PackInfo | null> {
    const task = this._packTask();
    return task === undefined ? null : this.transformDownloadItem(task);
  }

  override async transformDownloadItem(task: TaskEntity): Promise<PackInfo> {
    const total = task.totalSize;
    const downloaded = task.downloadedSize;
    return new DownloadInfoEntity(new DuaDownloadEntity(), {
      progress: total != null && total !== 0 && downloaded != null ? downloaded / total : 0,
      state: downloadStateAt(task.taskState),
      speed: task.speedStr,
      size: total,
    });
  }

  override async transformDownloadGroup(tasks: readonly TaskEntity[]): Promise<PackInfo | null> {
    const task = tasks.find((each) => each.id === DUA_TASK_ID);
    return task === undefined ? null : this.transformDownloadItem(task);
  }

  override onTaskUpdate(task: TaskEntity, _errMsg: string | null): void {
    if (task.taskState === DownloadStateIndex.completed && task.filePath) void this._unpack(task.filePath);
  }

  /** Unpacks the archive into the audio directory and deletes it; a failed unpack keeps it for the next try. */
  async _unpack(archive: string): Promise<void> {
    try {
      const dir = await DuaConst.getDuaDir();
      if (dir === null) throw new Error('no dua audio directory');
      if ((await ArchiveUtils.un7zipFile(archive, dir)) === -1) return;
      if (await fileSystem().exists(archive)) await fileSystem().delete(archive);
    } catch (error) {
      Log.e(TAG, `Error: ${errorMessage(error)}`);
    }
  }

  private _packTask(): TaskEntity | undefined {
    if (this.groupMap.size === 0) return undefined;
    return this.groupMap.get(DUA_GROUP_ID)?.find((task) => task.id === DUA_TASK_ID);
  }

  private async _unpackStoredPack(): Promise<void> {
    const task = this._packTask();
    const archive = task?.filePath;
    if (task?.taskState !== DownloadStateIndex.completed || !archive) return;
    try {
      if (!(await fileSystem().exists(archive))) return;
    } catch (error) {
      Log.e(TAG, `Error: ${errorMessage(error)}`);
      return;
    }
    await this._unpack(archive);
  }
}

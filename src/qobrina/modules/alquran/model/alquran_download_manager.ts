import { TaskEntity } from '@file_download';
import { fileSystem, Log, SyncInit } from '@library_base';
import { ArchiveUtils } from '../../../common/utils/archive_utils.ts';
import { joinPaths } from '../../../constants/globals/join_paths.ts';
import { MediaHost } from '../../../constants/globals/media_host.ts';
import { DownloadInfoEntity } from '../../global/offline_download/download_info_entity.ts';
import { DownloadStateIndex, downloadStateAt } from '../../global/offline_download/download_state.ts';
import { OfflineDownloadManager } from '../../global/offline_download/offline_download_manager.ts';
import { OfflineDownloadPath } from '../../global/offline_download/offline_download_path.ts';
import { OfflineDownloadType } from '../../global/offline_download/offline_download_type.ts';
import {
  ALQURAN_PACK_SIZE,
  ALQURAN_TASK_ID,
  AlquranDownloadEntity,
} from '../entity/alquran_download_entity.ts';
import { AlquranStatistics } from '../statistics/alquran_statistics.ts';

const TAG = 'AlquranDownloadManager';

/** The pack's media URL. */
export function alquranPackUrl(): string {
  return `${MediaHost.resourcePrefix}/alquran/alquran.7z`;
}

/**
 * The offline engine's manager of the mushaf pack: one task, unpacked into the offline download directory when it
 * completes and then removed. An unpacking that fails drops the task, so the pack is never "completed" without its
 * pages.
 */
export class AlquranDownloadManager extends OfflineDownloadManager<
  AlquranDownloadEntity,
  AlquranDownloadEntity
> {
  private static _lock: SyncInit<AlquranDownloadManager> | null = null;

  private constructor() {
    super(OfflineDownloadType.alquran);
  }

  static async getInstance(): Promise<AlquranDownloadManager | undefined> {
    AlquranDownloadManager._lock ??= new SyncInit<AlquranDownloadManager>();
    return AlquranDownloadManager._lock.synchronized(async () => {
      const manager = new AlquranDownloadManager();
      await manager.init();
      return manager;
    });
  }

  /** Hands the pack's task to the engine, which checks network and space itself; "start" is reported either way. */
  downloadAlquran(info: DownloadInfoEntity<AlquranDownloadEntity> | null): void {
    if (info?.data == null) return;
    const task = new TaskEntity({
      id: ALQURAN_TASK_ID,
      groupId: ALQURAN_TASK_ID,
      url: alquranPackUrl(),
      totalSize: ALQURAN_PACK_SIZE,
    });
    void this.download([task]);
    AlquranStatistics.reportDownloadQuranPageAct('start', '');
  }

  /** The pack's record from the engine's cached tasks; null before the engine knows of it. */
  async getDownloadInfo(): Promise<DownloadInfoEntity<AlquranDownloadEntity> | null> {
    const task = this.groupMap.get(ALQURAN_TASK_ID)?.find((entry) => entry.id === ALQURAN_TASK_ID);
    return task === undefined ? null : this.transformDownloadItem(task);
  }

  override async transformDownloadItem(task: TaskEntity): Promise<DownloadInfoEntity<AlquranDownloadEntity>> {
    const total = task.totalSize;
    const downloaded = task.downloadedSize;
    return new DownloadInfoEntity(new AlquranDownloadEntity(), {
      progress: total != null && total !== 0 && downloaded != null ? downloaded / total : 0,
      state: downloadStateAt(task.taskState),
      speed: task.speedStr,
      size: total,
    });
  }

  override async transformDownloadGroup(
    tasks: readonly TaskEntity[],
  ): Promise<DownloadInfoEntity<AlquranDownloadEntity> | null> {
    const task = tasks[0];
    return task === undefined ? null : this.transformDownloadItem(task);
  }

  override onTaskUpdate(task: TaskEntity, _errorMsg: string | null): void {
    if (task.taskState === DownloadStateIndex.paused) {
      AlquranStatistics.reportDownloadQuranPageAct('fail', '');
      return;
    }
    if (task.taskState === DownloadStateIndex.completed && task.filePath)
      void this._unpack(task, task.filePath);
  }

  /** Unpacks the archive, removes it and reports "succ"; a failure reports "fail" and drops the task. */
  async _unpack(task: TaskEntity, archive: string): Promise<void> {
    try {
      const base = await OfflineDownloadPath.getBaseDir();
      if (base === null) throw new Error('no offline download directory');
      const code = await ArchiveUtils.un7zipFile(archive, base);
      if (code === -1) throw new Error('unpacking failed');
      if (await fileSystem().exists(archive)) await fileSystem().delete(archive);
      AlquranStatistics.reportDownloadQuranPageAct('succ', '');
    } catch (error) {
      Log.e(TAG, `Error: ${String(error)}`);
      AlquranStatistics.reportDownloadQuranPageAct('fail', String(error));
      const info = await this.transformDownloadItem(task);
      this.delete([info]);
    }
  }

  /** Removes the unpacked pack: the offline "alquran" tree. */
  async removePack(): Promise<void> {
    const base = await OfflineDownloadPath.getBaseDir();
    if (base === null) return;
    const tree = joinPaths(base, 'alquran');
    try {
      if (await fileSystem().exists(tree)) await fileSystem().delete(tree, { recursive: true });
    } catch (error) {
      Log.e(TAG, `remove ${tree} error: ${String(error)}`);
    }
  }
}

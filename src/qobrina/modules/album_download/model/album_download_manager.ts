import type { JsonMap } from '@feature_network';
import { TaskEntity } from '@file_download';
import { JsonUtils, Log, SyncInit } from '@library_base';
import { AlbumDbEntity } from '../../album/entity/album_db_entity.ts';
import { AlbumEntity, AlbumType } from '../../album/entity/album_entity.ts';
import type { AlbumItemEntity } from '../../album/entity/album_item_entity.ts';
import { DownloadInfoEntity } from '../../global/offline_download/download_info_entity.ts';
import {
  DownloadState,
  DownloadStateIndex,
  downloadStateAt,
} from '../../global/offline_download/download_state.ts';
import { OfflineDownloadManager } from '../../global/offline_download/offline_download_manager.ts';
import { OfflineDownloadType } from '../../global/offline_download/offline_download_type.ts';
import { Attachment } from '../../global/request/entity/attachment.ts';
import { isJsonMap } from '../../global/request/entity/json_fields.ts';
import { AlbumDownloadStatistics } from '../statistics/album_download_statistics.ts';

const TAG = 'AlbumDownloadManager';

/**
 * The offline downloads of album items: one task per item, one group per album. Each task carries its album and
 * item as JSON, so the download pages rebuild albums and items from the tasks alone, without the network.
 */
export class AlbumDownloadManager extends OfflineDownloadManager<AlbumItemEntity, AlbumEntity> {
  private static _lock: SyncInit<AlbumDownloadManager> | null = null;

  private constructor() {
    super(OfflineDownloadType.album);
  }

  /** The one manager of this context, initialised before anyone gets it. */
  static async getInstance(): Promise<AlbumDownloadManager | undefined> {
    AlbumDownloadManager._lock ??= new SyncInit<AlbumDownloadManager>();
    return AlbumDownloadManager._lock.synchronized(async () => {
      const manager = new AlbumDownloadManager();
      await manager.init();
      return manager;
    });
  }

  /** Queues the items' media files and reports a start for each given item. */
  async downloadAlbum(items: readonly AlbumItemEntity[] | null, album: AlbumEntity | null): Promise<void> {
    const tasks = await this._transformToTask(items, album);
    void this.download(tasks);
    for (const item of items ?? []) {
      AlbumDownloadStatistics.reportContentDownloadDetailAct('start', item.downloadId, '');
    }
  }

  /** One entry per album, the album seen last first; the tasks of earlier starts included. */
  async getAlbumList(): Promise<DownloadInfoEntity<AlbumEntity>[]> {
    await this.firstList;
    const albums: DownloadInfoEntity<AlbumEntity>[] = [];
    for (const tasks of this.groupMap.values()) {
      const album = await this.transformDownloadGroup(tasks);
      if (album !== null) albums.push(album);
    }
    return albums.reverse();
  }

  /** The album's items in the download list, in the group's order; the tasks of earlier starts included. */
  async getAlbumContentList(albumId: string | null): Promise<DownloadInfoEntity<AlbumItemEntity>[]> {
    await this.firstList;
    const tasks = albumId === null ? undefined : this.groupMap.get(albumId);
    return tasks === undefined ? [] : this._transformToDownloadList(tasks);
  }

  override async transformDownloadItem(
    task: TaskEntity,
  ): Promise<DownloadInfoEntity<AlbumItemEntity> | null> {
    const item = (await this._readRecord(task))?.albumItem ?? null;
    if (item === null) return null;
    item.localPath = task.filePath;
    const total = task.totalSize;
    const downloaded = task.downloadedSize;
    return new DownloadInfoEntity(item, {
      progress: total !== null && total !== 0 && downloaded !== null ? downloaded / total : 0,
      state: downloadStateAt(task.taskState),
      speed: task.speedStr,
      size: total,
    });
  }

  /**
   * The album of a group: downloading while a task downloads or connects (with its speed), waiting while one
   * waits and none runs, completed once all are, paused otherwise.
   */
  override async transformDownloadGroup(
    tasks: readonly TaskEntity[] | null,
  ): Promise<DownloadInfoEntity<AlbumEntity> | null> {
    const first = tasks?.[0];
    if (tasks == null || first === undefined) return null;
    let total = 0;
    let downloaded = 0;
    let speed: string | null = null;
    let state: DownloadState = DownloadState.paused;
    for (const task of tasks) {
      total += task.totalSize ?? 0;
      downloaded += task.downloadedSize ?? 0;
      if (task.taskState === DownloadStateIndex.queuing) {
        if (state !== DownloadState.downloading) state = DownloadState.queuing;
      } else if (
        task.taskState === DownloadStateIndex.downloading ||
        task.taskState === DownloadStateIndex.connecting
      ) {
        state = DownloadState.downloading;
        speed = task.speedStr;
      }
    }
    if (tasks.every((task) => task.taskState === DownloadStateIndex.completed))
      state = DownloadState.completed;
    const record = await this._readRecord(first);
    if (record === null) return null;
    const album = new AlbumEntity({
      itemId: first.groupId,
      title: record.albumTitle,
      desc: record.albumDesc,
      ctype: record.ctype,
      attachments: [new Attachment({ cover: record.albumCover, ctype: 'series', height: 600, width: 800 })],
    });
    return new DownloadInfoEntity(album, {
      progress: total === 0 ? 0 : downloaded / total,
      count: tasks.length,
      speed,
      state,
      size: total,
    });
  }

  override onTaskUpdate(task: TaskEntity, errMsg: string | null): void {
    if (task.taskState === DownloadStateIndex.completed) {
      AlbumDownloadStatistics.reportContentDownloadDetailAct('suc', task.id, errMsg);
    } else if (task.taskState === DownloadStateIndex.paused) {
      AlbumDownloadStatistics.reportContentDownloadDetailAct('fail', task.id, errMsg);
    }
  }

  /** One task per item that has media; the payload keeps the album and the item. */
  async _transformToTask(
    items: readonly AlbumItemEntity[] | null,
    album: AlbumEntity | null,
  ): Promise<TaskEntity[] | null> {
    if (!items || items.length === 0 || album === null) return null;
    const tasks: TaskEntity[] = [];
    for (const item of items) {
      if (!item.attachments || item.attachments.length === 0) continue;
      const audio = album.ctype === AlbumType.audio;
      const record = new AlbumDbEntity({
        albumTitle: album.title,
        albumDesc: album.desc,
        albumId: album.itemId,
        albumCover: album.cover,
        ctype: album.ctype,
        albumItem: item,
      });
      tasks.push(
        new TaskEntity({
          id: item.downloadId,
          taskIndex: item.seq,
          url: audio ? item.audioUrl : item.videoUrl,
          totalSize: audio ? item.audioSize : item.videoSize,
          groupId: item.seriesId,
          payload: await JsonUtils.jsonEncode(record.toJson()),
        }),
      );
    }
    return tasks;
  }

  async _transformToDownloadList(
    tasks: readonly TaskEntity[],
  ): Promise<DownloadInfoEntity<AlbumItemEntity>[]> {
    const list: DownloadInfoEntity<AlbumItemEntity>[] = [];
    for (const task of tasks) {
      const entry = await this.transformDownloadItem(task);
      if (entry !== null) list.push(entry);
    }
    return list;
  }

  /** The album record a task carries; none for a task without one, or one whose payload does not read. */
  private async _readRecord(task: TaskEntity): Promise<AlbumDbEntity | null> {
    if (!task.payload) return null;
    try {
      const json: unknown = await JsonUtils.jsonDecode(task.payload);
      return isJsonMap(json) ? AlbumDbEntity.fromJson(json as JsonMap) : null;
    } catch (error) {
      Log.e(TAG, `payload of ${task.id} unreadable: ${String(error)}`);
      return null;
    }
  }
}

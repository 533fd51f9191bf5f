/**
 * Albums, items and a stand-in album download manager for the album download blocs: the manager answers from the
 * entries it is given (a fresh copy on each question, as the real one rebuilds them from its tasks) and records
 * every command.
 */
import type { ILogReporter } from '@feature_base';
import { StatisticsHelper } from '@feature_statistics';
import { StreamController } from '@library_base';
import { vi } from 'vitest';
import { AlbumEntity, AlbumType } from '../../album/entity/album_entity.ts';
import { AlbumItemEntity } from '../../album/entity/album_item_entity.ts';
import { DownloadInfoEntity } from '../../global/offline_download/download_info_entity.ts';
import type { DownloadState } from '../../global/offline_download/download_state.ts';
import { Attachment } from '../../global/request/entity/attachment.ts';
import { AlbumDownloadManager } from '../model/album_download_manager.ts';

export function album(id: string, ctype: string = AlbumType.audio): AlbumEntity {
  return new AlbumEntity({
    itemId: id,
    title: `Album ${id}`,
    desc: `About ${id}`,
    ctype,
    attachments: [new Attachment({ cover: `https://media.test/${id}.png`, ctype: 'series' })],
  });
}

/** An item with an audio and a video medium of the given sizes (none: no size). */
export function item(
  seriesId: string,
  seq: number | null,
  {
    audioSize = 1_048_576,
    videoSize = 2_097_152,
  }: { audioSize?: number | null; videoSize?: number | null } = {},
): AlbumItemEntity {
  return new AlbumItemEntity({
    seriesId,
    seq,
    title: `Item ${seq}`,
    attachments: [
      new Attachment({
        url: `https://media.test/${seriesId}/${seq}.mp3`,
        ctype: 'audio',
        fileSize: audioSize,
      }),
      new Attachment({
        url: `https://media.test/${seriesId}/${seq}.mp4`,
        ctype: 'video',
        fileSize: videoSize,
      }),
    ],
  });
}

export function entry<T extends AlbumEntity | AlbumItemEntity>(
  data: T,
  state: DownloadState | null,
  fields: { progress?: number; speed?: string; size?: number; count?: number } = {},
): DownloadInfoEntity<T> {
  return new DownloadInfoEntity(data, { state, ...fields });
}

function copy<T extends AlbumEntity | AlbumItemEntity>(info: DownloadInfoEntity<T>): DownloadInfoEntity<T> {
  return new DownloadInfoEntity(info.data, info);
}

export class FakeAlbumDownloadManager {
  albums: DownloadInfoEntity<AlbumEntity>[] = [];
  items = new Map<string, DownloadInfoEntity<AlbumItemEntity>[]>();
  /** Each command with its argument: ids for the deletes and pauses, the album for a download. */
  readonly calls: [string, unknown][] = [];
  readonly downloads = StreamController.broadcast<DownloadInfoEntity>();
  readonly groups = StreamController.broadcast<DownloadInfoEntity>();

  get downloadStream() {
    return this.downloads.stream;
  }

  get groupStream() {
    return this.groups.stream;
  }

  async getAlbumList(): Promise<DownloadInfoEntity<AlbumEntity>[]> {
    return this.albums.map(copy);
  }

  async getAlbumContentList(albumId: string | null): Promise<DownloadInfoEntity<AlbumItemEntity>[]> {
    return (this.items.get(albumId ?? '') ?? []).map(copy);
  }

  deleteByGroup(groupIds: string[]): void {
    this.calls.push(['deleteByGroup', groupIds]);
  }

  delete(infos: DownloadInfoEntity[]): void {
    this.calls.push(['delete', infos.map((info) => info.data.downloadId)]);
  }

  pause(infos: DownloadInfoEntity[]): void {
    this.calls.push(['pause', infos.map((info) => info.data.downloadId)]);
  }

  async start(infos: DownloadInfoEntity[]): Promise<void> {
    this.calls.push(['start', infos.map((info) => info.data.downloadId)]);
  }

  async downloadAlbum(items: AlbumItemEntity[], owner: AlbumEntity | null): Promise<void> {
    this.calls.push([
      'downloadAlbum',
      { album: owner?.itemId ?? null, items: items.map((one) => one.downloadId) },
    ]);
  }
}

/** Makes `AlbumDownloadManager.getInstance` answer a new stand-in. */
export function useFakeManager(): FakeAlbumDownloadManager {
  const fake = new FakeAlbumDownloadManager();
  vi.spyOn(AlbumDownloadManager, 'getInstance').mockResolvedValue(fake as unknown as AlbumDownloadManager);
  return fake;
}

/**
 * Records every statistics event made through a reporter of `helper` (the statistics front of the modules under
 * test), as "<code> <fields as JSON>".
 */
export function recordReports(helper: typeof StatisticsHelper = StatisticsHelper): string[] {
  const events: string[] = [];
  vi.spyOn(helper, 'getReporter').mockImplementation((code) => {
    const fields: Record<string, string | null> = {};
    const reporter: ILogReporter = {
      put(key, value) {
        fields[key] = value;
        return this;
      },
      putAll(map) {
        Object.assign(fields, map);
        return this;
      },
      setPriority() {
        return this;
      },
      set(key, value) {
        fields[key] = value;
      },
      async report() {
        events.push(`${code} ${JSON.stringify(fields)}`);
      },
    };
    return reporter;
  });
  return events;
}

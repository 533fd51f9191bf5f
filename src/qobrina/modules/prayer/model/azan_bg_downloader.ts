import { fileSystem } from '@library_base';
import { DownloadResult, DownloadType, TypeDownloadManager } from '../../global/download/index.ts';
import type { AzanBgEntity } from '../entity/azan_bg_entity.ts';

/** One background's download: its result, the last progress and who hears about it. */
class _AzanBgDownloadEntity {
  progress = 0.0;
  downloadFuture: Promise<DownloadResult> | null = null;

  constructor(public onProgressUpdate: ((progress: number) => void) | null) {}

  /** A fraction of 0 to 1; 0 when the total is unknown or not positive. */
  _onReceiveProgress(received: number, total: number): void {
    const fraction = total > 0 ? received / total : 0.0;
    this.progress = Math.min(1.0, Math.max(0.0, Number.isFinite(fraction) ? fraction : 0.0));
    this.onProgressUpdate?.(this.progress);
  }
}

/**
 * The videos of server adhan backgrounds, each kept as "<item id>.<type>" in the "bg" download directory. A
 * background has one download entry until `stopAll`, so a later ask joins it, or gets its result once it ended.
 */
export class AzanBgDownloader {
  static readonly instance = new AzanBgDownloader();

  private readonly _manager = TypeDownloadManager.fromType(DownloadType.bg);
  private readonly _downloads = new Map<string, _AzanBgDownloadEntity>();

  private constructor() {}

  /** The download's result; a running or ended download of the background is joined, its callback replaced. */
  download(background: AzanBgEntity, onProgressUpdate: (progress: number) => void): Promise<DownloadResult> {
    const running = this._downloads.get(background.itemId);
    if (running?.downloadFuture) {
      running.onProgressUpdate = onProgressUpdate;
      onProgressUpdate(running.progress);
      return running.downloadFuture;
    }
    const entry = new _AzanBgDownloadEntity(onProgressUpdate);
    this._downloads.set(background.itemId, entry);
    entry.downloadFuture = this._download(background, (received, total) =>
      entry._onReceiveProgress(received, total),
    );
    return entry.downloadFuture;
  }

  /** Whether the background's video is on the device. */
  isDownloaded(background: AzanBgEntity): Promise<boolean> {
    return this._manager.isDownloaded(background.itemId, background.fileType);
  }

  /** The path of the background's video, whether or not it has been downloaded. */
  getDownloadFile(background: AzanBgEntity): Promise<string> {
    return this._manager.getDownloadPath(background.itemId, background.fileType);
  }

  /** Forgets every entry and cancels the running downloads; finished files stay. */
  stopAll(): void {
    this._downloads.clear();
    this._manager.stopAll();
  }

  private async _download(
    background: AzanBgEntity,
    onReceiveProgress: (received: number, total: number) => void,
  ): Promise<DownloadResult> {
    const fileType = background.fileType;
    const path = await this._manager.getDownloadPath(background.itemId, fileType);
    if ((await fileSystem().stat(path))?.type === 'file') return new DownloadResult(true);
    return this._manager.download(background.itemId, fileType, background.fileUrl, { onReceiveProgress });
  }
}

import { DataBlocMixin, Log, mix } from '@library_base';
import { BaseBloc } from '../../bloc/base_bloc.ts';
import type { DownloadResult } from '../../download/download_result.ts';
import { TypeDownloadManager } from '../../download/type_download_manager.ts';
import type { TypeDownloadEntity } from '../../entity/type_download_entity.ts';
import { DownloadableStatus, DownloadEntity } from './download_entity.ts';

const TAG = 'DownloadListTileBloc';

/** Asked once a file has arrived: true keeps it, false has it deleted and the download count as failed. */
export type DownloadSuccessCallback = (key: string, path: string) => Promise<boolean>;

/** A received/total pair as a fraction; anything outside 0 to 1 (a total of 0, say) counts as 0. */
export function downloadProgress(received: number, total: number): number {
  const progress = received / total;
  return Number.isNaN(progress) || progress < 0 || progress > 1 ? 0 : progress;
}

/**
 * The bloc of one downloadable resource's tile: it finds whether the file is there or on its way, downloads it on
 * request and follows the engine's progress for its key.
 */
export class DownloadListTileBloc extends mix(BaseBloc<DownloadEntity>).with(
  DataBlocMixin<DownloadEntity>(),
) {
  item: TypeDownloadEntity | null = null;
  downloadManager: TypeDownloadManager | null = null;
  onDownloadStart: (() => void) | null = null;
  onDownloadFinish: ((result: DownloadResult) => void) | null = null;
  onDownloadSuccess: DownloadSuccessCallback | null = null;

  readonly #onProgressChanged = (received: number, total: number): void =>
    this._onProgressChanged(received, total);

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    const item = argument as TypeDownloadEntity;
    this.item = item;
    this.dataValue ??= new DownloadEntity();
    this.downloadManager = TypeDownloadManager.fromType(item.downloadType);
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
  }

  override dispose(): void {
    super.dispose();
    if (this.item !== null) this.downloadManager?.setKeyCallback(this.item.key, null);
  }

  private async _initData(): Promise<void> {
    const item = this.item;
    const manager = this.downloadManager;
    const entity = this.dataValue;
    if (item === null || manager === null || entity === null) return;
    if (await manager.isDownloaded(item.key, item.fileType)) {
      entity.status = DownloadableStatus.Downloaded;
    } else {
      if (!this.isActive) return;
      manager.setKeyCallback(item.key, this.#onProgressChanged);
      entity.status = manager.isDownloading(item.key)
        ? DownloadableStatus.Downloading
        : DownloadableStatus.DownloadNeeded;
    }
    this.notifyRefresh(entity);
  }

  /** Downloads the resource, once per tap: only a tile that still needs its file starts. */
  async download(): Promise<void> {
    const item = this.item;
    const manager = this.downloadManager;
    const entity = this.dataValue;
    if (item === null || manager === null || entity?.status !== DownloadableStatus.DownloadNeeded) return;
    entity.status = DownloadableStatus.Downloading;
    this.notifyRefresh(entity);
    this.onDownloadStart?.();
    const result = await manager.download(item.key, item.fileType, item.url);
    this.onDownloadFinish?.(result);
    let success = result.success;
    if (success && this.onDownloadSuccess !== null) {
      const path = await manager.getDownloadPath(item.key, item.fileType);
      if (!(await this.onDownloadSuccess(item.key, path))) {
        Log.w(TAG, `downloaded file of ${item.key} rejected`);
        await manager.removeFile(item.key, item.fileType);
        success = false;
      }
    }
    entity.status = success ? DownloadableStatus.Downloaded : DownloadableStatus.DownloadFailed;
    this.notifyRefresh(entity);
  }

  /**
   * Fills the bar as the engine reports. A full bar is not yet a download: the file still has to be accepted, so
   * the status changes only with the engine's result.
   */
  private _onProgressChanged(received: number, total: number): void {
    const entity = this.dataValue;
    if (!this.isActive || entity === null) return;
    entity.progress = downloadProgress(received, total);
    this.notifyRefresh(entity);
  }
}

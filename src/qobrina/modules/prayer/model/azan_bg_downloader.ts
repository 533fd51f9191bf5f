import { DownloadType } from '../../global/download/download_type.ts';
import { TypeDownloadManager } from '../../global/download/type_download_manager.ts';
import type { AzanBgEntity } from '../entity/azan_bg_entity.ts';

/** Where the videos of server adhan backgrounds are kept: "<item id>.<type>" in the "bg" download directory. */
export class AzanBgDownloader {
  static readonly instance = new AzanBgDownloader();

  private readonly _manager = TypeDownloadManager.fromType(DownloadType.bg);

  private constructor() {}

  /** The path of the background's video, whether or not it has been downloaded. */
  getDownloadFile(background: AzanBgEntity): Promise<string> {
    return this._manager.getDownloadPath(background.itemId, background.fileType);
  }

  /** Whether the background's video is on the device. */
  isDownloaded(background: AzanBgEntity): Promise<boolean> {
    return this._manager.isDownloaded(background.itemId, background.fileType);
  }
}

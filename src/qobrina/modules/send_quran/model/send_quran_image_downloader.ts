import { ImageDownloadManager } from '../../global/download/image_download_manager.ts';
import { ResourceUtils } from '../../global/util/resource_utils.ts';

const TAG = 'SendQuranImageDownloader';
const IMAGE_PATH = 'resource/quran_send/';

/** The Send-Quran pictures of the media host, each kept under its own name in the cache "send_quran". */
export class SendQuranImageDownloader extends ImageDownloadManager {
  constructor() {
    super('send_quran');
  }

  protected override get logTag(): string {
    return TAG;
  }

  /** The local path of the named picture, fetched first when it is not kept yet; null when it cannot be had. */
  async getImage(name: string): Promise<string | null> {
    const path = await this.download(ResourceUtils.joinPath(`${IMAGE_PATH}${name}`), { fileName: name });
    return path ? path : null;
  }
}

import { ImageDownloadManager } from '../global/download/index.ts';

/** The images of remote-message notifications. */
export class RemoteMsgImgDownloadManager extends ImageDownloadManager {
  constructor() {
    super('image');
  }
}

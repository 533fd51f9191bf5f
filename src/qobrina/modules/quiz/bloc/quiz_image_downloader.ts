import { ImageDownloadManager } from '../../global/download/image_download_manager.ts';
import { ResourceUtils } from '../../global/util/resource_utils.ts';

const TAG = 'QuizImageDownloader';
const QUIZ_IMAGE_PATH = 'resource/quiz/';

/** The pictures of the result page, fetched ahead when a quiz starts. */
const RESULT_IMAGES = ['scores_bg.png', 'scores_high.png', 'scores_low.png'] as const;

/**
 * The quiz pictures of the media host, each kept under its own name in the cache "quiz"; a picture once stored
 * is used from there, also offline.
 */
export class QuizImageDownloader extends ImageDownloadManager {
  constructor() {
    super('quiz');
  }

  protected override get logTag(): string {
    return TAG;
  }

  /** The local path of the named quiz picture, or null. */
  async getQuizImage(name: string): Promise<string | null> {
    const path = await this.download(this._getImgUrl(name), { fileName: name });
    return path ? path : null;
  }

  /** Starts fetching the result pictures and returns at once. */
  downloadAllQuizFile(): void {
    for (const name of RESULT_IMAGES) void this.getQuizImage(name);
  }

  _getImgUrl(name: string): string | null {
    return ResourceUtils.joinPath(`${QUIZ_IMAGE_PATH}${name}`);
  }
}

import { ImageDownloadManager } from '../../global/download/index.ts';
import { SplashScreenStatistics } from '../splash_screen_statistics.ts';

/** The directory of the splash list and its pictures, under the temporary directory. */
export const SPLASH_SCREEN_DIRECTORY = 'com.sadexco.splashScreen';

/** The splash pictures, named by the caller: each transfer is reported, a failure is logged under "SplashScreen". */
export class SplashScreenImageDownload extends ImageDownloadManager {
  constructor() {
    super(SPLASH_SCREEN_DIRECTORY);
  }

  protected override get logTag(): string {
    return 'SplashScreen';
  }

  protected override onDownloaded(_url: string, result: string, elapsedMs: number): void {
    SplashScreenStatistics.splashScreenImageRequest(result, String(elapsedMs));
  }
}

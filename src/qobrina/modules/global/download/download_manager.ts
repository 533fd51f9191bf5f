import { CancelToken, type ClientRequest, newClientBuilder, type ProgressCallback } from '@feature_network';
import { DownloadResult } from './download_result.ts';

/** Downloads include large archives (translation packs, hadith books, page resources). */
const RECEIVE_TIMEOUT_MS = 1_800_000;

export const DownloadStatus = {
  downloading: 'downloading',
  /** The transfer ended, whether it succeeded, failed or was cancelled. */
  finished: 'finished',
} as const;

export type DownloadStatus = (typeof DownloadStatus)[keyof typeof DownloadStatus];

interface _DownloadEntity {
  readonly cancelToken: CancelToken;
  status: DownloadStatus;
}

export interface DownloadFileOptions {
  readonly onReceiveProgress?: ProgressCallback | null;
}

/**
 * Downloads named by a key the caller chooses. The key's status, cancel handle and progress listener outlive the
 * page that started the download, so a view built again later finds it by its key (`isDownloading`) and listens
 * again (`setKeyCallback`). It writes no cache and chooses no paths: its subclasses do.
 */
export class DownloadManager {
  /** One entry per key started; a finished entry stays until `stopAll`. */
  private readonly _downloadMap = new Map<string, _DownloadEntity>();
  /** At most one progress listener per key. */
  private readonly _callbackMap = new Map<string, ProgressCallback>();
  private _request: ClientRequest | null = null;

  constructor(readonly name: string) {}

  /** The largest file taken, in bytes; null for no limit. */
  protected get maxContentLength(): number | null {
    return null;
  }

  /**
   * Fetches `url` into the file `path`. Progress goes to `onReceiveProgress` first, then to the key's listener
   * (looked up at each event, so a listener set mid-transfer hears the rest). Every failure, cancellation
   * included, comes back in the result.
   */
  async downloadFile(
    key: string,
    url: string,
    path: string,
    { onReceiveProgress = null }: DownloadFileOptions = {},
  ): Promise<DownloadResult> {
    if (!key) return new DownloadResult(false, new Error('invalid key'));
    const entity: _DownloadEntity = { cancelToken: new CancelToken(), status: DownloadStatus.downloading };
    this._downloadMap.set(key, entity);
    try {
      const request = await this._initialize();
      const response = await request.download(url, path, {
        cancelToken: entity.cancelToken,
        maxContentLength: this.maxContentLength,
        onReceiveProgress: (received, total) => {
          onReceiveProgress?.(received, total);
          this.onDownloadProgress(key, received, total);
        },
      });
      return new DownloadResult(response.error === null, response.error);
    } catch (error) {
      return new DownloadResult(false, error);
    } finally {
      // Gone after `stopAll`; a later start of the key has an entry of its own.
      if (this._downloadMap.get(key) === entity) entity.status = DownloadStatus.finished;
    }
  }

  isDownloading(key: string): boolean {
    return this._downloadMap.get(key)?.status === DownloadStatus.downloading;
  }

  /** Replaces the key's listener; null removes it. */
  setKeyCallback(key: string, callback: ProgressCallback | null): void {
    if (callback === null) this._callbackMap.delete(key);
    else this._callbackMap.set(key, callback);
  }

  onDownloadProgress(key: string, received: number, total: number): void {
    this._callbackMap.get(key)?.(received, total);
  }

  /** Cancels every running download and forgets all keys and listeners. */
  stopAll(): void {
    for (const entity of this._downloadMap.values()) {
      if (entity.status === DownloadStatus.downloading) entity.cancelToken.cancel('stopped');
    }
    this._downloadMap.clear();
    this._callbackMap.clear();
  }

  /** The request object, built with the first download: the HTTP client loads only then. */
  private async _initialize(): Promise<ClientRequest> {
    if (this._request !== null) return this._request;
    const builder = await newClientBuilder();
    builder.options = { receiveTimeout: RECEIVE_TIMEOUT_MS };
    builder.encrypt = true;
    builder.securityTraffic = false;
    builder.proxy = null;
    this._request = await builder.build();
    return this._request;
  }
}

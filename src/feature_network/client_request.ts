/**
 * One configured HTTP client and the calls made through it. Failures of the exchange come back inside the
 * `ClientResponse`; only faults of the app itself (no network configuration, say) reach the caller.
 */

import { FileSystemException, fileSystem, Log } from '@library_base';
import { AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import type { CancelToken } from './cancel_token.ts';
import type { ClientOptions, ResponseType } from './client_options.ts';
import { ClientResponse } from './client_response.ts';
import { NetworkManager, type PublicParams } from './network_manager.ts';

const TAG = 'ClientRequest';
export const CLEARTEXT_MESSAGE = 'Cleartext traffic not allowed for security reason';
/** A download that receives nothing for this long is given up. */
export const DOWNLOAD_IDLE_MS = 60_000;

export type QueryParameters = Record<string, unknown>;
/** (received bytes, total bytes or -1 when the reply does not say). */
export type ProgressCallback = (received: number, total: number) => void;

export interface GetOptions {
  readonly queryParameters?: QueryParameters | null;
  readonly options?: ClientOptions | null;
  readonly cancelToken?: CancelToken | null;
  readonly onReceiveProgress?: ProgressCallback | null;
}

export interface PostOptions {
  readonly data?: unknown;
  readonly queryParameters?: QueryParameters | null;
  readonly options?: ClientOptions | null;
  readonly cancelToken?: CancelToken | null;
  /** The public parameters to sign in place of new ones: those of an earlier try, to send it again as it was. */
  readonly publicParams?: PublicParams | null;
}

export interface DownloadOptions {
  readonly cancelToken?: CancelToken | null;
  readonly onReceiveProgress?: ProgressCallback | null;
  /** The largest body taken, in bytes, counted as it arrives: a longer one fails the download unsaved. */
  readonly maxContentLength?: number | null;
}

const RESPONSE_TYPES: Readonly<Record<ResponseType, AxiosRequestConfig['responseType']>> = {
  json: 'json',
  plain: 'text',
  bytes: 'arraybuffer',
};

/** The client's settings for `options`; the client has one total time-out, so the longest of the three applies. */
export function requestConfigOf(options: ClientOptions | null | undefined): AxiosRequestConfig {
  if (!options) return {};
  const config: AxiosRequestConfig = {};
  if (options.baseUrl) config.baseURL = options.baseUrl;
  if (options.responseType !== undefined) config.responseType = RESPONSE_TYPES[options.responseType];
  const timeouts = [options.connectTimeout, options.sendTimeout, options.receiveTimeout].filter(
    (value): value is number => typeof value === 'number',
  );
  if (timeouts.length > 0) config.timeout = Math.max(...timeouts);
  const headers: Record<string, string> = { ...options.headers };
  if (options.contentType) headers['Content-Type'] = options.contentType;
  if (Object.keys(headers).length > 0) config.headers = headers;
  return config;
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  throw new TypeError(`download body is ${typeof data}, not bytes`);
}

export class ClientRequest {
  constructor(
    readonly client: AxiosInstance,
    readonly baseUrl: string | null,
    readonly securityTraffic: boolean,
  ) {}

  get(path: string, { queryParameters, options, cancelToken, onReceiveProgress }: GetOptions = {}) {
    return this._exchange(path, () =>
      this.client.request({
        ...requestConfigOf(options),
        method: 'GET',
        url: path,
        params: queryParameters ?? undefined,
        signal: cancelToken?.signal,
        onDownloadProgress: onReceiveProgress
          ? (event) => onReceiveProgress(event.loaded, event.total ?? -1)
          : undefined,
      }),
    );
  }

  post(path: string, { data, queryParameters, options, cancelToken, publicParams }: PostOptions = {}) {
    return this._exchange(path, () =>
      this.client.request({
        ...requestConfigOf(options),
        method: 'POST',
        url: path,
        data,
        params: queryParameters ?? undefined,
        signal: cancelToken?.signal,
        publicParams,
      }),
    );
  }

  /**
   * Fetches `urlPath` into the file at `savePath`. There is no total time-out: a download is given up after
   * 60 s without progress. The partial file is deleted when writing fails.
   */
  download(
    urlPath: string,
    savePath: string,
    { cancelToken, onReceiveProgress, maxContentLength }: DownloadOptions = {},
  ) {
    return this._exchange(urlPath, async () => {
      const idle = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = (): void => {
        clearTimeout(timer);
        timer = setTimeout(() => idle.abort(), DOWNLOAD_IDLE_MS);
      };
      const signal = cancelToken ? AbortSignal.any([cancelToken.signal, idle.signal]) : idle.signal;
      arm();
      let response: AxiosResponse;
      try {
        response = await this.client.request({
          method: 'GET',
          url: urlPath,
          responseType: 'arraybuffer',
          timeout: 0,
          maxContentLength: maxContentLength ?? -1,
          signal,
          onDownloadProgress: (event) => {
            arm();
            onReceiveProgress?.(event.loaded, event.total ?? -1);
          },
        });
      } catch (error) {
        if (idle.signal.aborted && !cancelToken?.isCancelled && error instanceof AxiosError) {
          throw new AxiosError(
            `no data received for ${DOWNLOAD_IDLE_MS} ms`,
            AxiosError.ETIMEDOUT,
            error.config,
            error.request,
          );
        }
        throw error;
      } finally {
        clearTimeout(timer);
      }
      await this._save(savePath, bytesOf(response.data));
      return response;
    });
  }

  private async _save(savePath: string, bytes: Uint8Array): Promise<void> {
    const fs = fileSystem();
    try {
      await fs.writeBytes(savePath, bytes);
    } catch (error) {
      await fs.delete(savePath).catch((deleteError: unknown) => {
        if (!(deleteError instanceof FileSystemException && deleteError.code === 'notFound')) {
          Log.w(TAG, `cannot delete the partial download ${savePath}: ${deleteError}`);
        }
      });
      throw error;
    }
  }

  private async _exchange(path: string, call: () => Promise<AxiosResponse>): Promise<ClientResponse> {
    if (!this._isRequestAllowed(path)) return new ClientResponse(null, new Error(CLEARTEXT_MESSAGE));
    try {
      return new ClientResponse(await call());
    } catch (error) {
      if (error instanceof AxiosError || error instanceof FileSystemException)
        return new ClientResponse(null, error);
      throw error;
    }
  }

  /** Throws when the network layer has no configuration. The scheme is compared in any letter case. */
  private _isRequestAllowed(path: string): boolean {
    const config = NetworkManager.instance.getNetworkConfig();
    const target = this.baseUrl ?? path;
    return !(config.securityTraffic && this.securityTraffic && /^http:\/\//i.test(target));
  }
}

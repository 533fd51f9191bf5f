/**
 * The base of every backend request: the class names its path and how to read its payload; `get` and `post`
 * build a new client, send, and turn whatever comes back into an `EntityResponse`. Network and server failures
 * come back inside the result.
 */
import { errorMessage, Log } from '@library_base';
import type { CancelToken } from './cancel_token.ts';
import type { ClientOptions } from './client_options.ts';
import type { ClientRequest, ProgressCallback, QueryParameters } from './client_request.ts';
import type { ClientResponse } from './client_response.ts';
import { EntityResponse } from './entity_response.ts';
import type { PublicParams } from './network_manager.ts';
import { RequestException } from './request_exception.ts';

const TAG = 'QuvorinRequest';

export interface RequestGetOptions {
  readonly queryParameters?: QueryParameters | null;
  readonly options?: ClientOptions | null;
  readonly cancelToken?: CancelToken | null;
  readonly onReceiveProgress?: ProgressCallback | null;
}

export interface RequestPostOptions {
  /** As a rule a map (it gets the public parameters and the signature) or multipart form data. */
  readonly data?: unknown;
  readonly queryParameters?: QueryParameters | null;
  readonly options?: ClientOptions | null;
  readonly cancelToken?: CancelToken | null;
  /** The public parameters of an earlier try, signed in place of new ones: the try is sent again as it was. */
  readonly publicParams?: PublicParams | null;
}

export type JsonMap = Record<string, unknown>;

export abstract class QuvorinRequest<T> {
  abstract buildRequest(): Promise<ClientRequest>;

  /** Relative to the builder's base URL, or a full URL when the builder has none. */
  buildUrlPath(): string {
    return this.getUrlPath();
  }

  abstract getUrlPath(): string;

  updateRequestOptions(options: ClientOptions): ClientOptions {
    return options;
  }

  /** The payload of an object reply; a request that reads none keeps this, and its data stays null. */
  parseData(_map: JsonMap): T | null {
    return null;
  }

  /** The payload of a list reply; as `parseData`. */
  parseList(_list: unknown[]): T | null {
    return null;
  }

  /** True when the whole reply body is the payload, for plain-text requests. */
  protected bodyIsPayload(): boolean {
    return false;
  }

  async get({
    queryParameters,
    options,
    cancelToken,
    onReceiveProgress,
  }: RequestGetOptions = {}): Promise<EntityResponse<T>> {
    const start = performance.now();
    const request = await this.buildRequest();
    const response = await request.get(this.buildUrlPath(), {
      queryParameters,
      options,
      cancelToken,
      onReceiveProgress,
    });
    return this._parseResponse(response, start);
  }

  async post({
    data,
    queryParameters,
    options,
    cancelToken,
    publicParams,
  }: RequestPostOptions = {}): Promise<EntityResponse<T>> {
    const start = performance.now();
    const request = await this.buildRequest();
    const response = await request.post(this.buildUrlPath(), {
      data,
      queryParameters,
      options,
      cancelToken,
      publicParams,
    });
    return this._parseResponse(response, start);
  }

  private _parseResponse(response: ClientResponse, start: number): EntityResponse<T> {
    let data: T | null = null;
    let parseError: RequestException | null = null;
    const map = response.getData();
    const list = map === null ? response.getList() : null;
    if (map !== null || list !== null) {
      try {
        data = map !== null ? this.parseData(map) : this.parseList(list as unknown[]);
      } catch (error) {
        Log.w(TAG, `parse error: ${errorMessage(error)}`);
        data = null;
        parseError = new RequestException();
      }
    } else if (this.bodyIsPayload()) {
      const body: unknown = response.response?.data;
      if (typeof body === 'string') data = body as T;
      else if (body !== null && body !== undefined) {
        Log.w(TAG, `response data is not string: ${response}`);
      }
    } else {
      Log.d(TAG, `response data empty: ${response}`);
    }
    if (parseError === null && response.hasUndecryptableData) parseError = new RequestException();
    return new EntityResponse<T>(
      response.getStatus(),
      response.getMessage(),
      data,
      response.error ?? parseError,
      response.response,
      performance.now() - start,
    );
  }
}

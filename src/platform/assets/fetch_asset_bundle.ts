import { AssetNotFoundError, CachingAssetBundle } from '@library_base';

export type FetchFunction = (url: string) => Promise<Response>;

const htmlKey = /\.html?$/i;

/**
 * Assets in the browser: fetched from the app's own origin under Vite's base URL. A server that answers a missing
 * file with the app's page (an HTML fallback) is treated as not found.
 */
export class FetchAssetBundle extends CachingAssetBundle {
  private readonly base: string;

  constructor(
    base: string,
    private readonly fetchFn: FetchFunction = (url) => fetch(url),
  ) {
    super();
    this.base = base.endsWith('/') ? base : `${base}/`;
  }

  protected async loadChecked(key: string): Promise<Uint8Array> {
    // Each segment is encoded so that "%2e%2e", "?" or "#" in a name stay part of the file name.
    const url = this.base + key.split('/').map(encodeURIComponent).join('/');
    let response: Response;
    try {
      response = await this.fetchFn(url);
    } catch (error) {
      throw new Error(`Cannot fetch asset "${key}"`, { cause: error });
    }
    if (!response.ok) throw new AssetNotFoundError(key, `HTTP ${response.status}`);
    const type = response.headers.get('content-type') ?? '';
    if (/^\s*text\/html/i.test(type) && !htmlKey.test(key)) {
      throw new AssetNotFoundError(key, 'the server answered with an HTML page');
    }
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new Error(`Cannot read asset "${key}"`, { cause: error });
    }
  }
}

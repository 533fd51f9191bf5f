/**
 * The media host's base URL (scheme and host, no trailing slash): the build's VITE_MEDIA_BASE_URL, else the
 * "/media" path of the server that serves the app. Tests set their own.
 */
export class MediaHost {
  private static _baseUrl: string | null = null;

  private constructor() {}

  static get baseUrl(): string {
    MediaHost._baseUrl ??= MediaHost.trim(MediaHost.configured());
    return MediaHost._baseUrl;
  }

  static set baseUrl(url: string) {
    MediaHost._baseUrl = MediaHost.trim(url);
  }

  /** The absolute URL of `path` on the media host, with one "/" between them. */
  static urlOf(path: string): string {
    return path.startsWith('/') ? `${MediaHost.baseUrl}${path}` : `${MediaHost.baseUrl}/${path}`;
  }

  /** Media resources lie under this. */
  static get resourcePrefix(): string {
    return `${MediaHost.baseUrl}/resource`;
  }

  private static configured(): string {
    const env: unknown = import.meta.env?.VITE_MEDIA_BASE_URL;
    if (typeof env === 'string' && env !== '') return env;
    const origin = globalThis.location?.origin;
    return `${origin && origin !== 'null' ? origin : 'http://localhost'}/media`;
  }

  private static trim(url: string): string {
    return url.replace(/\/+$/, '');
  }
}

/**
 * The media host the chapter archives come from, without a trailing slash: the build's VITE_MEDIA_BASE_URL (the
 * app's media host setting), else the "/media" path of the server that serves the app. Tests set their own.
 */
export class SoundHost {
  private static _baseUrl: string | null = null;

  private constructor() {}

  static get baseUrl(): string {
    SoundHost._baseUrl ??= SoundHost.configured().replace(/\/+$/, '');
    return SoundHost._baseUrl;
  }

  static set baseUrl(url: string) {
    SoundHost._baseUrl = url.replace(/\/+$/, '');
  }

  private static configured(): string {
    const env: unknown = import.meta.env?.VITE_MEDIA_BASE_URL;
    if (typeof env === 'string' && env !== '') return env;
    const origin = globalThis.location?.origin;
    return `${origin && origin !== 'null' ? origin : 'http://localhost'}/media`;
  }
}

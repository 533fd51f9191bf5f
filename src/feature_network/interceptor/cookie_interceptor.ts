/**
 * Cookies of one client. Each request object builds its own client with an empty jar, so cookies live only for
 * that exchange. Where script cannot see Set-Cookie or send Cookie (the browser), the jar simply stays empty.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { ClientInterceptor } from './client_interceptor.ts';

/** One cookie as a reply set it: its "name=value" pair, attributes dropped. */
export type Cookie = string;

export class CookieJar {
  private readonly _cookies = new Map<string, Cookie[]>();

  /** Replaces the stored list for the URL's host. */
  saveFromResponse(uri: URL, cookies: readonly Cookie[]): void {
    this._cookies.set(uri.hostname, [...cookies]);
  }

  loadForRequest(uri: URL): Cookie[] {
    return [...(this._cookies.get(uri.hostname) ?? [])];
  }
}

function targetOf(
  client: { getUri(config?: InternalAxiosRequestConfig): string },
  config: InternalAxiosRequestConfig,
) {
  return URL.parse(client.getUri(config));
}

function pairOf(setCookie: string): Cookie | null {
  const pair = setCookie.split(';', 1)[0]?.trim() ?? '';
  return pair.includes('=') ? pair : null;
}

export class CookieInterceptor implements ClientInterceptor {
  constructor(
    readonly jar: CookieJar,
    private readonly client: { getUri(config?: InternalAxiosRequestConfig): string },
  ) {}

  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const uri = targetOf(this.client, options);
    if (uri === null) return options;
    const cookies = this.jar.loadForRequest(uri);
    if (cookies.length > 0) options.headers.set('Cookie', cookies.join('; '));
    return options;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const uri = targetOf(this.client, response.config);
    const header: unknown = response.headers['set-cookie'];
    if (uri === null || header === undefined) return response;
    const lines = Array.isArray(header) ? header : [String(header)];
    const cookies = lines.map((line) => pairOf(String(line))).filter((cookie) => cookie !== null);
    this.jar.saveFromResponse(uri, cookies);
    return response;
  }
}

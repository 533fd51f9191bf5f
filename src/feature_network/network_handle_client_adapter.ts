/**
 * The client adapter: the platform's standard one, with the proxy rule of the environment variables. In Node the
 * rule is honoured through the client's own proxy option (plain HTTP proxies, no tunnelling); in the browser the
 * page cannot choose a proxy and every exchange goes direct.
 */
import axios, { type AxiosAdapter, type AxiosProxyConfig, type InternalAxiosRequestConfig } from 'axios';

export type ProxyEnvironment = Readonly<Record<string, string | undefined>>;

const DIRECT = 'DIRECT';

function processEnvironment(): ProxyEnvironment {
  const env = (globalThis as { process?: { env?: ProxyEnvironment } }).process?.env;
  return env ?? {};
}

/** "http://host:port/" as "host:port"; the standard default port when none is given. */
function proxyAddress(value: string): string {
  let address = value.trim().replace(/^https?:\/\//i, '');
  address = address.replace(/\/.*$/, '');
  return /:\d+$/.test(address) ? address : `${address}:1080`;
}

function bypasses(host: string, noProxy: string | undefined): boolean {
  if (noProxy === undefined) return false;
  return noProxy
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .some(
      (entry) =>
        entry !== '' &&
        (entry === '*' || host === entry || host.endsWith(entry.startsWith('.') ? entry : `.${entry}`)),
    );
}

function proxyConfigOf(directive: string): AxiosProxyConfig | false {
  if (directive === DIRECT) return false;
  const address = directive.slice('PROXY '.length);
  const colon = address.lastIndexOf(':');
  return { protocol: 'http', host: address.slice(0, colon), port: Number(address.slice(colon + 1)) };
}

export class NetworkHandleClientAdapter {
  /**
   * Test hook: the Node HTTPS agent every client uses (one that trusts the sample backend's self-signed
   * certificate); null for the platform's default trust. The app never sets it.
   */
  static httpsAgent: unknown = null;

  /** With no map, the process environment's proxy variables apply. */
  constructor(readonly environment: ProxyEnvironment | null = null) {}

  /** "PROXY host:port" or "DIRECT" for the URI, by "http_proxy"/"https_proxy" (and "no_proxy"). */
  findProxy(uri: URL): string {
    const env = this.environment ?? processEnvironment();
    const read = (name: string): string | undefined => env[name] ?? env[name.toUpperCase()];
    if (bypasses(uri.hostname.toLowerCase(), read('no_proxy'))) return DIRECT;
    const scheme = uri.protocol.toLowerCase();
    const value =
      scheme === 'https:' ? read('https_proxy') : scheme === 'http:' ? read('http_proxy') : undefined;
    return value === undefined || value.trim() === '' ? DIRECT : `PROXY ${proxyAddress(value)}`;
  }

  /**
   * The adapter the client is built with. A request with a body limit goes through an adapter that counts the body
   * as it arrives and stops at the limit (Node's own, else fetch); the browser's XMLHttpRequest one would read the
   * whole body first.
   */
  adapter(): AxiosAdapter {
    const standard = axios.getAdapter(axios.defaults.adapter);
    const counting = axios.getAdapter(['http', 'fetch']);
    return (config: InternalAxiosRequestConfig) => {
      const target = URL.parse(axios.getUri(config));
      // Our rule replaces the client's own reading of the environment.
      config.proxy = target === null ? false : proxyConfigOf(this.findProxy(target));
      if (NetworkHandleClientAdapter.httpsAgent !== null)
        config.httpsAgent = NetworkHandleClientAdapter.httpsAgent;
      const limited = typeof config.maxContentLength === 'number' && config.maxContentLength > -1;
      return (limited ? counting : standard)(config);
    };
  }
}

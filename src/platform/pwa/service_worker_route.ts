/** What the service worker does with one request; kept apart from the worker so the rules can be tested in Node. */

export type ServiceWorkerRoute =
  /** Network first; the cached index.html when the network fails, so the app starts offline. */
  | { readonly kind: 'navigation'; readonly fallbackUrl: string }
  /** A file of this build: from the cache, the network only if the cache lost it. */
  | { readonly kind: 'precached'; readonly url: string }
  /** Left to the browser: other origins, writes, the API and anything this build did not ship. */
  | { readonly kind: 'network' };

export interface RoutedRequest {
  readonly url: string;
  readonly method: string;
  readonly mode: string;
}

export const API_PREFIX = 'api/';
const NETWORK: ServiceWorkerRoute = { kind: 'network' };

/**
 * Builds the router for one build. `scope` is the worker's scope URL (ends with "/"); `precache` holds the build's
 * files relative to it, e.g. "index.html" and "assets/index-1a2b3c.js".
 */
export function createServiceWorkerRouter(
  scope: string,
  precache: readonly string[],
): (request: RoutedRequest) => ServiceWorkerRoute {
  const scopeUrl = new URL(scope);
  const apiPath = new URL(API_PREFIX, scopeUrl).pathname;
  const precachedPaths = new Set(precache.map((entry) => new URL(entry, scopeUrl).pathname));
  const fallbackUrl = new URL('index.html', scopeUrl).href;

  return (request) => {
    if (request.method !== 'GET') return NETWORK;
    const url = new URL(request.url);
    if (url.origin !== scopeUrl.origin || !url.pathname.startsWith(scopeUrl.pathname)) return NETWORK;
    // Answers of the backend are never kept: they are live data and may be personal.
    if (url.pathname.startsWith(apiPath)) return NETWORK;
    if (request.mode === 'navigate') return { kind: 'navigation', fallbackUrl };
    if (url.search === '' && precachedPaths.has(url.pathname)) return { kind: 'precached', url: url.href };
    return NETWORK;
  };
}

/*
 * Runs the router on plain request objects, without a worker, and checks the kind it picks for
 * each. The first router is scoped to the root of its origin, the second to a sub-path, where
 * files, page loads and the API must all be matched below that path.
 */
import { describe, expect, it } from 'vitest';
import { createServiceWorkerRouter, type RoutedRequest } from './service_worker_route.ts';

const PRECACHE = ['index.html', 'assets/index-1a2b3c.js', 'assets/index-4d5e6f.css', 'manifest.webmanifest'];

function get(url: string, mode = 'cors'): RoutedRequest {
  return { url, method: 'GET', mode };
}

describe('service worker routing', () => {
  const route = createServiceWorkerRouter('http://127.0.0.1:8080/', PRECACHE);

  // The router checks in order: method, origin and scope, API, navigation, precache. That is why
  // an API page load is left to the network although its mode is navigate, and a built file asked
  // with ?v=2 is not precached although its path is listed.
  it.each([
    ['a built script', get('http://127.0.0.1:8080/assets/index-1a2b3c.js'), 'precached'],
    ['a built stylesheet', get('http://127.0.0.1:8080/assets/index-4d5e6f.css'), 'precached'],
    ['the manifest', get('http://127.0.0.1:8080/manifest.webmanifest'), 'precached'],
    ['a page load', get('http://127.0.0.1:8080/', 'navigate'), 'navigation'],
    ['a deep link with a query', get('http://127.0.0.1:8080/quran/2?platform=ios', 'navigate'), 'navigation'],
    ['a file of another build', get('http://127.0.0.1:8080/assets/index-999999.js'), 'network'],
    ['a built file asked with a query', get('http://127.0.0.1:8080/assets/index-1a2b3c.js?v=2'), 'network'],
    ['an API read', get('http://127.0.0.1:8080/api/ping'), 'network'],
    ['an API page load', get('http://127.0.0.1:8080/api/ping', 'navigate'), 'network'],
    ['an API write', { url: 'http://127.0.0.1:8080/api/kv', method: 'POST', mode: 'cors' }, 'network'],
    ['a write to a precached path', { ...get('http://127.0.0.1:8080/index.html'), method: 'PUT' }, 'network'],
    ['another origin', get('https://cdn.example.com/assets/index-1a2b3c.js'), 'network'],
    ['another port', get('http://127.0.0.1:9090/assets/index-1a2b3c.js'), 'network'],
  ] as const)('%s goes to %s', (_name, request, kind) => {
    expect(route(request).kind).toBe(kind);
  });

  it('navigations fall back to the cached index.html', () => {
    // The fallback is resolved against the scope, not the requested page, so /settings gets
    // /index.html.
    expect(route(get('http://127.0.0.1:8080/settings', 'navigate'))).toEqual({
      kind: 'navigation',
      fallbackUrl: 'http://127.0.0.1:8080/index.html',
    });
  });
});

describe('service worker routing under a sub-path', () => {
  const route = createServiceWorkerRouter('https://host.test/app/', PRECACHE);

  // Under /app/ the entry assets/index-1a2b3c.js becomes /app/assets/index-1a2b3c.js, so the same
  // file at /assets/ is outside the scope, as is /other/ even for a page load.
  it.each([
    [get('https://host.test/app/assets/index-1a2b3c.js'), 'precached'],
    [get('https://host.test/assets/index-1a2b3c.js'), 'network'],
    [get('https://host.test/other/', 'navigate'), 'network'],
    [get('https://host.test/app/api/ping'), 'network'],
    [get('https://host.test/app/', 'navigate'), 'navigation'],
  ] as const)('%o goes to %s', (request, kind) => {
    expect(route(request).kind).toBe(kind);
  });
});

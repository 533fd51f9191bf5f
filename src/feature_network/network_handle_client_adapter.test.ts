import { describe, expect, it } from 'vitest';
import { NetworkHandleClientAdapter, type ProxyEnvironment } from './network_handle_client_adapter.ts';

describe('findProxy', () => {
  it.each<[string, ProxyEnvironment, string, string]>([
    [
      'the debug proxy for http',
      { http_proxy: '10.0.0.2:8888', https_proxy: '10.0.0.2:8888' },
      'http://a.example/x',
      'PROXY 10.0.0.2:8888',
    ],
    [
      'the debug proxy for https',
      { http_proxy: '10.0.0.2:8888', https_proxy: '10.0.0.2:8888' },
      'https://a.example/',
      'PROXY 10.0.0.2:8888',
    ],
    ['no entry for the scheme', { http_proxy: 'p:1' }, 'https://a.example/', 'DIRECT'],
    ['an empty map', {}, 'http://a.example/', 'DIRECT'],
    [
      'a URL-form value and the default port',
      { HTTPS_PROXY: 'http://proxy.lan/' },
      'https://a.example/',
      'PROXY proxy.lan:1080',
    ],
    [
      'a host in no_proxy',
      { https_proxy: 'p:1', no_proxy: 'localhost,.example' },
      'https://a.example/',
      'DIRECT',
    ],
    [
      'a host outside no_proxy',
      { https_proxy: 'p:1', no_proxy: 'other.org' },
      'https://a.example/',
      'PROXY p:1',
    ],
  ])('%s', (_name, environment, url, directive) => {
    expect(new NetworkHandleClientAdapter(environment).findProxy(new URL(url))).toBe(directive);
  });

  it('reads the process environment without a map', () => {
    const saved = process.env.http_proxy;
    process.env.http_proxy = 'envproxy:3128';
    try {
      expect(new NetworkHandleClientAdapter().findProxy(new URL('http://a.example/'))).toBe(
        'PROXY envproxy:3128',
      );
    } finally {
      if (saved === undefined) delete process.env.http_proxy;
      else process.env.http_proxy = saved;
    }
  });
});

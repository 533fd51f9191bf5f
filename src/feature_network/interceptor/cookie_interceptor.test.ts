import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { AppNetConfig, ClientBuilder, CookieJar, NetworkManager } from '../index.ts';

describe('CookieJar', () => {
  it('keeps the last list per host and gives an empty list for an unknown host', () => {
    const jar = new CookieJar();
    jar.saveFromResponse(new URL('https://a.example/x'), ['s=1', 't=2']);
    jar.saveFromResponse(new URL('https://a.example/y'), ['s=3']);
    expect(jar.loadForRequest(new URL('https://a.example/z'))).toEqual(['s=3']);
    expect(jar.loadForRequest(new URL('https://b.example/'))).toEqual([]);
  });
});

describe('CookieInterceptor', () => {
  it('sends a cookie to later exchanges of the same client only', async () => {
    const cookies: (string | undefined)[] = [];
    const server = createServer((req, res) => {
      cookies.push(req.headers.cookie);
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Set-Cookie': 'session=abc; Path=/; HttpOnly',
      });
      res.end('{"status":1}');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      NetworkManager.instance.init(new AppNetConfig({ appIdentity: 'lumeka' }));
      const builder = new ClientBuilder();
      builder.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
      const first = builder.newRequestInstance();
      await first.get('a');
      await first.get('b');
      await builder.newRequestInstance().get('c');
      expect(cookies).toEqual([undefined, 'session=abc', undefined]);
    } finally {
      server.closeAllConnections();
      server.close();
    }
  });
});

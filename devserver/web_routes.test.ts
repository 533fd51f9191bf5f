/*
 * Fetches the sample web pages over HTTP and checks status, content type and telling fragments of
 * the body, so the pages can change elsewhere without breaking a test. The cases share one dev
 * server, reached at its main address through `at` and at its web site address directly. Tables of
 * paths drive the plain serving and refusal cases; the framed demo and the echo endpoint have
 * tests of their own. The echo test depends on a count the server keeps between requests.
 */
import { describe, expect, it } from 'vitest';
import { generateLocalConfig } from '../scripts/local_config.ts';
import { testDevServer } from './testing/test_dev_server.ts';

const started = testDevServer('web-pages', generateLocalConfig());
/**
 * `started.server` is read at each call, so the tables hold bare paths and no address is needed
 * until a test runs. The leading slash is dropped because the base URL ends with one.
 */
const at = (path: string) => `${started.server.url}${path.replace(/^\//, '')}`;

describe('the sample web pages', () => {
  it.each([
    ['/web/bridge.js', 'text/javascript', 'window.top'],
    ['/web/bridge/demo.html', 'text/html', 'Bridge sample'],
    ['/web/bridge/second.html', 'text/html', 'href="third.html"'],
    ['/faq/android/en', 'text/html', 'href="/faq/android/en/more"'],
    ['/faq/android/ar', 'text/html', 'dir="rtl"'],
    ['/privacy.html', 'text/html', 'Privacy Policy'],
    ['/fr/', 'text/html', 'id="contact"'],
  ])('serve %s as it stands, outside the envelope', async (path, type, text) => {
    const response = await fetch(at(path));
    expect(response.status).toBe(200);
    // A substring match, so a parameter such as a charset may follow the type.
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(text);
  });

  it.each([
    ['/privacy.html', 'Privacy Policy'],
    ['/en/', 'id="contact"'],
    ['/faq/android/ar', 'dir="rtl"'],
    ['/web/bridge.js', 'window.top'],
  ])('serve %s on the web site, the next port, an origin other than the app', async (path, text) => {
    const response = await fetch(`${started.server.webSiteUrl}${path.slice(1)}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(text);
  });

  it('frames the demo from another name of the server and hands both the echo address given', async () => {
    const echo = 'https://web.example/echo';
    const html = await (await fetch(at(`/web/bridge/demo.html?echo=${encodeURIComponent(echo)}`))).text();
    const port = new URL(started.server.url).port;
    expect(html).toContain(
      `src="http://localhost:${port}/web/bridge/frame.html?echo=${encodeURIComponent(echo)}"`,
    );
    // Encoded twice: the inner call makes the message text, the outer one the quoted script
    // literal that holds it in the page.
    expect(html).toContain(
      JSON.stringify(JSON.stringify({ url: echo, method: 'post', param: { from: 'page' }, withToken: true })),
    );
  });

  it.each([
    ['an echo address that is no web address', '/web/bridge/demo.html?echo=javascript:alert(1)', 'echo'],
    ['an echo mode other than 500', '/web/bridge/echo?mode=404', 'mode'],
    [
      'a holding element other than an iframe, an object or an embed',
      '/web/bridge/framing.html?to=https://web.example&in=img',
      'in',
    ],
    ['a held document other than the app', '/web/bridge/framing.html?to=https://web.example&show=x', 'show'],
  ])('refuse %s with a 400 naming the field', async (_case, path, field) => {
    const response = await fetch(at(path));
    expect(response.status).toBe(400);
    // The trailing space makes the field a whole word: "mode" must be followed by a space, so
    // "modes" would fail.
    expect(((await response.json()) as { msg: string }).msg).toMatch(new RegExp(`^${field} `));
  });

  it('echoes the method, the sender and whether a token came, never the token, and fails in its 500 mode', async () => {
    const post = await fetch(at('/web/bridge/echo'), {
      method: 'POST',
      body: new URLSearchParams({ from: 'page', token: 'secret' }),
    });
    const posted = (await post.json()) as { data: Record<string, unknown> };
    // `seen` is 1 although the refusal case above already asked for `mode=404`, so a refused
    // request is not counted. Another successful echo before this one would shift both numbers.
    expect(posted.data).toEqual({ method: 'POST', from: 'page', token: true, seen: 1 });
    const got = (await (await fetch(at('/web/bridge/echo?from=frame'))).json()) as { data: unknown };
    expect(got.data).toEqual({ method: 'GET', from: 'frame', token: false, seen: 2 });
    expect((await fetch(at('/web/bridge/echo?mode=500'))).status).toBe(500);
  });
});

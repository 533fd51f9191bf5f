/*
 * Runs the short-link routes of a started dev server over real HTTP, from filing a link to opening
 * it and reporting what it opened. The tests share one server and its key-value table, so codes
 * issued by one test stay there for the next, and the refusal cases compare row counts before and
 * after instead of expecting fixed ones. The server's address is read inside functions that run
 * during a test, which is why the case tables carry a placeholder for it.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { generateLocalConfig } from '../scripts/local_config.ts';
import { testDevServer } from './testing/test_dev_server.ts';

/**
 * Nothing has to answer at this host: redirects are not followed, so it is only compared as text.
 */
const SHARE_HOST = 'https://share.example';
const config = generateLocalConfig();
/**
 * The inner spread keeps the other page servers; giving shortLinkHost alone would drop them.
 */
const started = testDevServer('short-links', {
  ...config,
  pageServers: { ...config.pageServers, shortLinkHost: SHARE_HOST },
});

/** The app's origin on the test server, as the page addresses it. */
const app = () => started.server.url.replace(/\/$/, '');

/**
 * The service's answer to `form`, sent with the Host header `host` when given: any client can name any host (node's
 * own client sends the header as given, where fetch puts the address's host).
 */
function shorten(
  form: Record<string, string>,
  host?: string,
): Promise<{ http: number; status: number; data: unknown; msg: string }> {
  const body = new URLSearchParams(form).toString();
  return new Promise((resolve, reject) => {
    const sent = request(
      new URL('sim/links/short', started.server.url),
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Content-Length': Buffer.byteLength(body),
          ...(host === undefined ? {} : { Host: host }),
        },
      },
      (response) => {
        // Chunks are joined before decoding, so a character split across two of them still reads
        // correctly.
        const parts: Buffer[] = [];
        response.on('data', (part: Buffer) => parts.push(part));
        response.on('end', () => {
          const { status, data, msg } = JSON.parse(Buffer.concat(parts).toString('utf8')) as {
            status: number;
            data: unknown;
            msg: string;
          };
          // "http" is the response's own status and "status" the one inside the JSON envelope; a
          // refusal gives 400 and 0.
          resolve({ http: response.statusCode ?? 0, status, data, msg });
        });
        response.on('error', reject);
      },
    );
    // Covers a request that gets no response, such as a refused connection; without it the promise
    // would stay pending.
    sent.on('error', reject);
    sent.end(body);
  });
}

async function shortLinkOf(link: string): Promise<string> {
  const { data } = await shorten({ link, uriPrefix: `${app()}/s` });
  return (data as { shortLink: string }).shortLink;
}

/**
 * Manual redirects leave the 302 and its Location readable; by default fetch would go on to the
 * link itself.
 */
const open = (address: string) => fetch(address, { redirect: 'manual' });

describe('short links', () => {
  // Filing draws a random code without looking for the link, so the same link filed twice gets two
  // codes and both must open it.
  it('sends an issued code on to its link, each code its own', async () => {
    const link = `${app()}/?jump_to=quran&s_id=2&a_id=255`;
    const first = await shortLinkOf(link);
    const second = await shortLinkOf(link);
    expect(first).toMatch(new RegExp(`^${app()}/s/[A-Za-z0-9]{8}$`));
    expect(second).not.toBe(first);
    for (const shortLink of [first, second]) {
      const response = await open(shortLink);
      // The service files the parsed address, so this equality needs links already in normal form,
      // with the slash before the query.
      expect([response.status, response.headers.get('location')]).toEqual([302, link]);
    }
  });

  it.each([
    ['a link of the app, asked by a client that names another host', 'APP/?jump_to=dua', 'evil.example'],
    ['a link of the configured share host', `${SHARE_HOST}/?jump_to=dua`, undefined],
  ])('issues %s', async (_case, given, host) => {
    const link = given.replace('APP', app());
    const { data } = await shorten({ link, uriPrefix: `${app()}/s` }, host);
    const shortLink = (data as { shortLink: string }).shortLink;
    expect(shortLink).toMatch(new RegExp(`^${app()}/s/[A-Za-z0-9]{8}$`));
    expect((await open(shortLink)).headers.get('location')).toBe(link);
  });

  // Only the first code has the valid form of 8 letters and digits and so reaches the database;
  // the others fail the form check. The slashes in the third are percent-encoded so that fetch
  // does not resolve the ".." away before sending.
  it.each([
    ['a code never issued', 'Zz9Zz9Zz'],
    ['a code too short', 'abc'],
    ['a code with other characters', 'abc%2F..%2Fx'],
    ['no code', ''],
  ])('answers %s with a page that links to the app', async (_case, code) => {
    const response = await open(`${app()}/s/${code}`);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toContain('<a href="/">');
  });

  const filed = () =>
    started.server.db.prepare("SELECT count(*) FROM kv WHERE key LIKE 'short_link:%'").pluck().get();

  // Each row: the case, the form (APP stands for the app's origin on this server), what the error names and the Host
  // header the client sends, if any.
  it.each<[string, Record<string, string>, string, string?]>([
    ['no link', { uriPrefix: 'APP/s' }, 'link must be'],
    ['a script address', { link: 'javascript:alert(1)', uriPrefix: 'APP/s' }, 'link must be'],
    [
      'a link to another site',
      { link: 'https://evil.example/?jump_to=web', uriPrefix: 'APP/s' },
      'app this server',
    ],
    [
      'a link too long',
      { link: `APP/?jump_to=web&url=${'a'.repeat(2100)}`, uriPrefix: 'APP/s' },
      'link must be',
    ],
    ['no prefix', { link: 'APP/?jump_to=dua' }, 'uriPrefix must be'],
    ['a prefix that is no address', { link: 'APP/?jump_to=dua', uriPrefix: '/s' }, 'uriPrefix must be'],
    ['a prefix with a query', { link: 'APP/?jump_to=dua', uriPrefix: 'APP/s?x=1' }, 'uriPrefix must have'],
    [
      'a prefix on another site',
      { link: 'APP/?jump_to=dua', uriPrefix: 'https://evil.example/s' },
      'uriPrefix must be an address of this server',
    ],
    [
      'a link and a prefix on the host the client names',
      { link: 'http://evil.example/phish', uriPrefix: 'http://evil.example/s' },
      'app this server',
      'evil.example',
    ],
    [
      'a link on the host and port the client names',
      { link: 'http://evil.example/phish', uriPrefix: 'APP/s' },
      'app this server',
      'evil.example:80',
    ],
  ])('refuses %s and files nothing', async (_case, form, message, host) => {
    const before = filed();
    // The placeholder is filled in here, once per value, because the table is built before the
    // server's address is read.
    const own = Object.fromEntries(
      Object.entries(form).map(([key, value]) => [key, value.replace('APP', app())]),
    );
    const answer = await shorten(own, host);
    expect([answer.http, answer.status]).toEqual([400, 0]);
    // The fragment tells which check refused. "link must be" fits both the address check and the
    // origin check, so origin cases look for "app this server". Both addresses are parsed before
    // either origin is compared, and the link's origin comes first, so a foreign link with a
    // foreign prefix gets the link's error.
    expect(answer.msg).toContain(message);
    expect(filed()).toBe(before);
  });
});

describe('the report of what a short link opens', () => {
  const report = (path: string, method = 'POST') => fetch(new URL(path, started.server.url), { method });

  it('is kept beside an issued link', async () => {
    const shortLink = await shortLinkOf(`${app()}/?jump_to=quran&s_id=2&a_id=255`);
    const code = shortLink.split('/').at(-1)!;
    const response = await report(`sl/${code}?s_id=2&a_id=255`);
    expect([response.status, ((await response.json()) as { status: number }).status]).toEqual([200, 1]);
    // The stored report is the query text without its question mark.
    expect(started.server.shortLinks.get(code)?.report).toBe('s_id=2&a_id=255');
  });

  // The code Zz9Zz9Zz is well formed but not issued, so it gets 404 only once the other checks
  // pass. With 600 characters, over the limit of 512, it gets 400 instead, which shows that length
  // is checked before the lookup.
  it.each([
    ['an unknown code', 'sl/Zz9Zz9Zz?x=1', 'POST', 404],
    ['a malformed code', 'sl/abc?x=1', 'POST', 400],
    ['a report too long', `sl/Zz9Zz9Zz?${'a'.repeat(600)}`, 'POST', 400],
    ['a read', 'sl/Zz9Zz9Zz', 'GET', 405],
  ])('answers %s with its error', async (_case, path, method, status) => {
    expect((await report(path, method)).status).toBe(status);
  });
});

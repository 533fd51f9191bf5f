/*
 * Checks both asset bundles against one contract: a missing asset rejects with
 * `AssetNotFoundError`, and other failures stay distinguishable from it. The Node bundle reads
 * real files from a temporary directory made once for its group and removed afterwards. The fetch
 * bundle gets a fake fetch that answers from a table and logs each URL, so the tests can check URL
 * encoding and caching without a network.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AssetNotFoundError } from '@library_base';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchAssetBundle } from './fetch_asset_bundle.ts';
import { NodeAssetBundle } from './node_asset_bundle.ts';

describe('NodeAssetBundle', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'nurvani-assets-'));
    await mkdir(join(dir, 'assets/ui'), { recursive: true });
    await writeFile(join(dir, 'assets/ui/tasbih.json'), '{"count":33}');
    // 255 is not valid UTF-8, so this file would come back changed if `load` passed the bytes
    // through text.
    await writeFile(join(dir, 'assets/ui/bytes.bin'), Uint8Array.of(0, 255));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('reads files under its directory', async () => {
    const bundle = new NodeAssetBundle(dir);
    expect(await bundle.loadString('assets/ui/tasbih.json')).toBe('{"count":33}');
    expect(await bundle.load('assets/ui/bytes.bin')).toEqual(Uint8Array.of(0, 255));
  });

  // One key per way to be missing: no such file, a directory, and a path that goes through a file.
  // On POSIX systems these give ENOENT, EISDIR and ENOTDIR.
  it.each(['assets/ui/missing.json', 'assets/ui', 'assets/ui/tasbih.json/x'])(
    'reports %j as an AssetNotFoundError',
    async (key) => {
      await expect(new NodeAssetBundle(dir).load(key)).rejects.toMatchObject({
        name: 'AssetNotFoundError',
        key,
      });
    },
  );

  it('refuses a key that climbs out of its directory', async () => {
    // The target exists in the temporary directory, so the rejection is about the key and not
    // about a failed read.
    await expect(new NodeAssetBundle(join(dir, 'assets')).load('../assets/ui/tasbih.json')).rejects.toThrow(
      TypeError,
    );
  });
});

describe('FetchAssetBundle', () => {
  // An `Error` makes the fake fetch reject, as a network failure does; the object form becomes a
  // response, with status 200 and a binary type unless given.
  type Reply = { status?: number; type?: string; body?: string } | Error;
  const serve = (replies: Record<string, Reply>) => {
    const requested: string[] = [];
    const fetchFn = async (url: string) => {
      requested.push(url);
      // Looked up at each request, so a test can change the table between loads. An unlisted URL
      // answers 404, which makes a wrongly encoded key fail its test.
      const reply = replies[url] ?? { status: 404, type: 'text/plain', body: 'not found' };
      if (reply instanceof Error) throw reply;
      return new Response(reply.body ?? '', {
        status: reply.status ?? 200,
        headers: { 'content-type': reply.type ?? 'application/octet-stream' },
      });
    };
    return { requested, fetchFn };
  };

  it('fetches keys under the base URL, encoding each segment', async () => {
    const { requested, fetchFn } = serve({
      '/app/assets/ui/tasbih.json': { type: 'application/json', body: '{"count":33}' },
      '/app/assets/odd%20name%3F%23.txt': { type: 'text/plain', body: 'odd' },
      '/app/assets/%252e%252e/x.txt': { type: 'text/plain', body: 'literal' },
    });
    // The base has no trailing slash; the constructor adds it, giving "/app/assets/…".
    const bundle = new FetchAssetBundle('/app', fetchFn);
    expect(await bundle.loadString('assets/ui/tasbih.json')).toBe('{"count":33}');
    expect(await bundle.loadString('assets/odd name?#.txt')).toBe('odd');
    // The percent sign itself is encoded, so "%2e%2e" is requested as "%252e%252e"; sent
    // unencoded, URL parsing would take it for a parent-directory step.
    expect(await bundle.loadString('assets/%2e%2e/x.txt')).toBe('literal');
    expect(requested).toHaveLength(3);
  });

  it.each<[string, string, Reply]>([
    ['a 404', 'assets/x.json', { status: 404 }],
    ['a 410', 'assets/x.json', { status: 410 }],
    ['a 500', 'assets/x.json', { status: 500 }],
    [
      "the app's HTML fallback",
      'assets/x.json',
      { type: 'text/html; charset=utf-8', body: '<!doctype html>' },
    ],
  ])('%s is an AssetNotFoundError', async (_, key, reply) => {
    // The HTML row has no status and so answers 200; only its content type can make that load
    // fail.
    const { fetchFn } = serve({ [`/${key}`]: reply });
    await expect(new FetchAssetBundle('/', fetchFn).load(key)).rejects.toBeInstanceOf(AssetNotFoundError);
  });

  it('accepts HTML for an HTML key', async () => {
    const { fetchFn } = serve({ '/res/about.html': { type: 'text/html', body: '<p>hi</p>' } });
    expect(await new FetchAssetBundle('/', fetchFn).loadString('res/about.html')).toBe('<p>hi</p>');
  });

  it('reports a network failure as another error, and does not cache it', async () => {
    const replies: Record<string, Reply> = { '/assets/a.txt': new TypeError('Failed to fetch') };
    const { requested, fetchFn } = serve(replies);
    const bundle = new FetchAssetBundle('/', fetchFn);
    // Turning the rejection into a value lets both checks below look at the same error from a
    // single load.
    const failure = await bundle.loadString('assets/a.txt').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(AssetNotFoundError);
    replies['/assets/a.txt'] = { type: 'text/plain', body: 'online' };
    expect(await bundle.loadString('assets/a.txt')).toBe('online');
    expect(await bundle.loadString('assets/a.txt')).toBe('online');
    // One request failed and one succeeded; the third load came from the cache.
    expect(requested).toHaveLength(2);
  });
});

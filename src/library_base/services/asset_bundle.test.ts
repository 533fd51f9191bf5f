/*
 * Exercises the key check and the text cache of the shared bundle base class through a small
 * in-memory backend. The backend logs each key that gets past the check, so the tests can tell a
 * refused key, a cached text and a fresh load apart by looking at that log. Every test builds its
 * own bundle, so no cached text passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { AssetNotFoundError, CachingAssetBundle, checkAssetKey } from './asset_bundle.ts';

/**
 * An Error stored in the map stands for a failing read and is thrown as it is; a key with no entry
 * fails as not found.
 */
class CountingBundle extends CachingAssetBundle {
  readonly loads: string[] = [];
  constructor(private readonly files: Map<string, Uint8Array | Error>) {
    super();
  }
  protected async loadChecked(key: string): Promise<Uint8Array> {
    this.loads.push(key);
    const found = this.files.get(key);
    if (found instanceof Error) throw found;
    if (!found) throw new AssetNotFoundError(key);
    return found;
  }
}

const encode = (text: string) => new TextEncoder().encode(text);

describe('asset keys', () => {
  // Segments are compared whole, so "a..b.txt" passes although it contains two dots.
  it.each(['assets/ui/tasbih.json', 'res/icon/x.png', 'assets/a..b.txt', 'assets/with space.txt'])(
    'accepts %j',
    (key) => {
      expect(checkAssetKey(key)).toBe(key);
    },
  );

  it.each([
    '',
    '/assets/x',
    'https://example.com/x',
    'file:x',
    'data:text/plain,x',
    'assets/../secret',
    '../x',
    'assets/./x',
    'assets//x',
    'assets/x/',
    'assets\\..\\x',
    'assets/x\u0000',
  ])('refuses %j', async (key) => {
    const bundle = new CountingBundle(new Map());
    // The check throws inside the async load, so a bad key arrives as a rejection and not as a
    // synchronous throw.
    await expect(bundle.load(key)).rejects.toThrow(TypeError);
    await expect(bundle.loadString(key)).rejects.toThrow(TypeError);
    // An empty log proves the key was refused before the backend was asked.
    expect(bundle.loads).toEqual([]);
  });
});

describe('CachingAssetBundle.loadString', () => {
  it('decodes UTF-8 and strips a byte-order mark', async () => {
    const bundle = new CountingBundle(
      new Map([['a.txt', Uint8Array.of(0xef, 0xbb, 0xbf, ...encode('سلام'))]]),
    );
    expect(await bundle.loadString('a.txt')).toBe('سلام');
  });

  it('caches texts by key, and loads again when asked not to cache', async () => {
    const bundle = new CountingBundle(new Map([['a.txt', encode('one')]]));
    // The cache holds the promise, not the finished text, so the second call joins the load still
    // in flight.
    const [first, second] = await Promise.all([bundle.loadString('a.txt'), bundle.loadString('a.txt')]);
    expect([first, second]).toEqual(['one', 'one']);
    expect(await bundle.loadString('a.txt', false)).toBe('one');
    // Two entries for three calls: one shared by the concurrent pair, one for the uncached call.
    expect(bundle.loads).toEqual(['a.txt', 'a.txt']);
  });

  it('does not cache a failure', async () => {
    const files = new Map<string, Uint8Array | Error>([['a.txt', new Error('offline')]]);
    const bundle = new CountingBundle(files);
    await expect(bundle.loadString('a.txt')).rejects.toThrow('offline');
    // The rejected promise has already left the cache here, so the next call reads the map again.
    files.set('a.txt', encode('back'));
    expect(await bundle.loadString('a.txt')).toBe('back');
  });

  it('refuses invalid UTF-8 with an error naming the key', async () => {
    const bundle = new CountingBundle(new Map([['bad.txt', Uint8Array.of(0xff)]]));
    await expect(bundle.loadString('bad.txt')).rejects.toThrow('"bad.txt" is not valid UTF-8');
  });
});

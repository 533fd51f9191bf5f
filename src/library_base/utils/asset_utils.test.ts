/*
 * Runs `AssetUtils` against an in-memory bundle and checks answers, logged errors and the exact
 * keys read. `install` swaps in a new `FakeBundle`, so `reads` starts empty wherever a test calls
 * it. The default locale is shared state that `loadLocaleString` reads, so tests set it first and
 * `afterEach` puts the initial one back. `Log.e` is mocked throughout, which keeps provoked errors
 * quiet and lets them be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateFormat } from '../intl/index.ts';
import { Log } from '../publish/log/index.ts';
import { AssetNotFoundError, CachingAssetBundle, setAssetBundle } from '../services/asset_bundle.ts';
import { AssetUtils } from './asset_utils.ts';

/** A bundle over a few files that remembers every key it was asked to read. */
class FakeBundle extends CachingAssetBundle {
  readonly reads: string[] = [];

  constructor(private readonly files: Record<string, Uint8Array>) {
    super();
  }

  protected async loadChecked(key: string): Promise<Uint8Array> {
    // Recorded before the lookup, so a missing file counts as a read too; the locale tests rely on
    // this to see the keys tried.
    this.reads.push(key);
    const bytes = this.files[key];
    if (bytes === undefined) throw new AssetNotFoundError(key, 'HTTP 404');
    return bytes;
  }
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const PREFIX = 'assets/ui/holidays/';
let bundle: FakeBundle;
let errors: ReturnType<typeof vi.spyOn>;
const initialLocale = DateFormat.defaultLocale();

function install(files: Record<string, Uint8Array>): void {
  bundle = new FakeBundle(files);
  setAssetBundle(bundle);
}

beforeEach(() => {
  errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  DateFormat.setDefaultLocale(initialLocale);
});

describe('AssetUtils.load and loadString', () => {
  it('answers bytes and text, and reads a text only once', async () => {
    install({ 'assets/ui/tasbih.json': utf8('{"n":33}') });
    expect(await AssetUtils.load('assets/ui/tasbih.json')).toEqual(utf8('{"n":33}'));
    expect(await AssetUtils.loadString('assets/ui/tasbih.json')).toBe('{"n":33}');
    expect(await AssetUtils.loadString('assets/ui/tasbih.json')).toBe('{"n":33}');
    // Three calls, two reads: `load` reads the bytes, the first `loadString` reads them again, and
    // the second is answered from the kept text.
    expect(bundle.reads).toEqual(['assets/ui/tasbih.json', 'assets/ui/tasbih.json']);
  });

  it.each([
    ['load', 'load error: '],
    ['loadString', 'loadString error: '],
  ] as const)('%s logs a missing asset and answers null', async (operation, message) => {
    install({});
    expect(await AssetUtils[operation]('assets/ui/none.json')).toBeNull();
    expect(errors.mock.calls).toEqual([
      ['AssetUtils', expect.stringMatching(new RegExp(`^${message}.*none\\.json`))],
    ]);
  });

  it('lets other failures through, such as a text that is not UTF-8', async () => {
    // 0xff cannot occur in UTF-8, so decoding fails with an error other than `AssetNotFoundError`,
    // which is rethrown without a log line.
    install({ 'assets/ui/bad.json': new Uint8Array([0xff, 0xfe]) });
    await expect(AssetUtils.loadString('assets/ui/bad.json')).rejects.toThrow('not valid UTF-8');
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('AssetUtils.loadLocaleString', () => {
  const tried = () => bundle.reads.map((key) => key.slice(PREFIX.length));

  // No file exists, so each row shows the whole fallback path. With `onlyShort`, zh_TW is cut to
  // zh and ID becomes id, then en follows. For ar the language equals the full locale and is not
  // tried again, whereas the default is not compared with what came before, so en appears twice in
  // its row.
  it.each([
    ['zh_TW', true, ['zh.json', 'en.json']],
    ['zh_TW', false, ['zh_TW.json', 'zh.json', 'en.json']],
    ['ar', false, ['ar.json', 'en.json']],
    ['en', true, ['en.json', 'en.json']],
    ['ID', true, ['id.json', 'en.json']],
  ] as const)('with the locale %s and onlyShort %s tries %j', async (locale, onlyShort, keys) => {
    DateFormat.setDefaultLocale(locale);
    install({});
    expect(await AssetUtils.loadLocaleString(PREFIX, '.json', { onlyShort })).toBeNull();
    expect(tried()).toEqual(keys);
    expect(errors).toHaveBeenCalledTimes(keys.length);
  });

  it('stops at the first text found', async () => {
    DateFormat.setDefaultLocale('zh_TW');
    install({ [`${PREFIX}zh.json`]: utf8('zh'), [`${PREFIX}fr.json`]: utf8('fr') });
    expect(await AssetUtils.loadLocaleString(PREFIX, '.json', { onlyShort: false })).toBe('zh');
    expect(tried()).toEqual(['zh_TW.json', 'zh.json']);
  });

  it('falls back to the default locale given', async () => {
    DateFormat.setDefaultLocale('tr');
    install({ [`${PREFIX}fr.json`]: utf8('fr') });
    expect(await AssetUtils.loadLocaleString(PREFIX, '.json', { defLocale: 'fr' })).toBe('fr');
  });
});

/*
 * Checks which family name a font key gives and which faces are registered on the way. A case
 * first stubs the browser's font API, then calls `setUp`, which loads fresh modules over a
 * temporary directory where one font file exists and another does not. Registered faces are read
 * from the array the stub returns, and logged failures from the `errors` array of `setUp`.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileSystem } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** The document's font set as the test sees it: each face's family and source, and each face added. */
function stubFontFaceApi({ failing = false } = {}) {
  // Returned by reference, so faces added after the stub was set up still show in the caller's
  // array.
  const added: { family: string; source: unknown }[] = [];
  class FakeFontFace {
    constructor(
      readonly family: string,
      readonly source: unknown,
    ) {}
    async load() {
      // Rejects as a browser's face does when its source cannot be fetched.
      if (failing) throw new DOMException('A network error occurred.', 'NetworkError');
      return this;
    }
  }
  vi.stubGlobal('FontFace', FakeFontFace);
  // Only `fonts.add` exists on this document, so code reaching for another part of it would throw.
  vi.stubGlobal('document', { fonts: { add: (face: FakeFontFace) => added.push(face) } });
  return added;
}

let base: string;

/** A fresh context: its own font registrations and a font list holding "naskh" (downloaded) and "kufi" (not). */
async function setUp() {
  // Has to come before the imports below: the font list and the memory of loaded fonts live in
  // module state, and a cached module would carry them over from the previous case.
  vi.resetModules();
  const files = await import('@library_base');
  const fs = new NodeFileSystem(base);
  files.setFileSystem(fs);
  await fs.mkdir(fs.dirs.support, { recursive: true });
  const naskh = join(fs.dirs.support, 'naskh.ttf');
  // The fake face does not parse its source, so four recognisable bytes are enough.
  await fs.writeBytes(naskh, new Uint8Array([0, 1, 0, 0]));
  const { Log } = await import('@library_base');
  const errors: string[] = [];
  // The spy goes on the `Log` imported after the reset, the copy the font code will also get.
  vi.spyOn(Log, 'e').mockImplementation((tag, message) => errors.push(`${tag}: ${String(message)}`));
  const { FontLoader, setArabicFontList } = await import('./font_loader.ts');
  const items: Record<string, { title: string; path: string }> = {
    naskh: { title: 'Naskh', path: naskh },
    kufi: { title: 'Kufi', path: join(fs.dirs.support, 'kufi.ttf') },
  };
  // An unknown key gives null, while `kufi` gives an item whose path has no file, so its failure
  // comes only when the file is read.
  const findData = vi.fn(async (key: string) => {
    const item = items[key];
    return item ? { title: item.title, localPath: Promise.resolve(item.path) } : null;
  });
  setArabicFontList({ findData });
  return { FontLoader, findData, errors };
}

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'nurvani-fonts-'));
});

afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await rm(base, { recursive: true, force: true });
});

describe('FontLoader', () => {
  it('registers a downloaded font once per process under its title', async () => {
    const added = stubFontFaceApi();
    const { FontLoader, findData } = await setUp();
    expect(await FontLoader.loadFontTitle('naskh')).toBe('Naskh');
    expect(await FontLoader.loadFontTitle('naskh')).toBe('Naskh');
    expect(added.map((face) => face.family)).toEqual(['Naskh']);
    // A downloaded font is handed to the face as the file's bytes, not as an address.
    expect(new Uint8Array(added[0]?.source as ArrayBuffer)).toEqual(new Uint8Array([0, 1, 0, 0]));
    // The list is asked on both calls; only the registration is remembered.
    expect(findData).toHaveBeenCalledTimes(2);
  });

  it('gives the title of a font never downloaded, logs the failed load once and does not retry', async () => {
    const added = stubFontFaceApi();
    const { FontLoader, errors } = await setUp();
    // The title is returned even though the file is missing, so a failed load does not reject.
    expect(await FontLoader.loadFontTitle('kufi')).toBe('Kufi');
    expect(await FontLoader.loadFontTitle('kufi')).toBe('Kufi');
    expect(added).toEqual([]);
    // One entry after two calls shows that the failure is remembered too.
    expect(errors).toEqual([expect.stringMatching(/^CustomFonts: load font error: /)]);
  });

  it.each([
    ['system', null],
    ['unknown', null],
  ])('gives %s no family', async (key, family) => {
    // The two keys reach null differently: `system` returns before the list is asked, `unknown` is
    // looked up and not found.
    stubFontFaceApi();
    const { FontLoader } = await setUp();
    expect(await FontLoader.loadFontTitle(key)).toBe(family);
  });

  it('names the built-in Quran font without the font list, registering its bundled file once', async () => {
    const added = stubFontFaceApi();
    const { FontLoader, findData } = await setUp();
    expect(await FontLoader.loadFontTitle('default')).toBe('me_quran');
    expect(await FontLoader.loadFontTitle('default')).toBe('me_quran');
    // `loadFontTitle` returns the built-in name without waiting for the face, so the registration
    // has to be polled for.
    await vi.waitFor(() => expect(added).toHaveLength(1));
    expect(added[0]?.family).toBe('me_quran');
    // The built-in font's source is text naming the bundled file, unlike the bytes of a downloaded
    // one.
    expect(String(added[0]?.source)).toMatch(/scheherazade-new-arabic-400-normal\.woff2/);
    expect(findData).not.toHaveBeenCalled();
  });

  it('logs a built-in font that cannot load and still names it', async () => {
    stubFontFaceApi({ failing: true });
    const { FontLoader, errors } = await setUp();
    expect(await FontLoader.loadFontTitle('default')).toBe('me_quran');
    // The error is logged after the name has been returned, hence the wait.
    await vi.waitFor(() =>
      expect(errors).toEqual([expect.stringMatching(/^CustomFonts: load font error: /)]),
    );
  });
});

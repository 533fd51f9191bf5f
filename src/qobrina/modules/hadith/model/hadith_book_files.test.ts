/*
 * Checks how a downloaded archive becomes a readable book directory, and what a reader sees while
 * that happens. `setUp` replaces the unpacking with plain file writes and wraps the file system's
 * writes and moves, so that a test can record them, make one fail or run code between two steps.
 * The rule under test is that chapter.json arrives last, since its presence goes with the book
 * counting as downloaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshHadithContext, type HadithTestContext } from '../testing/hadith_test_context.ts';

let context: HadithTestContext | undefined;

afterEach(async () => {
  vi.restoreAllMocks();
  await context?.dispose();
  context = undefined;
});

/**
 * A downloaded archive D/12.7z whose unpacking yields `entries` (name → text) at the top level, or the code
 * `code`; every file put into D is recorded in order. A write first leaves its file empty and then fills it, as
 * the browser's file handle and a plain file write do; `onStep` runs between every two steps of the file system.
 */
async function setUp({ entries = {} as Record<string, string>, code = 0 } = {}) {
  const fresh = await freshHadithContext();
  context = fresh;
  const { HadithBookFiles } = await import('./hadith_book_files.ts');
  const { DownloadResult } = await import('../../global/download/download_result.ts');
  const { ArchiveUtils } = await import('../../../common/utils/archive_utils.ts');
  const fs = fresh.base.fileSystem();
  const dir = await HadithBookFiles.manager().getDownloadDir();
  await fs.writeText(`${dir}/12.7z`, 'archive');
  const unpacked: string[] = [];
  // The entries are written even when the code reports a failure, so a test can pair a complete
  // set of files with a failed unpacking.
  vi.spyOn(ArchiveUtils, 'un7zipFile').mockImplementation(async (from, to) => {
    unpacked.push(`${from} -> ${to}`);
    for (const [name, text] of Object.entries(entries)) await fs.writeText(`${to}/${name}`, text);
    return code;
  });
  const written: string[] = [];
  // The real methods are bound before the spies replace them; taken later, they would be the spies
  // and call themselves without end.
  const writeBytes = fs.writeBytes.bind(fs);
  const rename = fs.rename.bind(fs);
  /** A move into the book's directory that fails there, as when the tab is killed or the quota runs out. */
  let failAt: string | null = null;
  let onStep = async () => {};
  // Gives the path relative to the download directory, such as 12/001.json, or null for a path
  // outside it, so work files are not recorded.
  const into = (path: string) => (path.startsWith(`${dir}/`) ? path.slice(dir.length + 1) : null);
  vi.spyOn(fs, 'writeBytes').mockImplementation(async (path, data) => {
    if (into(path) !== null) written.push(into(path)!);
    await writeBytes(path, new Uint8Array());
    await onStep();
    await writeBytes(path, data);
    await onStep();
  });
  vi.spyOn(fs, 'rename').mockImplementation(async (from, to) => {
    if (into(to) === failAt) throw new Error('quota');
    if (into(to) !== null) written.push(into(to)!);
    await rename(from, to);
    await onStep();
  });
  // Null means that the directory does not exist, an empty list that it exists with nothing in it;
  // the tests tell the two apart.
  const listing = async (path: string) =>
    (await fs.exists(path)) ? (await fs.list(path)).map((entry) => entry.name).sort() : null;
  return {
    HadithBookFiles,
    unpack: () => HadithBookFiles.unpack('12', new DownloadResult(true)),
    dir,
    fs,
    unpacked,
    written,
    // Takes a path relative to the download directory. The move to it throws before it is recorded
    // or carried out.
    failAt: (name: string) => {
      failAt = name;
    },
    // A setter, because the spies read the variable at each step; the test can thus install its
    // probe after the set-up writes are done.
    onStep: (step: () => Promise<void>) => {
      onStep = step;
    },
    listing,
    work: `${fs.dirs.temporary}/hadith_unpack/12`,
  };
}

function fresh(): HadithTestContext {
  if (context === undefined) throw new Error('no context');
  return context;
}

/**
 * The detail is the first entry unpacked, so its last place in the copy does not come from the
 * order of unpacking.
 */
const BOOK = { 'chapter.json': '{"chapters":[]}', '001.json': '[]', '002.json': '[]' };

describe('unpacking a book', () => {
  it('copies the chapter files first and the detail last, then removes the work directory and the archive', async () => {
    const { unpack, dir, written, listing, work, unpacked, HadithBookFiles } = await setUp({ entries: BOOK });
    expect((await unpack()).success).toBe(true);
    expect(unpacked).toEqual([`${dir}/12.7z -> ${work}`]);
    expect(written.at(-1)).toBe('12/chapter.json');
    expect(await listing(`${dir}/12`)).toEqual(['001.json', '002.json', 'chapter.json']);
    expect(await listing(dir)).toEqual(['12']);
    expect(await listing(work)).toBeNull();
    expect(await HadithBookFiles.isDownloaded('12')).toBe(true);
  });

  // The second case holds a complete book, so only the return code can make it fail. Both cases
  // expect the archive and the work directory to be removed.
  it.each([
    ['an archive without chapter.json', { entries: { '001.json': '[]' } }],
    ['a failed unpacking', { entries: BOOK, code: -1 }],
  ])('fails for %s and leaves the book not downloaded', async (_, options) => {
    const { unpack, dir, listing, work, HadithBookFiles } = await setUp(options);
    vi.spyOn(fresh().base.Log, 'e').mockImplementation(() => {});
    const result = await unpack();
    expect(result.success).toBe(false);
    expect(String(result.exception)).toContain('unzip file failed');
    expect(await HadithBookFiles.isDownloaded('12')).toBe(false);
    expect(await listing(dir)).toEqual([]);
    expect(await listing(work)).toBeNull();
  });

  it('never marks a book downloaded when the copy is cut off', async () => {
    const { unpack, dir, failAt, listing, HadithBookFiles, work } = await setUp({ entries: BOOK });
    vi.spyOn(fresh().base.Log, 'e').mockImplementation(() => {});
    failAt('12/002.json');
    expect((await unpack()).success).toBe(false);
    expect(await HadithBookFiles.isDownloaded('12')).toBe(false);
    // The first chapter was moved before the failure and stays. Without chapter.json beside it the
    // book still does not count as downloaded.
    expect(await listing(`${dir}/12`)).toEqual(['001.json']);
    expect(await listing(work)).toBeNull();
    expect(await listing(dir)).toEqual(['12']);
  });

  it('lets a reader opening the book meanwhile see each chapter missing or whole, and it downloaded only when complete', async () => {
    const chapter = (no: number) => JSON.stringify([{ content: `text ${no}`, section_no: 1 }]);
    const book = {
      'chapter.json': JSON.stringify({ chapters: [{ chapter_no: 1 }, { chapter_no: 2 }] }),
      '001.json': chapter(1),
      '002.json': chapter(2),
    };
    const { unpack, onStep, HadithBookFiles } = await setUp({ entries: book });
    const { HadithDetailModel } = await import('./hadith_detail_model.ts');
    const { HadithBookDetailModel } = await import('./hadith_book_detail_model.ts');
    vi.spyOn(fresh().base.Log, 'e').mockImplementation(() => {});
    // States are kept as JSON text because a Set compares objects by identity; as text, repeated
    // states collapse into one.
    const seen = new Set<string>();
    onStep(async () => {
      const sections = await Promise.all(
        [1, 2].map((no) => new HadithDetailModel().getSectionList(12, no, null)),
      );
      const downloaded = await HadithBookFiles.isDownloaded('12');
      // Reads the file directly instead of calling `getBookDetail`, whose cache would hide later
      // changes.
      const detail = await HadithBookDetailModel.instance.getLocalBookDetail(12);
      seen.add(
        JSON.stringify({
          sections: sections.map((list) => list?.map((section) => section.content) ?? null),
          downloaded,
          chapters: detail?.chapters?.length ?? null,
        }),
      );
    });
    expect((await unpack()).success).toBe(true);
    const states = [...seen].map((state) => JSON.parse(state));
    for (const state of states) {
      // Index 0 is chapter 1, so its list must be null or exactly text 1; an empty list, as from a
      // half-written file, would fail.
      for (const [at, list] of state.sections.entries())
        expect([null, [`text ${at + 1}`]]).toContainEqual(list);
      // Either sign of a finished book, the downloaded mark or a readable detail, requires both
      // chapters and the other sign as well. A state with only chapter 1 in place passes while
      // both signs are absent.
      if (state.downloaded || state.chapters !== null)
        expect(state).toEqual({ sections: [['text 1'], ['text 2']], downloaded: true, chapters: 2 });
    }
    // A Set keeps the order of first insertion, so this is the last new state seen, and no
    // incomplete state first appeared after it.
    expect(states.at(-1)).toEqual({ sections: [['text 1'], ['text 2']], downloaded: true, chapters: 2 });
  });

  it('empties a work directory left by an earlier run', async () => {
    const { unpack, dir, fs, work, listing } = await setUp({ entries: BOOK });
    await fs.mkdir(work, { recursive: true });
    // No entry of the new archive has this name, so it would turn up as a fourth file in the book
    // if the work directory were not emptied.
    await fs.writeText(`${work}/099.json`, 'stale');
    await unpack();
    expect(await listing(`${dir}/12`)).toEqual(['001.json', '002.json', 'chapter.json']);
  });
});

describe('chapter file names', () => {
  // Numbers are padded to at least three digits and longer ones are not cut: 9 gives 009.json and
  // 1000 gives 1000.json.
  it.each([
    [1, '001.json'],
    [9, '009.json'],
    [10, '010.json'],
    [99, '099.json'],
    [100, '100.json'],
    [1000, '1000.json'],
  ])('chapter %i is %s', async (chapter, name) => {
    const { hadithChapterFileName } = await import('./hadith_book_files.ts');
    expect(hadithChapterFileName(chapter)).toBe(name);
  });
});

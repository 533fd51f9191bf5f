/*
 * Checks the sample hadith books from two sides: the objects sampleBooks() returns in memory, and
 * the files already written under the sample directory. The archive test only reads the disk, so
 * the build must have run before it. The remaining tests work on the in-memory books or build
 * outputs without writing them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import SevenZip from '7z-wasm';
import { describe, expect, it } from 'vitest';
import {
  buildHadithSampleOutputs,
  chapterFileName,
  HADITH_SAMPLE_DIR,
  type SampleBook,
  type SampleSection,
  sampleBooks,
} from './build_hadith_samples.ts';
import { PROJECT_ROOT } from './build_quran_data.ts';

/**
 * One mark in this range is enough to match, so the test using it catches texts with no vowels at
 * all, not partly voweled ones.
 */
const HARAKAT = /[\u064B-\u065F]/;
/**
 * Built while the module loads, because it.each needs its rows before any test runs.
 */
const books = sampleBooks();
const sampleDir = join(PROJECT_ROOT, HADITH_SAMPLE_DIR);

/** The files of a 7z archive at its top level, by name. */
async function archiveFiles(archive: Uint8Array): Promise<Map<string, string>> {
  // Each call gets its own instance with its own in-memory file system, so /out holds nothing from
  // a book unpacked earlier.
  const sevenZip = await SevenZip({ print: () => {}, printErr: () => {} });
  sevenZip.FS.writeFile('/book.7z', archive);
  sevenZip.callMain(['x', '/book.7z', '-o/out', '-y', '-bd']);
  const names = sevenZip.FS.readdir('/out').filter((name) => name !== '.' && name !== '..');
  return new Map(names.map((name) => [name, new TextDecoder().decode(sevenZip.FS.readFile(`/out/${name}`))]));
}

/** Every text a reader sees of a book: its name, description, chapter names and every section field. */
function texts(book: SampleBook): string[] {
  // A chapter whose file is a plain string ('' or '[]') adds only its name; the filter then drops
  // absent and empty headings and explanations.
  return [
    book.name,
    book.description,
    ...book.chapters.flatMap((chapter) => [
      chapter.name,
      ...(typeof chapter.file === 'string'
        ? []
        : chapter.file.flatMap((section) => [section.content, section.name, section.explain])),
    ]),
  ].filter((text): text is string => text !== undefined && text !== '');
}

describe('the sample hadith books', () => {
  it.each([
    [9, '009.json'],
    [10, '010.json'],
    [99, '099.json'],
    [100, '100.json'],
    [1000, '1000.json'],
  ])("name chapter %i's file %s", (chapterNo, name) => {
    expect(chapterFileName(chapterNo)).toBe(name);
  });

  it.each(books.map((book) => [book.bookId, book] as const))(
    'pack book %i into an archive of exactly its served files',
    async (bookId) => {
      const archive = readFileSync(join(sampleDir, `${bookId}.7z`));
      const served = readdirSync(join(sampleDir, String(bookId)));
      const packed = await archiveFiles(archive);
      // Equal name lists rule out extra files on either side, so looping over the served names
      // alone compares every packed file.
      expect([...packed.keys()].sort()).toEqual(served.sort());
      for (const name of served)
        expect(packed.get(name), name).toBe(readFileSync(join(sampleDir, String(bookId), name), 'utf8'));
    },
  );

  it('hold the shapes the reader must show: a long book, a long chapter, empty files, a long section', () => {
    for (const bookId of [1, 3]) {
      const book = books.find((entry) => entry.bookId === bookId)!;
      expect(book.chapters).toHaveLength(105);
      expect(book.chapters[0]?.file).toHaveLength(150);
      expect(book.chapters[1]?.file).toBe('');
      expect(book.chapters[2]?.file).toBe('[]');
      const sections = book.chapters[3]?.file as readonly SampleSection[];
      expect(sections[0]?.content.split('\n').length).toBeGreaterThan(50);
    }
    // Section 2 has an empty name and no explanation (2 % 3 = 2, 2 % 2 = 0); section 3 has no name
    // (3 % 3 = 0).
    const sections = books[0]!.chapters[0]!.file as readonly SampleSection[];
    expect(sections.some((section) => section.name === undefined)).toBe(true);
    expect(sections.some((section) => section.name === '')).toBe(true);
    expect(sections.some((section) => section.explain === undefined)).toBe(true);
  });

  it('say in every English book and chapter name that it is sample text, not hadith', () => {
    for (const book of books.filter((entry) => entry.lan === 'en')) {
      for (const text of [book.name, ...book.chapters.map((chapter) => chapter.name)])
        expect(text).toMatch(/sample text, not hadith/);
    }
  });

  it('vowel every Arabic text', () => {
    for (const book of books.filter((entry) => entry.lan === 'ar'))
      for (const text of texts(book)) expect(text, text).toMatch(HARAKAT);
  });

  it('give the same bytes on every run', async () => {
    // Book 2 alone, with 12 short chapters, keeps the two builds small. Comparing entries covers
    // the paths, their order and the archive's bytes.
    const first = await buildHadithSampleOutputs(books.slice(1, 2));
    const second = await buildHadithSampleOutputs(books.slice(1, 2));
    expect([...second.entries()]).toEqual([...first.entries()]);
  });
});

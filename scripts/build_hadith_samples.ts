/**
 * Builds the sample hadith books the sample backend serves, under devserver/sample_media/hadith/:
 * - books.json: the book list of each reading language ("en": books 1 and 2, "ar": books 3 and 4);
 * - <id>/chapter.json: a book's detail (name, description, cover, chapter list, archive address);
 * - <id>/NNN.json: the sections of chapter NNN (001.json, 099.json, 100.json);
 * - <id>.7z: the book's archive, holding exactly its chapter.json and chapter files at the top level.
 *
 * No hadith is in them: the books were written for this app, and every name and text says it is sample text and
 * not a hadith. The Arabic texts are fully voweled, so the search's folding of the harakat can be tried. Addresses
 * are root-relative ("/media/hadith/1/001.json"); the sample backend answers them as absolute addresses on the
 * server reached. Every run gives the same bytes; the Vite plugin and the unit tests' global setup run it and skip
 * it while the stamp (the hash of this file, the tools and the outputs) holds.
 * Run by hand: npx tsx scripts/build_hadith_samples.ts [--force]
 */
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { archiveBytes, PROJECT_ROOT } from './build_quran_data.ts';
import { ensureStampedOutputs, inputsHash } from './stamped_outputs.ts';

const SCRIPT_PATH = fileURLToPath(import.meta.url);
export const HADITH_SAMPLE_DIR = 'devserver/sample_media/hadith';
/** Where the media host serves the sample books and their covers (scripts/generate_hadith_images.ts). */
const MEDIA_PATH = '/media/hadith';
const COVER_PATH = '/media/hadith_cover';
const STAMP = 'node_modules/.cache/nurvani/hadith_samples_stamp.json';
export const BOOK_LIST_FILE = 'books.json';
export const DETAIL_FILE = 'chapter.json';

/** A chapter file: its sections, or a text taken as it stands (an empty file, an empty list). */
export type SampleChapterFile = readonly SampleSection[] | string;

export interface SampleSection {
  readonly section_no: number;
  readonly content: string;
  readonly name?: string;
  readonly explain?: string;
}

export interface SampleChapter {
  readonly chapterNo: number;
  readonly name: string;
  readonly file: SampleChapterFile;
}

export interface SampleBook {
  readonly bookId: number;
  readonly lan: 'en' | 'ar';
  readonly name: string;
  readonly description: string;
  readonly chapters: readonly SampleChapter[];
}

/** A chapter's file name: 009.json, 010.json, 100.json, 1000.json. */
export const chapterFileName = (chapterNo: number) => `${String(chapterNo).padStart(3, '0')}.json`;

const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';
const arabicNumber = (value: number) =>
  String(value).replace(/\d/g, (digit) => ARABIC_DIGITS[Number(digit)]!);

/** The words of one language: every text names itself sample text and not a hadith. */
interface SampleWords {
  readonly bookName: (ordinal: 1 | 2) => string;
  readonly description: string;
  readonly chapterName: (chapterNo: number) => string;
  readonly content: (chapterNo: number, sectionNo: number) => string;
  readonly heading: (sectionNo: number) => string;
  readonly explanation: (sectionNo: number) => string;
  readonly line: (lineNo: number) => string;
}

const ENGLISH: SampleWords = {
  bookName: (ordinal) => `Sample Book ${ordinal === 1 ? 'One' : 'Two'} (sample text, not hadith)`,
  description:
    'A book of sample text written for the Nurvani app to show its reader. None of its texts is a hadith; real books come from the backend.',
  chapterName: (chapterNo) => `Sample chapter ${chapterNo} (sample text, not hadith)`,
  content: (chapterNo, sectionNo) =>
    `Sample text ${sectionNo} of sample chapter ${chapterNo}. It was written for this app to show the reader, and it is not a hadith.`,
  heading: (sectionNo) => `Sample heading ${sectionNo} (sample text)`,
  explanation: (sectionNo) => `Sample explanation of sample text ${sectionNo}; it explains no hadith.`,
  line: (lineNo) => `Sample line ${lineNo} of a long sample text, not a hadith.`,
};

const ARABIC: SampleWords = {
  bookName: (ordinal) => `الْكِتَابُ التَّجْرِيبِيُّ ${ordinal === 1 ? 'الْأَوَّلُ' : 'الثَّانِي'}: نَصٌّ تَجْرِيبِيٌّ وَلَيْسَ حَدِيثًا`,
  description: 'كِتَابٌ مِنْ نُصُوصٍ تَجْرِيبِيَّةٍ كُتِبَتْ لِهٰذَا التَّطْبِيقِ، وَلَيْسَ فِيهِ حَدِيثٌ.',
  chapterName: (chapterNo) => `الْبَابُ التَّجْرِيبِيُّ ${arabicNumber(chapterNo)}`,
  content: (chapterNo, sectionNo) =>
    `هٰذَا نَصٌّ تَجْرِيبِيٌّ رَقْمُ ${arabicNumber(sectionNo)} مِنَ الْبَابِ التَّجْرِيبِيِّ ${arabicNumber(chapterNo)}، أُعِدَّ لِهٰذَا التَّطْبِيقِ وَلَيْسَ حَدِيثًا.`,
  heading: (sectionNo) => `عُنْوَانٌ تَجْرِيبِيٌّ ${arabicNumber(sectionNo)}`,
  explanation: (sectionNo) => `شَرْحٌ تَجْرِيبِيٌّ لِلنَّصِّ ${arabicNumber(sectionNo)}، وَلَيْسَ شَرْحًا لِحَدِيثٍ.`,
  line: (lineNo) => `سَطْرٌ تَجْرِيبِيٌّ ${arabicNumber(lineNo)} مِنْ نَصٍّ طَوِيلٍ.`,
};

/** Sections 1..count; the place of a section decides whether it has a heading (or an empty one) and an explanation. */
function sections(words: SampleWords, chapterNo: number, count: number): SampleSection[] {
  return Array.from({ length: count }, (_, index) => {
    const sectionNo = index + 1;
    const section: { -readonly [K in keyof SampleSection]: SampleSection[K] } = {
      section_no: sectionNo,
      content: words.content(chapterNo, sectionNo),
    };
    if (sectionNo % 3 === 1) section.name = words.heading(sectionNo);
    else if (sectionNo % 3 === 2) section.name = '';
    if (sectionNo % 2 === 1) section.explain = words.explanation(sectionNo);
    return section;
  });
}

/** The long book: chapter 1 of 150 sections, 2 an empty file, 3 an empty list, 4 a section of 60 lines. */
function longChapters(words: SampleWords): SampleChapter[] {
  return Array.from({ length: 105 }, (_, index): SampleChapter => {
    const chapterNo = index + 1;
    const name = words.chapterName(chapterNo);
    if (chapterNo === 1) return { chapterNo, name, file: sections(words, chapterNo, 150) };
    if (chapterNo === 2) return { chapterNo, name, file: '' };
    if (chapterNo === 3) return { chapterNo, name, file: '[]' };
    if (chapterNo === 4) {
      const lines = Array.from({ length: 60 }, (_, line) => words.line(line + 1)).join('\n');
      return {
        chapterNo,
        name,
        file: [
          { section_no: 1, name: words.heading(1), content: lines },
          ...sections(words, chapterNo, 3).slice(1),
        ],
      };
    }
    return { chapterNo, name, file: sections(words, chapterNo, 3) };
  });
}

function shortChapters(words: SampleWords): SampleChapter[] {
  return Array.from({ length: 12 }, (_, index) => ({
    chapterNo: index + 1,
    name: words.chapterName(index + 1),
    file: sections(words, index + 1, 5),
  }));
}

export function sampleBooks(): SampleBook[] {
  const book = (bookId: number, lan: 'en' | 'ar', words: SampleWords, ordinal: 1 | 2): SampleBook => ({
    bookId,
    lan,
    name: words.bookName(ordinal),
    description: words.description,
    chapters: ordinal === 1 ? longChapters(words) : shortChapters(words),
  });
  return [
    book(1, 'en', ENGLISH, 1),
    book(2, 'en', ENGLISH, 2),
    book(3, 'ar', ARABIC, 1),
    book(4, 'ar', ARABIC, 2),
  ];
}

export const coverPath = (bookId: number) => `${COVER_PATH}/${bookId}.png`;
export const archivePath = (bookId: number) => `${MEDIA_PATH}/${bookId}.7z`;

/** One entry of books.json, as "hadith/get_booklist" answers it (addresses root-relative). */
export function bookListEntry(book: SampleBook): Record<string, unknown> {
  return {
    book_id: book.bookId,
    name: book.name,
    description: book.description,
    cover: coverPath(book.bookId),
    download_link: archivePath(book.bookId),
  };
}

export function detailJson(book: SampleBook): Record<string, unknown> {
  return {
    name: book.name,
    description: book.description,
    cover: coverPath(book.bookId),
    chapter_total: book.chapters.length,
    chapters: book.chapters.map((chapter) => ({
      chapter_no: chapter.chapterNo,
      name: chapter.name,
      section: `${MEDIA_PATH}/${book.bookId}/${chapterFileName(chapter.chapterNo)}`,
    })),
    download_link: archivePath(book.bookId),
  };
}

const utf8 = (text: string) => Buffer.from(text, 'utf8');

/** A book's files, by name inside its directory: chapter.json first, then the chapters in order. */
export function bookFiles(book: SampleBook): [string, Uint8Array][] {
  return [
    [DETAIL_FILE, utf8(JSON.stringify(detailJson(book)))],
    ...book.chapters.map((chapter): [string, Uint8Array] => [
      chapterFileName(chapter.chapterNo),
      utf8(typeof chapter.file === 'string' ? chapter.file : JSON.stringify(chapter.file)),
    ]),
  ];
}

/** Every output, by path relative to the project root. */
export async function buildHadithSampleOutputs(
  books: readonly SampleBook[] = sampleBooks(),
): Promise<Map<string, Uint8Array>> {
  const outputs = new Map<string, Uint8Array>();
  const lists: Record<string, Record<string, unknown>[]> = {};
  for (const book of books) {
    lists[book.lan] = [...(lists[book.lan] ?? []), bookListEntry(book)];
    const files = bookFiles(book);
    for (const [name, bytes] of files) outputs.set(`${HADITH_SAMPLE_DIR}/${book.bookId}/${name}`, bytes);
    outputs.set(`${HADITH_SAMPLE_DIR}/${book.bookId}.7z`, await archiveBytes(files));
  }
  outputs.set(`${HADITH_SAMPLE_DIR}/${BOOK_LIST_FILE}`, utf8(`${JSON.stringify(lists, null, 2)}\n`));
  return outputs;
}

/** Builds the outputs unless the stamp holds; true when built. */
export async function ensureHadithSamples({
  root = PROJECT_ROOT,
  force = false,
}: {
  root?: string;
  force?: boolean;
} = {}): Promise<boolean> {
  return ensureStampedOutputs({
    root,
    force,
    stampPath: STAMP,
    inputs: inputsHash([SCRIPT_PATH], ['7z-wasm/package.json']),
    build: () => buildHadithSampleOutputs(),
  });
}

/** Runs the build at the start of every Vite build. */
export function hadithSamplesPlugin(): Plugin {
  return {
    name: 'nurvani:hadith-samples',
    async buildStart() {
      if (await ensureHadithSamples()) this.info('sample hadith books built');
    },
  };
}

function main(): void {
  ensureHadithSamples({ force: process.argv.includes('--force') }).then(
    (built) => console.log(built ? `built: ${HADITH_SAMPLE_DIR}` : 'up to date'),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) main();

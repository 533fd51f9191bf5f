/**
 * Years of use kept on a signed-out device, written into its stores in their own form through the test hooks: Quran
 * bookmark rows (not yet uploaded) in "bookmark.db" and tasbih day rows (not yet uploaded) in "tasbih.db". Shared
 * by the browser tests and the benchmarks of long lists.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

interface Chapter {
  readonly id: number;
  readonly transliteration: string;
  readonly total_verses: number;
}

const chapters = (): readonly Chapter[] =>
  JSON.parse(
    readFileSync(createRequire(import.meta.url).resolve('quran-json/dist/quran_en.json'), 'utf8'),
  ) as Chapter[];

/** One seeded bookmark: its aya and the sura's name as its row titles it. */
export interface SeededBookmark {
  readonly sura: number;
  readonly aya: number;
  readonly suraName: string;
}

/** The first `count` ayas of the Quran in reading order, one bookmark each. */
export function bookmarkedAyas(count: number): SeededBookmark[] {
  const ayas: SeededBookmark[] = [];
  for (const chapter of chapters()) {
    for (let aya = 1; aya <= chapter.total_verses && ayas.length < count; aya++) {
      ayas.push({ sura: chapter.id, aya, suraName: chapter.transliteration });
    }
  }
  if (ayas.length < count) throw new Error(`the Quran has fewer than ${count} ayas`);
  return ayas;
}

/** Rows per statement: well under SQLite's bound on the parameters of one statement. */
const ROWS_PER_STATEMENT = 500;

/**
 * Writes a bookmark on each of the first `count` ayas, a minute apart and oldest first, as the bookmark store keeps
 * them: present and not uploaded. Answers the bookmarks in list order.
 */
export async function seedBookmarks(page: Page, count: number): Promise<SeededBookmark[]> {
  const bookmarks = bookmarkedAyas(count);
  const first = Date.now() - count * 60_000;
  const contents = bookmarks.map(({ sura, aya }, at) => [first + at * 60_000, sura, aya, 0].join('``'));
  await page.evaluate(
    async ({ contents, perStatement }) => {
      const database = window.__nurvaniTest!.database;
      const path = database.path('bookmark.db');
      await database.execute(
        path,
        'CREATE TABLE IF NOT EXISTS bookmark (_id INTEGER PRIMARY KEY,content TEXT NOT NULL,is_exist INTEGER DEFAULT 1,has_uploaded INTEGER DEFAULT 0)',
      );
      for (let from = 0; from < contents.length; from += perStatement) {
        const rows = contents.slice(from, from + perStatement);
        await database.execute(
          path,
          `INSERT OR REPLACE INTO bookmark (_id, content, is_exist, has_uploaded) VALUES ${rows.map(() => '(?, ?, 1, 0)').join(', ')}`,
          rows.flatMap((content) => [Number(content.split('``')[0]), content]),
        );
      }
    },
    { contents, perStatement: ROWS_PER_STATEMENT },
  );
  return bookmarks;
}

/** One seeded tasbih day as its card shows it. */
export interface SeededDay {
  /** "dd/MM/yyyy". */
  readonly date: string;
  readonly total: number;
}

/**
 * Writes `count` days of counting ending today, one row per local midnight of the page's clock, as the counter
 * keeps them: each day with three phrases said and not uploaded. Answers the first and the last day.
 */
export async function seedTasbihDays(
  page: Page,
  count: number,
): Promise<{ readonly first: SeededDay; readonly last: SeededDay }> {
  return page.evaluate(
    async ({ count, perStatement }) => {
      const database = window.__nurvaniTest!.database;
      const path = database.path('tasbih.db');
      await database.execute(
        path,
        'CREATE TABLE IF NOT EXISTS `records` (`timestamp` INTEGER, `total` INTEGER, `detail` TEXT, `is_upload` INTEGER, PRIMARY KEY (`timestamp`))',
      );
      const today = new Date();
      const days = Array.from({ length: count }, (_, at) => {
        const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (count - 1 - at));
        const reads = [33, 33, 1 + (at % 100)];
        const detail = JSON.stringify(
          reads.map((readTimes, phrase) => ({
            id: phrase + 1,
            readTimes,
            roundTimes: readTimes === 33 ? 1 : 0,
          })),
        );
        return { timestamp: day.getTime(), total: reads[0]! + reads[1]! + reads[2]!, detail };
      });
      for (let from = 0; from < days.length; from += perStatement) {
        const rows = days.slice(from, from + perStatement);
        await database.execute(
          path,
          `INSERT OR REPLACE INTO records (timestamp, total, detail, is_upload) VALUES ${rows.map(() => '(?, ?, ?, 0)').join(', ')}`,
          rows.flatMap((row) => [row.timestamp, row.total, row.detail]),
        );
      }
      // No named functions in here: a script compiled for Node wraps them in helpers the page lacks.
      const [first, last] = [days[0]!, days.at(-1)!].map((row) => {
        const day = new Date(row.timestamp);
        const dayMonth = [day.getDate(), day.getMonth() + 1].map((part) => String(part).padStart(2, '0'));
        return { date: `${dayMonth.join('/')}/${day.getFullYear()}`, total: row.total };
      });
      return { first: first!, last: last! };
    },
    { count, perStatement: ROWS_PER_STATEMENT },
  );
}

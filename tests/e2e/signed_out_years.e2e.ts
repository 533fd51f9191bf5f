/**
 * Years of use before an account, in a phone's Chromium against the sample backend: the device holds thousands of
 * tasbih days, Quran bookmarks and hadith bookmarks never uploaded (stored in the stores' own form, as years of
 * signed-out use leave them); a new account then receives all of them, nothing stays pending, the next start sends
 * nothing, and the sign-out confirmation has nothing to warn of.
 */
import type { Page } from 'playwright-core';
import { findSurahAyahByAyahId } from 'quran-meta/hafs';
import { describe, expect, it } from 'vitest';
import { QuranBookmarkStore } from '../../devserver/bookmark_routes.ts';
import { HadithSamples, HadithUserStore } from '../../devserver/hadith_routes.ts';
import { TasbihUserStore } from '../../devserver/tasbih_routes.ts';
import {
  collectPageErrors,
  e2eSession,
  LOCATED_PHONE,
  motionSettled,
  openPastFirstStart,
  openWithTestHooks,
  prayerGuidesSeen,
  ROOT_TAB_BAR,
  screenshot,
} from './harness.ts';

const session = e2eSession();
const TOP_PAGE = '.nav-page:not(.nav-covered):not(.nav-exit)';
const rootTabs = (page: Page) => page.locator(ROOT_TAB_BAR).getByRole('tab');

/** The tables the stores keep these in, as the app creates them. */
const TASBIH_TABLE =
  'CREATE TABLE IF NOT EXISTS `records` (`timestamp` INTEGER, `total` INTEGER, `detail` TEXT, `is_upload` INTEGER, PRIMARY KEY (`timestamp`))';
const QURAN_TABLE =
  'CREATE TABLE IF NOT EXISTS bookmark (_id INTEGER PRIMARY KEY, content TEXT NOT NULL, is_exist INTEGER DEFAULT 1, has_uploaded INTEGER DEFAULT 0)';
const HADITH_TABLE =
  'CREATE TABLE IF NOT EXISTS `bookmark` (`id` TEXT, `book_id` INTEGER, `chapter_no` INTEGER, `session_no` INTEGER, `chapter_title` TEXT, `session_content` TEXT, `timestamp` INTEGER, `is_upload` INTEGER, `is_delete` INTEGER, PRIMARY KEY (`id`))';

/** The paths that carry a store's changes to the account. */
const UPLOADS =
  /\/(tasbih\/upload|content\/add_bookmark_batch|content\/remove_bookmark|asset\/action\/hadith_\w+)$/;

/** Each section of the four sample books, as book``chapter``section. */
function sampleSections(): string[] {
  const samples = new HadithSamples();
  const books = [...samples.books('en'), ...samples.books('ar')].map((book) => book.book_id as number);
  return books.flatMap((bookId) =>
    ((samples.detail(bookId)?.chapters ?? []) as { chapter_no: number; section: string }[]).flatMap(
      (chapter) =>
        samples
          .sections(chapter.section)
          .map((section) => `${bookId}\`\`${chapter.chapter_no}\`\`${section.section_no as number}`),
    ),
  );
}

/** `count` Quran bookmarks, one per aya from the first on, made a minute apart years ago: their item texts. */
function quranBookmarks(count: number): string[] {
  const first = Date.UTC(2019, 0, 1);
  return Array.from({ length: count }, (_, at) => {
    const [sura, aya] = findSurahAyahByAyahId(at + 1);
    return `${first + at * 60_000}\`\`${sura}\`\`${aya}\`\`${at + 1}`;
  });
}

interface Kept {
  /** Days counted, the last one today. */
  readonly days: number;
  readonly quran: readonly string[];
  /** book``chapter``section of each hadith bookmark. */
  readonly hadith: readonly string[];
}

/** Fills the device's stores with what a signed-out user kept, none of it uploaded; the next start reads them. */
async function keepOnDevice(page: Page, kept: Kept): Promise<void> {
  await page.evaluate(
    async ({ days, quran, hadith, tables }) => {
      const database = window.__nurvaniTest!.database;
      const today = new Date();
      const midnights = Array.from({ length: days }, (_, back) =>
        new Date(today.getFullYear(), today.getMonth(), today.getDate() - back).getTime(),
      );
      const tasbih = database.path('tasbih.db');
      await database.execute(tasbih, tables.tasbih);
      await database.execute(
        tasbih,
        'INSERT INTO records (timestamp, total, detail, is_upload) SELECT value, 33, ?, 0 FROM json_each(?)',
        ['[{"id":1,"readTimes":33,"roundTimes":0}]', JSON.stringify(midnights)],
      );
      const bookmarks = database.path('bookmark.db');
      await database.execute(bookmarks, tables.quran);
      await database.execute(
        bookmarks,
        "INSERT INTO bookmark (_id, content) SELECT CAST(substr(value, 1, instr(value, '``') - 1) AS INTEGER), value FROM json_each(?)",
        [JSON.stringify(quran)],
      );
      const hadithDb = database.path('hadith.db');
      await database.execute(hadithDb, tables.hadith);
      const rows = hadith.map((id, at) => [id, ...id.split('``').map(Number), 1_600_000_000_000 + at]);
      await database.execute(
        hadithDb,
        `INSERT INTO bookmark (id, book_id, chapter_no, session_no, chapter_title, session_content, timestamp, is_upload, is_delete)
         SELECT value ->> 0, value ->> 1, value ->> 2, value ->> 3, '', '', value ->> 4, 0, 0 FROM json_each(?)`,
        [JSON.stringify(rows)],
      );
    },
    {
      days: kept.days,
      quran: kept.quran,
      hadith: kept.hadith,
      tables: { tasbih: TASBIH_TABLE, quran: QURAN_TABLE, hadith: HADITH_TABLE },
    },
  );
}

/** What the device has not uploaded yet, per store. */
const pendingOnDevice = (page: Page) =>
  page.evaluate(async () => {
    const database = window.__nurvaniTest!.database;
    const count = async (name: string, sql: string) =>
      Number((await database.query(database.path(name), sql))[0]?.n ?? -1);
    return {
      days: await count('tasbih.db', 'SELECT COUNT(*) AS n FROM records WHERE is_upload = 0'),
      quran: await count('bookmark.db', 'SELECT COUNT(*) AS n FROM bookmark WHERE has_uploaded = 0'),
      hadith: await count('hadith.db', 'SELECT COUNT(*) AS n FROM bookmark WHERE is_upload = 0'),
    };
  });

/** What the account holds on the backend: its days, its Quran bookmarks, its hadith bookmarks in all books. */
function heldByAccount(uid: string, hadithBooks: readonly number[]) {
  const db = session.backend.db;
  const hadith = new HadithUserStore(db);
  return {
    days: new TasbihUserStore(db).summary(uid).count,
    quran: new QuranBookmarkStore(db).load(uid).length,
    hadith: hadithBooks.reduce((sum, bookId) => sum + hadith.bookmarks(uid, bookId).length, 0),
  };
}

/** From the root page, a new account made with the Google account at `account` of the chooser; its uid. */
async function signInNewAccount(page: Page, account: number): Promise<string> {
  await rootTabs(page).last().click();
  const prompt = page.getByTestId('mine-header').getByText('Sign in', { exact: true });
  await prompt.click();
  const login = page.locator('.account-login-page');
  await login.getByText('Sign in with Google').click();
  await page.locator('.sign-in-chooser-google .sign-in-chooser-account').nth(account).click();
  await login.waitFor({ state: 'detached' });
  await prompt.waitFor({ state: 'detached' });
  const uid = await page.evaluate(async () => (await window.__nurvaniTest?.account.user())?.uid ?? null);
  if (uid === null) throw new Error('Nobody is signed in');
  return uid;
}

/** The requests of `page` that carry a store's changes, by path. */
function uploadsOf(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (UPLOADS.test(path)) sent.push(path);
  });
  return sent;
}

describe('what a signed-out user kept for years', () => {
  const sections = sampleSections();

  it.each([
    { days: 1001, quran: 2001, account: 0 },
    { days: 3650, quran: 6000, account: 1 },
  ])(
    'reaches a new account whole: $days days, $quran Quran bookmarks and 1,001 hadith bookmarks',
    async ({ days, quran, account }) => {
      expect(sections.length).toBe(1032);
      const hadith = sections.slice(0, 1001);
      const books = [...new Set(hadith.map((id) => Number(id.split('``')[0])))];
      expect(books).toHaveLength(4);
      const context = await session.newContext(LOCATED_PHONE);
      const first = await context.newPage();
      await openPastFirstStart(first, session.url);
      await prayerGuidesSeen(first);
      await keepOnDevice(first, { days, quran: quranBookmarks(quran), hadith });
      await first.close();

      const page = await context.newPage();
      const errors = collectPageErrors(page);
      await openWithTestHooks(page, session.url);
      const uid = await signInNewAccount(page, account);
      const expected = { days, quran, hadith: hadith.length };
      await expect.poll(() => heldByAccount(uid, books)).toEqual(expected);
      await expect.poll(() => pendingOnDevice(page)).toEqual({ days: 0, quran: 0, hadith: 0 });
      await page.close();

      // The next start sends nothing; the sign-out confirmation, which first tries what is still pending, opens
      // with nothing to warn of.
      const next = await context.newPage();
      const nextErrors = collectPageErrors(next);
      const sent = uploadsOf(next);
      await openWithTestHooks(next, session.url);
      await rootTabs(next).last().click();
      await next.locator('.mine-menu-row', { hasText: 'Settings' }).click();
      await next.locator(TOP_PAGE).locator('.settings-account-row', { hasText: 'Log Out' }).click();
      const confirmation = next.locator('.compat-alert-dialog').filter({ hasText: 'Stay logged in' });
      await confirmation.waitFor();
      await motionSettled(next);
      expect(await confirmation.locator('.simple-alert-note').count()).toBe(0);
      await screenshot(next, `signed-out-years-${days}-logout`);
      expect(sent).toEqual([]);
      expect(await pendingOnDevice(next)).toEqual({ days: 0, quran: 0, hadith: 0 });
      expect(heldByAccount(uid, books)).toEqual(expected);
      expect([...errors, ...nextErrors]).toEqual([]);
    },
  );
});

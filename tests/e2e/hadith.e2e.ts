/**
 * The hadith feature in a phone's chromium over the sample backend's sample books (sample text, not hadith): the
 * book list, the book page and its read button, the chapter reader with its tool bars, look settings and chapter
 * switch, bookmarks, and the search.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  LONG_WAIT_MS,
  openWithTestHooks,
  screenshot,
} from './harness.ts';

/**
 * Each test takes its own context from one shared sample session and starts collecting page errors
 * before the app loads, so start-up errors count too; the list must be empty at the end, but for
 * the failures two tests expect. A page is reached by pushing its route through the app's test
 * hook, then recognised by a sample text that belongs to it. A context's first visit to the reader
 * lays the guides over it, so passTour has to run before a test uses the cards or bars. Scroll
 * positions are compared through topSection, which reads section numbers instead of pixels.
 */
const session = e2eSession();
/** Contrast findings of colours the reader look and the book header prescribe, listed in the README. */
const OWN_COLOURS: readonly RegExp[] = [
  /^color-contrast serious at \.simple-title-bar-title/,
  /^color-contrast serious at \.hadith-book-read-label/,
];
/** The book list's search bar is a read-only box without a hint, as the list's design has it; a tap opens the search. */
const LIST_SEARCH_BOX = /^label critical at input: <input class="compat-text-field co\S*" readonly=""/;

/**
 * Loads the app first and then pushes the route, since the hook exists only in a loaded page. It
 * returns without waiting for the pushed page to be drawn, so callers must wait for something on
 * it before they act.
 */
async function open(page: Page, route: string, args?: unknown): Promise<void> {
  await openWithTestHooks(page, session.url);
  // The name and the arguments travel as one array because evaluate hands a single value to the
  // page. Without the hook the optional chaining pushes nothing, and the failure shows up at the
  // caller's next wait.
  await page.evaluate(
    ([name, value]) => window.__nurvaniTest?.navigation.push(name as string, value),
    [route, args],
  );
}

/** Taps through the reader's six first-use guides, in whatever language they speak. */
async function passTour(page: Page): Promise<void> {
  // The count is exact: with fewer than six guides the wait for the next hint times out. Call this
  // at most once in a context, at its first visit to the reader.
  for (let guide = 0; guide < 6; guide++) {
    const hint = page.locator('.highlight-guide-hint-text');
    await hint.waitFor();
    // The text is read before the tap because every guide uses the same hint class. Waiting for
    // this very text to go tells one guide's end from the next one's start; waiting for the class
    // to go could miss the change.
    const text = await hint.innerText();
    await page.mouse.click(20, 400);
    await page.getByText(text, { exact: true }).waitFor({ state: 'detached' });
  }
}

/** The number of the section whose card is at the top edge of the reader's list (a sliver under a pixel aside). */
function topSection(page: Page): Promise<string | null> {
  return page.locator('.hadith-section-list').evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    // Rows are tried in document order, and the first one ending more than a pixel below the
    // list's top wins. With the list's top at 100, a row ending at 100.6 is passed over and the
    // next, ending at 340, is taken. The answer keeps its brackets, as in 【120】, and is null when
    // there is no such row or it has no number.
    const row = [...list.querySelectorAll(':scope > li')].find(
      (item) => item.getBoundingClientRect().bottom > top + 1,
    );
    return row?.querySelector('.hadith-section-no')?.textContent ?? null;
  });
}

describe('the hadith feature', () => {
  it('opens a book from the list, reads it and offers to continue where the reader stopped', async () => {
    const page = await (await session.newContext()).newPage();
    const errors = collectPageErrors(page);
    await open(page, 'hadith_list');
    await page.getByText('Sample Book One (sample text, not hadith)').click();
    await page.getByText('Sample chapter 105 (sample text, not hadith)').waitFor();
    await screenshot(page, 'hadith-book');
    await page.getByText('Read', { exact: true }).click();
    await page.getByText('Sample text 1 of sample chapter 1.', { exact: false }).waitFor();
    await passTour(page);
    await screenshot(page, 'hadith-reader');
    await page.locator('.hadith-section-list').evaluate((list) => list.scrollBy(0, 2000));
    // The title leaving its big form shows that the reader has reacted to the scroll before the
    // test goes back.
    await page.waitForFunction(
      () => document.querySelector('.hadith-detail-title')?.getAttribute('data-big') === 'false',
    );
    await page.goBack();
    // The page whose button said Read a moment ago must now say Continue, on returning to it by
    // the browser's back.
    await page.getByText('Continue', { exact: true }).waitFor();
    expect(errors).toEqual([]);
  });

  it('opens the long chapter at a late section with only the cards near it built, and resumes where it stopped', async () => {
    const page = await (await session.newContext()).newPage();
    const errors = collectPageErrors(page);
    await open(page, 'hadith', { bookId: 1, chapterNo: 1, sectionNo: 120, pageFrom: 'test' });
    await page.getByText('Sample text 120 of sample chapter 1.', { exact: false }).waitFor();
    await passTour(page);
    // Polled, because the section's text can be in the page before the list has settled with that
    // card at its top edge.
    await expect.poll(() => topSection(page)).toBe('【120】');
    // A list that built every card from the first down to section 120 would hold at least 120, so
    // a count under 40 shows that the earlier ones are left out.
    await expect(page.locator('.hadith-section-card').count()).resolves.toBeLessThan(40);
    await page.locator('.hadith-section-list').evaluate((list) => list.scrollBy(0, 1500));
    await expect.poll(() => topSection(page)).not.toBe('【120】');
    const stopped = await topSection(page);
    // Cutting the first and last character turns 【120】 into 120. A missing number becomes NaN,
    // which fails this comparison too, so the later check against the stopping place cannot pass
    // on two nulls.
    expect(Number(stopped?.slice(1, -1))).toBeGreaterThan(120);
    await page.goBack();
    // The reader was pushed directly here, so no book page lies under it to go back to. One is
    // pushed with the id alone, and its Continue has to find the stored place.
    await page.evaluate(() =>
      window.__nurvaniTest?.navigation.push('hadith_book', { bookId: 1, bookEntity: null }),
    );
    await page.getByText('Continue', { exact: true }).click();
    await page.locator('.hadith-section-card').first().waitFor();
    await expect.poll(() => topSection(page)).toBe(stopped);
    expect(errors).toEqual([]);
  });

  it('switches chapters, hides and shows the bars, changes the look, and bookmarks a section', async () => {
    const page = await (await session.newContext()).newPage();
    const errors = collectPageErrors(page);
    await open(page, 'hadith', { bookId: 1, chapterNo: 5, pageFrom: 'test' });
    await page.getByText('Sample text 1 of sample chapter 5.', { exact: false }).waitFor();
    await passTour(page);
    await page.getByRole('button', { name: 'Next chapter' }).click();
    await page.getByText('Sample text 1 of sample chapter 6.', { exact: false }).waitFor();
    const topBar = page.locator('.hadith-top-tool-bar');
    // A tap on the section's text toggles the bars. The hidden state is awaited before the second
    // tap, so that the two are seen as separate changes.
    await page.locator('.hadith-section-content').first().click();
    await page.waitForFunction(
      () => document.querySelector('.hadith-top-tool-bar')?.getAttribute('data-visible') === 'false',
    );
    await page.locator('.hadith-section-content').first().click();
    await expect(topBar.getAttribute('data-visible')).resolves.toBe('true');
    // Once the night look is on, the button carries the day icon, which is what the next wait
    // looks for. The second tap on it below leaves the night look before a theme is chosen.
    await page.getByRole('button', { name: 'skinMode' }).click();
    await page.waitForFunction(() => document.querySelector('[data-icon="res/icon/skin_day.png"]') !== null);
    await screenshot(page, 'hadith-reader-night');
    await page.getByRole('button', { name: 'skinMode' }).click();
    await page.getByRole('button', { name: 'theme' }).click();
    await page.getByRole('button', { name: 'theme 4' }).click();
    await page.waitForFunction(() =>
      getComputedStyle(document.querySelector('.hadith-detail-reading')!).backgroundImage.includes(
        'theme4.webp',
      ),
    );
    await screenshot(page, 'hadith-reader-theme');
    // By the toggle shown above, two taps take the bars away and bring them back, so that the next
    // tool button can be tapped.
    await page.locator('.hadith-section-content').first().click();
    await page.locator('.hadith-section-content').first().click();
    await page.getByRole('button', { name: 'brightness' }).click();
    await page.getByRole('slider').waitFor();
    await page.locator('.hadith-section-content').first().click();
    await page.locator('.hadith-section-content').first().click();
    await page.getByRole('button', { name: 'fontSize' }).click();
    await page.getByRole('dialog', { name: 'Font size' }).waitFor();
    // A tap outside the dialog closes it. Its removal is awaited because an open dialog would
    // still lie over the bookmark button.
    await page.mouse.click(200, 100);
    await page.getByRole('dialog', { name: 'Font size' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Bookmarks' }).first().click();
    // The wait accepts a single match only, so it also shows that no second card was marked.
    await page.locator('.hadith-section-card[data-bookmarked="true"]').waitFor();
    await page.getByRole('button', { name: 'list' }).click();
    await page.getByRole('tab', { name: 'Bookmarks' }).click();
    const row = page.locator('.hadith-bookmark-section', { hasText: '【1】Sample heading 1 (sample text)' });
    await row.waitFor();
    await screenshot(page, 'hadith-catalog-bookmarks');
    // The delay holds the press for 900 ms between down and up: a long press, which brings up the
    // removal question where a plain tap would not be held.
    await row.click({ delay: 900 });
    await page.getByText('Remove bookmark?').waitFor();
    await page.getByText('OK', { exact: true }).click();
    await row.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('shows the error view of a chapter switched to offline, whose refresh loads it under working bars', async () => {
    const context = await session.newContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await open(page, 'hadith', { bookId: 1, chapterNo: 5, pageFrom: 'test' });
    await page.getByText('Sample text 1 of sample chapter 5.', { exact: false }).waitFor();
    await passTour(page);
    // The connection goes only after the first chapter is read and the guides are passed, so the
    // request that fails is the one for the next chapter.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Next chapter' }).click();
    await page.getByText('Connection failed').waitFor();
    await screenshot(page, 'hadith-reader-switch-offline');
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByText('Sample text 1 of sample chapter 6.', { exact: false }).waitFor();
    const barVisible = () =>
      page.locator('.hadith-top-tool-bar').evaluate((bar) => bar.getAttribute('data-visible'));
    // The bars must hide at the first tap and return at the second, which shows that the toggle
    // still works after the error view has given way to the chapter.
    await page.locator('.hadith-section-content').first().click();
    await expect.poll(barVisible).toBe('false');
    await page.locator('.hadith-section-content').first().click();
    await expect.poll(barVisible).toBe('true');
    // Going back from here must give chapter 5, so the reader has to have counted chapter 6 as the
    // current one after the failed switch and the refresh.
    await page.getByRole('button', { name: 'Previous chapter' }).click();
    await page.getByText('Sample text 1 of sample chapter 5.', { exact: false }).waitFor();
    // A request under way when the connection went is the only failure.
    expect(errors.filter((error) => !error.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });

  // Each row gives the kind of file, the chapter to start from, the button and the message. Next
  // from 1 leads to chapter 2, the empty file; Previous from 4 leads to chapter 3, the empty list.
  // The two cases carry different messages.
  it.each([
    ['an empty file', 1, 'Next chapter', 'Content does not exist. Please go to homepage and browse more.'],
    ['an empty list', 4, 'Previous chapter', 'Connection failed'],
  ])(
    'shows the error view, with the way back, of a chapter switched to whose file is %s',
    async (_, from, button, text) => {
      const page = await (await session.newContext()).newPage();
      const errors = collectPageErrors(page);
      await open(page, 'hadith_book', { bookId: 1, bookEntity: null });
      // The bracket after the number matters, as the text is matched by substring: "Sample chapter
      // 1 (" does not match chapter 105, while "Sample chapter 1" alone would.
      await page.getByText(`Sample chapter ${from} (sample text, not hadith)`).click();
      await page.locator('.hadith-section-card').first().waitFor();
      await passTour(page);
      await page.getByRole('button', { name: button }).click();
      await page.getByText(text).waitFor();
      // The cards of the chapter left behind must be gone, not merely covered by the error view.
      await expect(page.locator('.hadith-section-card').count()).resolves.toBe(0);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByText('Sample chapter 105 (sample text, not hadith)').waitFor();
      expect(errors).toEqual([]);
    },
  );

  it('searches in English with the hit marked, pages on, filters by book and keeps the word', async () => {
    const page = await (await session.newContext({ acceptDownloads: true })).newPage();
    const errors = collectPageErrors(page);
    await open(page, 'hadith_search');
    await page.getByRole('tab', { name: 'Sample Book Two (sample text, not hadith)' }).waitFor();
    await page.getByRole('textbox').fill('sample te');
    await page.getByText('sample text of sample chapter').waitFor();
    // The anchored pattern picks the suggestion that is exactly "sample text", not the longer
    // "sample text of sample chapter" that also contains it.
    await page.locator('.hadith-search-suggestion', { hasText: /^sample text$/ }).click();
    const hits = page.locator('.hadith-search-hit');
    await hits.first().waitFor();
    await expect(hits.count()).resolves.toBe(10);
    // The exact match is case-sensitive and needs an element holding these two words alone, so it
    // finds the marked span and not the whole sentence. The lower-case keyword has therefore
    // marked a capitalised hit.
    const marked = hits.first().getByText('Sample text', { exact: true });
    await expect(marked.evaluate((span) => getComputedStyle(span).color)).resolves.toBe('rgb(2, 161, 110)');
    await screenshot(page, 'hadith-search');
    await hits.nth(9).scrollIntoViewIfNeeded();
    // Wheel events go to whatever is under the pointer, so it is moved over the results first.
    // More than ten hits then means that a second page was added to the first.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 2000);
    await page.waitForFunction(() => document.querySelectorAll('.hadith-search-hit').length > 10);
    await page.getByRole('tab', { name: 'Sample Book Two (sample text, not hadith)' }).click();
    await page.locator('.hadith-search-hit-book').first().waitFor();
    // Comparing the full list checks two things at once: each hit is from the chosen book, and the
    // filtered search is back to a first page of ten.
    await expect(page.locator('.hadith-search-hit-book').allInnerTexts()).resolves.toEqual(
      Array(10).fill('Sample Book Two (sample text, not hadith)'),
    );
    await hits.first().click();
    await page.locator('.hadith-section-card').first().waitFor();
    await page.goBack();
    // The first step back leaves the reader, the second the search page. The word must then appear
    // on a newly pushed search page, so it was kept beyond the page where it was typed.
    await page.goBack();
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('hadith_search'));
    await page.getByText('Search history').waitFor();
    await page.locator('.hadith-search-history-word', { hasText: 'sample text' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('finds voweled Arabic text by an unvoweled keyword and shares a section card once', async () => {
    const context = await session.newContext({ acceptDownloads: true, locale: 'ar-SA' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openWithTestHooks(page, session.url);
    // The reading language is stored and the app's language switched before the search page is
    // pushed, so that the page opens with both already Arabic. This is why the test does not use
    // open, which pushes at once.
    await page.evaluate(async () => {
      const hooks = window.__nurvaniTest!;
      await (await hooks.preferencesOf('reading_language')).setString('language', 'ar');
      await hooks.locale.switchLanguage('ar');
      hooks.navigation.push('hadith_search');
    });
    await page.getByRole('textbox').fill('نص تجريبي رقم ٢ من الباب التجريبي ٥٠،');
    await page.getByRole('button', { name: 'بحث' }).click();
    const hit = page.locator('.hadith-search-hit');
    // The keyword was typed without vowel marks, yet the first hit must be the marked text of
    // section 2 in chapter 50.
    await expect(hit.first().innerText()).resolves.toContain('نَصٌّ تَجْرِيبِيٌّ رَقْمُ ٢ مِنَ الْبَابِ التَّجْرِيبِيِّ ٥٠');
    await screenshot(page, 'hadith-search-ar');
    await hit.first().click();
    await page.locator('.hadith-section-card').first().waitFor();
    await passTour(page);
    await screenshot(page, 'hadith-reader-ar');
    // The listener is set up before the tap and awaited after it. Awaiting it here would block the
    // tap, and starting it later could miss the download.
    const download = page.waitForEvent('download');
    await page.locator('.hadith-section-card').first().getByRole('button', { name: 'مشاركة' }).click();
    expect((await download).suggestedFilename()).toBe('share_app.png');
    // The wait fails if more than one share card is found.
    await page.locator('.hadith-share-card').waitFor();
    await screenshot(page, 'hadith-share-ar');
    // The share link's report goes to the link service, which the sample backend does not serve (405).
    expect(errors.filter((error) => !error.includes('405 (Method Not Allowed)'))).toEqual([]);
  });

  it('downloads a book opened by its id, then opens its chapter offline from the archive', async () => {
    const context = await session.newContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await open(page, 'hadith_book', { bookId: 1, bookEntity: null });
    await page.getByRole('button', { name: 'Download' }).click();
    await page.locator('.hadith-downloaded-badge').waitFor({ timeout: LONG_WAIT_MS });
    // The badge shows once the archive is in; the toast once the book is unpacked on the device.
    await page.getByText('Saved successfully').waitFor({ timeout: LONG_WAIT_MS });
    // The reader's code loads while online, as an installed app holds it.
    await page.getByText('Sample chapter 1 (sample text, not hadith)').click();
    await page.locator('.hadith-section-card').first().waitFor();
    await passTour(page);
    await page.goBack();
    const fetched: string[] = [];
    // Listening starts only after the online reading, so the list holds just what is requested
    // from here on. Chapter 7 has not been opened before, and an empty list shows that its text
    // came without a media request.
    page.on('request', (request) => {
      if (request.url().includes('/media/hadith/')) fetched.push(request.url());
    });
    await context.setOffline(true);
    await page.getByText('Sample chapter 7 (sample text, not hadith)').click();
    await page.getByText('Sample text 3 of sample chapter 7.', { exact: false }).waitFor();
    expect(fetched).toEqual([]);
    await context.setOffline(false);
    expect(errors).toEqual([]);
  });

  it.each([
    ['android', ''],
    ['ios', '?platform=ios'],
  ])(
    'draws the book list, book page and reader in the %s look without serious findings',
    async (look, query) => {
      const page = await (await session.newContext()).newPage();
      const errors = collectPageErrors(page);
      // The query picks the look, and open takes no query, so the page is loaded and the route
      // pushed by hand.
      await openWithTestHooks(page, `${session.url}${query}`);
      await page.evaluate(() => window.__nurvaniTest?.navigation.push('hadith_list'));
      await page.getByText('Sample Book Two (sample text, not hadith)').waitFor();
      await screenshot(page, `hadith-list-${look}`);
      // The unlabelled search box is allowed on the list page alone; the same finding on the book
      // page or in the reader fails the test.
      expect(await accessibilityProblems(page, { allowed: [...OWN_COLOURS, LIST_SEARCH_BOX] })).toEqual([]);
      await page.getByText('Sample Book Two (sample text, not hadith)').click();
      await page.getByText('Sample chapter 12 (sample text, not hadith)').waitFor();
      await screenshot(page, `hadith-book-${look}`);
      expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
      await page.getByText('Sample chapter 12 (sample text, not hadith)').click();
      await page.getByText('Sample text 5 of sample chapter 12.', { exact: false }).waitFor();
      await passTour(page);
      await screenshot(page, `hadith-reader-${look}`);
      expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});

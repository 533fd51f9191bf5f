/**
 * The album categories page in a phone's chromium against the sample backend: the level-1 tabs, the drawer of
 * level-2 categories, the album list paged at its end (other kinds of content left out), a pair without albums, a
 * tab with a single level-2 category (no drawer), a failed first page and its Refresh (which asks for page 1
 * again), an album opening its page, a study category opening the page, and a study item's album link opening
 * the album's page. Both looks and Arabic, with
 * screenshots and an accessibility check.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  motionSettled,
  openWithTestHooks,
  pastReadingGuideToRoot,
  pullPastEnd,
  ROOT_TAB_BAR,
  screenshot,
} from './harness.ts';

const PAGE = '[data-testid="album-cate-page"]';
const SERIES_PATH = '/api/lumeka_api/category/get_series_list/android';
const TAB_LIST_PATH = '/api/lumeka_api/category/get_tab_list/android';

/** The grey album descriptions on white, as the product draws them (the study cards' grey). */
const DESCRIPTION_GREY = [/^color-contrast serious at .*\.album-list-row__desc/];

/** The first page of the "Stories" albums that the app lists: its articles left out. */
const STORIES_FIRST_PAGE = [
  'a01',
  'v01',
  'a02',
  'al05',
  'al07',
  'al08',
  'al10',
  'al11',
  'al13',
  'al14',
  'al16',
  'al17',
  'al19',
  'al20',
];

const session = e2eSession();

afterEach(() => session.backend.routeFaults.reset());

/** The app past its guides in UI `language` (and the same reading language), or English throughout. */
async function openApp(query = '', language: string | null = null): Promise<Page> {
  const context = await session.newContext({
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: 24.68773, longitude: 46.72185 },
  });
  const page = await context.newPage();
  await openWithTestHooks(page, `${session.url}${query}`);
  await pastReadingGuideToRoot(page);
  await page.evaluate(async (lang) => {
    if (lang !== null) await window.__nurvaniTest!.locale.switchLanguage(lang);
    await window.__nurvaniTest!.locale.setReadingLanguage(lang ?? 'en');
  }, language);
  await page.locator(ROOT_TAB_BAR).waitFor();
  return page;
}

const routes = (page: Page) => page.evaluate(() => window.__nurvaniTest!.navigation.routes());
const cate = (page: Page) => page.locator(PAGE);
const albumIds = (page: Page) =>
  cate(page)
    .locator('[data-testid="album-row"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-album-id')));
const drawerBar = (page: Page) => cate(page).getByTestId('album-cate-drawer-bar');

async function openCategories(page: Page, pair: [string, string | null]): Promise<void> {
  await page.evaluate((args) => window.__nurvaniTest!.navigation.push('album_cate', args), pair);
  await cate(page).waitFor();
}

/** Waits until every album cover holds its drawn picture and nothing moves. */
async function coversShown(page: Page): Promise<void> {
  await expect
    .poll(() =>
      cate(page)
        .locator('.cached-net-image')
        .evaluateAll((boxes) =>
          boxes.every((box) => {
            const image = box.querySelector('img');
            return image?.complete && image.naturalWidth > 0;
          }),
        ),
    )
    .toBe(true);
  await motionSettled(page);
}

/** Opens the drawer and waits until it is open: taps while it moves are ignored. */
async function openDrawer(page: Page) {
  await drawerBar(page).click();
  const panel = cate(page).locator('[data-testid="album-cate-drawer-panel"][data-state="open"]');
  await panel.waitFor();
  return panel;
}

async function chooseInDrawer(page: Page, title: string): Promise<void> {
  const panel = await openDrawer(page);
  await panel.getByRole('button', { name: title }).click();
  await drawerBar(page).waitFor();
}

describe('the album categories page', () => {
  it('pages the albums, switches level-2 categories and tabs, and opens an audio album', async () => {
    const page = await openApp();
    const errors = collectPageErrors(page);
    await openCategories(page, ['c1_stories', null]);
    await expect.poll(() => albumIds(page)).toEqual(STORIES_FIRST_PAGE);
    expect(await cate(page).getByRole('tab').allTextContents()).toEqual(['Stories', 'Lessons']);
    expect(await drawerBar(page).textContent()).toBe('All');

    const list = cate(page).locator('.load-more-list');
    await pullPastEnd(page, list);
    await expect.poll(() => albumIds(page)).toEqual([...STORIES_FIRST_PAGE, 'al22', 'al23', 'al25']);
    // Past the last page the next page is asked for, nothing comes, and the list stays as it is.
    const hold = session.backend.routeFaults.holdNext(SERIES_PATH);
    await pullPastEnd(page, list);
    await hold.reached;
    const footer = list.locator('.global-list-loading-view');
    await footer.waitFor();
    hold.release();
    await footer.waitFor({ state: 'detached' });
    expect(await albumIds(page)).toHaveLength(17);

    const panel = await openDrawer(page);
    expect(await panel.getByRole('button').allTextContents()).toEqual(['All', 'Sea', 'Land', 'Sky']);
    expect(await panel.getByRole('button', { name: 'All' }).isDisabled()).toBe(true);
    await panel.getByRole('button', { name: 'Sea' }).click();
    await drawerBar(page).waitFor();
    await expect.poll(() => albumIds(page)).toEqual(['a01', 'a02', 'v01']);
    expect(await drawerBar(page).textContent()).toBe('Sea');
    await chooseInDrawer(page, 'Sky');
    await cate(page).getByText('No content here, please go to homepage and browse more').waitFor();
    // "All" shows what it loaded, both pages, without asking again.
    await chooseInDrawer(page, 'All');
    await expect.poll(() => albumIds(page)).toHaveLength(17);

    // A single level-2 category: no drawer, and the list starts 12 below the tabs.
    await cate(page).getByRole('tab', { name: 'Lessons' }).click();
    await expect.poll(() => albumIds(page)).toEqual(['a02', 'al08']);
    expect(await drawerBar(page).count()).toBe(0);
    await cate(page).getByRole('tab', { name: 'Stories' }).click();
    await expect.poll(() => albumIds(page)).toHaveLength(17);

    await cate(page).locator('[data-album-id="a01"]').click();
    await expect.poll(() => routes(page)).toEqual(['root', 'album_cate', 'a_album']);
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['root', 'album_cate']);
    // Back from the album: the albums loaded, each once.
    await expect.poll(() => albumIds(page)).toHaveLength(17);
    expect(errors).toEqual([]);
  });

  it('shows a failed first page with Refresh, which asks for page 1 again', async () => {
    const page = await openApp();
    session.backend.routeFaults.failNext(SERIES_PATH);
    await openCategories(page, ['c1_stories', null]);
    const refresh = cate(page).getByRole('button', { name: 'Refresh' });
    await refresh.click();
    await expect.poll(() => albumIds(page)).toEqual(STORIES_FIRST_PAGE);
  });

  it('shows the error view when the categories fail, and Refresh brings the route pair back', async () => {
    const page = await openApp();
    session.backend.routeFaults.failNext(TAB_LIST_PATH);
    await openCategories(page, ['c1_lessons', 'c2_basics']);
    await cate(page).getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => albumIds(page)).toEqual(['a02']);
    expect(await cate(page).getByRole('tab').allTextContents()).toEqual(['Stories', 'Lessons']);
    await expect.poll(() => cate(page).getByRole('tab', { selected: true }).textContent()).toBe('Lessons');
  });

  it('opens from a study category with that category chosen', async () => {
    const page = await openApp();
    await page.locator(ROOT_TAB_BAR).locator('.custom-nav-bar-center-tap').click();
    await page.locator('[data-testid="study-category"]').filter({ hasText: 'Land' }).click();
    await cate(page).waitFor();
    await expect.poll(() => albumIds(page)).toEqual(['al05']);
    expect(await drawerBar(page).textContent()).toBe('Land');
    expect(await routes(page)).toEqual(['root', 'album_cate']);
  });
});

describe('album links of the study cards', () => {
  it('open the audio album page, which asks for the album by its id', async () => {
    const page = await openApp();
    await page.locator(ROOT_TAB_BAR).locator('.custom-nav-bar-center-tap').click();
    await page.getByRole('button', { name: /Sample item: an audio album/ }).click();
    await expect.poll(() => routes(page)).toEqual(['root', 'a_album']);
    await page.locator('.audio-playlist-row').first().waitFor();
    await page.getByText('Sea Audio Sample').first().waitFor();
  });
});

describe('the album categories page drawn', () => {
  it.each([
    ['android', '', null],
    ['ios', '?platform=ios', null],
    ['arabic', '', 'ar'],
  ])('in the %s look', async (name, query, language) => {
    const page = await openApp(query, language);
    await openCategories(page, ['c1_stories', null]);
    await expect.poll(() => albumIds(page)).toEqual(STORIES_FIRST_PAGE);
    await coversShown(page);
    await screenshot(page, `album_cate_${name}`);
    expect(await accessibilityProblems(page, { within: PAGE, allowed: DESCRIPTION_GREY })).toEqual([]);
    if (language === 'ar') {
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    }
    await openDrawer(page);
    await motionSettled(page);
    await screenshot(page, `album_cate_${name}_drawer`);
    expect(await accessibilityProblems(page, { within: PAGE, allowed: DESCRIPTION_GREY })).toEqual([]);
  });
});

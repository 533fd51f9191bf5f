/**
 * The study tab and the home study card in a phone's chromium against the sample backend: the tabs of the reading
 * language, the categories and the cards of every style (the invalid ones and the unknown style left out), the
 * recommended pages appended at the end of the first tab (the first joining its card), the other tabs, a failed
 * load and its Refresh, an item opening its link (the quiz); the home card for English, gone once the reading
 * language is Urdu. Both looks and Arabic (UI and reading language), with screenshots and an accessibility check.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  e2eSession,
  motionSettled,
  openWithTestHooks,
  pastReadingGuideToRoot,
  pullPastEnd,
  ROOT_TAB_BAR,
  screenshot,
} from './harness.ts';

const STUDY_PAGE = '[data-testid="study-page"]';
const CONFIG_PATH = '/api/lumeka_api/card/get_config/android';

/** The grey item descriptions on white, as the product draws them. */
const DESCRIPTION_GREY = [
  /^color-contrast serious at .*\.study-list-item-texts > span\[dir="auto"\]:nth-child\(2\)/,
];

const session = e2eSession();

afterEach(() => {
  session.backend.study.reset();
  session.backend.routeFaults.reset();
});

/** The app past its guides in UI `language` (and the same reading language), or English reading with the UI as it is. */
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
const study = (page: Page) => page.locator(STUDY_PAGE);
const cards = (page: Page) => study(page).locator('[data-testid="study-card"]');
const cardIds = (page: Page) =>
  cards(page).evaluateAll((sections) => sections.map((section) => section.getAttribute('data-card-id')));
const itemsOf = (page: Page, cardId: string) =>
  study(page).locator(`[data-card-id="${cardId}"] [data-testid="study-item"]`);

async function openStudyTab(page: Page): Promise<void> {
  await page.locator(ROOT_TAB_BAR).locator('.custom-nav-bar-center-tap').click();
  await study(page).waitFor();
}

/** Waits until every picture box of the study page holds its drawn picture. */
async function picturesShown(page: Page): Promise<void> {
  await expect
    .poll(() =>
      study(page)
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

describe('the study tab', () => {
  it('lists the first tab, appends the recommended pages, switches tabs and opens an item', async () => {
    const page = await openApp();
    await openStudyTab(page);
    await expect.poll(() => cardIds(page)).toEqual(['s_list', 's_square', 's_tall', 's_wide']);
    expect(await study(page).locator('[data-testid="study-category"]').count()).toBe(5);
    expect(await study(page).getByRole('tab').allTextContents()).toEqual(['Start here', 'Listen', 'Read']);
    expect(await itemsOf(page, 's_square').count()).toBe(7);
    // Items without a link are still shown beside the valid ones.
    expect(await itemsOf(page, 's_wide').count()).toBe(3);
    // The square card's title has no link: no arrow and no button.
    expect(await study(page).getByRole('button', { name: 'Sample square card' }).count()).toBe(0);

    const list = study(page).locator('.study-card-list');
    await pullPastEnd(page, list, { across: 0.1 });
    await expect.poll(() => itemsOf(page, 's_square').count()).toBe(9);
    await pullPastEnd(page, list, { across: 0.1 });
    await expect.poll(() => cardIds(page)).toEqual(['s_list', 's_square', 's_tall', 's_wide', 'r_more']);

    await study(page).getByRole('tab', { name: 'Listen' }).click();
    await expect.poll(() => cardIds(page)).toEqual(['l_wide', 'l_square']);
    expect(await study(page).locator('[data-testid="study-category"]').count()).toBe(0);
    await study(page).getByRole('tab', { name: 'Read' }).click();
    await study(page).getByText('No content here, please go to homepage and browse more').waitFor();

    await study(page).getByRole('tab', { name: 'Start here' }).click();
    await study(page)
      .getByRole('button', { name: /Sample item: take the quiz/ })
      .click();
    await expect.poll(() => routes(page)).toEqual(['root', 'quiz']);
  });

  it('shows a failed load with Refresh, and the tabs after it', async () => {
    session.backend.study.status = 3;
    const page = await openApp();
    await openStudyTab(page);
    await study(page).getByRole('button', { name: 'Refresh' }).waitFor();
    session.backend.study.reset();
    const hold = session.backend.routeFaults.holdNext(CONFIG_PATH);
    await study(page).getByRole('button', { name: 'Refresh' }).click();
    await hold.reached;
    expect(await study(page).getByRole('button', { name: 'Refresh' }).count()).toBe(0);
    hold.release();
    await expect.poll(() => cardIds(page)).toEqual(['s_list', 's_square', 's_tall', 's_wide']);
  });
});

describe('the home study card', () => {
  it('shows for the reading language English and is gone once it is Urdu', async () => {
    const page = await openApp();
    const card = page.locator('[data-testid="home-study-card"]');
    await card.getByText('Sample study picks').waitFor();
    expect(await card.getByRole('button').count()).toBe(4);
    await card.scrollIntoViewIfNeeded();
    await expect
      .poll(() =>
        card
          .locator('img')
          .evaluateAll((images) => images.filter((image) => (image as HTMLImageElement).complete).length),
      )
      .toBe(4);
    await motionSettled(page);
    await screenshot(page, 'home_study_card');
    expect(await accessibilityProblems(page, { within: '[data-testid="home-study-card"]' })).toEqual([]);
    await page.evaluate(() => window.__nurvaniTest!.locale.setReadingLanguage('ur'));
    await card.waitFor({ state: 'detached' });
    await page.evaluate(() => window.__nurvaniTest!.locale.setReadingLanguage('en'));
    await card.waitFor();
    await card.getByRole('button', { name: 'Sample pick: the quiz' }).click();
    await expect.poll(() => routes(page)).toEqual(['root', 'quiz']);
  });
});

describe('the study tab drawn', () => {
  it.each([
    ['android', '', null],
    ['ios', '?platform=ios', null],
    ['arabic', '', 'ar'],
  ])('in the %s look', async (name, query, language) => {
    const page = await openApp(query, language);
    await openStudyTab(page);
    await cards(page).first().waitFor();
    await picturesShown(page);
    await motionSettled(page);
    await screenshot(page, `study_tab_${name}`);
    expect(await accessibilityProblems(page, { within: STUDY_PAGE, allowed: DESCRIPTION_GREY })).toEqual([]);
    const list = study(page).locator('.study-card-list');
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await picturesShown(page);
    await screenshot(page, `study_tab_${name}_end`);
  });
});

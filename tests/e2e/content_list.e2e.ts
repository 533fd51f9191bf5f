/**
 * The like list ("content_list") in a phone's chromium for a test user with 12 liked sample items: 10 rows, 2 more
 * after scrolling to its end, edit mode with two rows selected and deleted after the confirmation ("Delete(2)"), a
 * deletion the server refuses (the toast, the list kept), and Delete All leaving the empty hint; in both looks and
 * in Arabic.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { contentActionData, SocialStore } from '../../devserver/content_routes.ts';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  motionSettled,
  openWithTestHooks,
  screenshot,
  withAccountToken,
} from './harness.ts';

const session = e2eSession();
const USER = { uid: 'e2e-likes', nickname: 'Like tester' };
const LIKED = Array.from({ length: 12 }, (_, i) => `article-${i + 1}`);
/**
 * The product's own colours (white on the title bar's green, the feed rows' light greys), and the feed rows'
 * action buttons, whose names are their kinds while they show their counts: the feed row's own findings.
 */
const OWN_COLOURS = [
  /^color-contrast serious at .*(\.simple-title-bar-title|edit-button|feeds-author-bar|feeds-action-text|feeds-item-source)/,
  /^label-content-name-mismatch serious at .*feeds-action-button/,
  // The delete bar's red count.
  /^color-contrast serious at .*qv-button-text.*>Delete\(\d+\)</,
];
const listPage = (page: Page) => page.locator('[data-route="content_list"]');
const rows = (page: Page) => listPage(page).getByTestId('content-info-row');

function seedLikes(): void {
  const store = new SocialStore(session.backend.db);
  const record = store.load(USER.uid);
  record.items.like.splice(0, record.items.like.length, ...LIKED.map((id, i) => ({ id, time: 1_000 - i })));
  store.save(USER.uid, record);
}

function likedIds(): string[] {
  return new SocialStore(session.backend.db).load(USER.uid).items.like.map((entry) => entry.id);
}

/** Taps the confirmation's own Delete, once no earlier confirmation is still on its way out. */
async function confirmDelete(page: Page): Promise<void> {
  const dialog = page.locator('.simple-alert', {
    hasText: 'Are you sure you want to delete selected records?',
  });
  await expect.poll(() => dialog.count()).toBe(1);
  await dialog.getByText(/^Delete$/i).click();
  await expect.poll(() => dialog.count()).toBe(0);
}

function removePath(): string {
  return `${new URL(session.backend.hosts.main).pathname.replace(/\/$/, '')}/api/accounts/content/dislike`;
}

async function openLikes(page: Page, query: string, language: string): Promise<void> {
  seedLikes();
  await openWithTestHooks(page, `${session.url}${query}`);
  if (language === 'ar') await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
  await page.evaluate(([user, data]) => window.__nurvaniTest?.account.signIn(user, { actionData: data }), [
    withAccountToken(session.backend, USER),
    contentActionData(session.backend.db, USER.uid),
  ] as const);
  await page.evaluate(() => window.__nurvaniTest?.navigation.push('content_list', 'like'));
  await expect.poll(() => rows(page).count()).toBe(10);
  await motionSettled(page);
}

/**
 * The follow buttons and action counts of the rows on screen that edit mode draws past their row's edge: none, as
 * the row is laid out in the width beside the check box.
 */
const cutControls = (page: Page) =>
  listPage(page)
    .locator('.feeds-item-edit-layout')
    .evaluateAll((layouts) =>
      layouts.flatMap((layout) => {
        const row = layout.getBoundingClientRect();
        if (row.bottom < 0 || row.top > window.innerHeight) return [];
        return [...layout.querySelectorAll('.feeds-author-bar-follow, .feeds-action-text')]
          .filter((element) => {
            const box = element.getBoundingClientRect();
            return box.width > 0 && (box.right > row.right + 0.5 || box.left < row.left - 0.5);
          })
          .map((element) => element.textContent);
      }),
    );

describe('the like list', () => {
  it('pages at its end, deletes a selection after the confirmation, keeps the list when refused, and deletes all', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openLikes(page, '', 'en');
    await listPage(page).getByText('Like', { exact: true }).first().waitFor();
    await screenshot(page, 'content-list-android');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);

    const list = listPage(page).getByTestId('content-info-list');
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect.poll(() => rows(page).count()).toBe(12);
    await expect.poll(() => list.locator('.global-list-loading-view').count()).toBe(0);

    await listPage(page).getByText('Edit', { exact: true }).click();
    const boxes = listPage(page).locator('.feeds-item-check');
    await expect.poll(() => boxes.count()).toBe(12);
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    await rows(page).nth(0).locator('.feeds-item-content').click();
    await rows(page).nth(2).locator('.feeds-item-content').click();
    const deleteTwo = listPage(page).getByText('Delete(2)', { exact: true });
    await deleteTwo.waitFor();
    await motionSettled(page);
    expect(await cutControls(page)).toEqual([]);
    await screenshot(page, 'content-list-edit-android');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);

    // The server refuses the first try: the toast, and the list and selection stay.
    session.backend.routeFaults.failNext(removePath());
    await deleteTwo.click();
    await confirmDelete(page);
    await page.getByText('Please check your network connection').first().waitFor();
    expect(await rows(page).count()).toBe(12);
    expect(likedIds()).toHaveLength(12);

    await deleteTwo.click();
    await confirmDelete(page);
    await expect.poll(() => rows(page).count()).toBe(10);
    expect(likedIds()).toEqual(LIKED.filter((id) => id !== 'article-1' && id !== 'article-3'));
    expect(await listPage(page).locator('.feeds-item-check').count()).toBe(0);

    await listPage(page).getByText('Edit', { exact: true }).click();
    await listPage(page).getByText('Delete All', { exact: true }).click();
    await confirmDelete(page);
    await listPage(page).getByText('No content here, please go to homepage and browse more').waitFor();
    expect(likedIds()).toEqual([]);
    expect(errors.filter((error) => !/status of (404|500)/.test(error))).toEqual([]);
  });

  it.each([
    ['ios', '?platform=ios', 'en'],
    ['arabic', '', 'ar'],
  ])('draws the list and its edit mode in the %s screen', async (name, query, language) => {
    const context = await session.newContext({ locale: language === 'ar' ? 'ar-SA' : 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openLikes(page, query, language);
    await screenshot(page, `content-list-${name}`);
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    await listPage(page).locator('.edit-button').click();
    await rows(page).nth(1).locator('.feeds-item-content').click();
    await expect.poll(() => listPage(page).locator('.feeds-item-check--on').count()).toBe(1);
    await motionSettled(page);
    expect(await cutControls(page)).toEqual([]);
    await screenshot(page, `content-list-edit-${name}`);
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });
});

/**
 * A signed-out user's History in a phone's chromium, kept on the device: the post the user opened from an imam's
 * home page (reached from the recommended accounts of the user search); in both looks and in Arabic.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  motionSettled,
  openWithTestHooks,
  screenshot,
} from './harness.ts';

const session = e2eSession();
/** The product's own colours and the feed rows' own findings (see content_list.e2e.ts). */
const OWN_COLOURS = [
  /^color-contrast serious at .*(\.simple-title-bar-title|edit-button|user-home-header|follow-button|feeds-author-bar|feeds-action-text|feeds-item-source)/,
  /^label-content-name-mismatch serious at .*feeds-action-button/,
];
const listPage = (page: Page) => page.locator('[data-route="content_list"]');
const rows = (page: Page) => listPage(page).getByTestId('content-info-row');
const topRoute = (page: Page) =>
  page.evaluate(() => window.__nurvaniTest?.navigation.routes().at(-1) ?? null);

async function open(page: Page, query: string, language: string): Promise<void> {
  await openWithTestHooks(page, `${session.url}${query}`);
  if (language === 'ar') await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
}

describe('the content lists', () => {
  it.each([
    ['android', '', 'en'],
    ['ios', '?platform=ios', 'en'],
    ['arabic', '', 'ar'],
  ])('keep a signed-out history on the device (%s)', async (name, query, language) => {
    const context = await session.newContext({ locale: language === 'ar' ? 'ar-SA' : 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await open(page, query, language);
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('user_search'));
    const accounts = page.locator('[data-route="user_search"]').getByTestId('user-info-item');
    await expect.poll(() => accounts.count()).toBe(4);
    await accounts.first().locator('.user-info-item-open').click();
    const post = page.locator('[data-route="user_home"]').getByTestId('user-post-row').first();
    await post.waitFor();
    const postTitle = (await post.locator('.feeds-item-content').innerText()).split('\n')[0]!.trim();
    await post.locator('.feeds-item-content').click();
    await expect.poll(() => topRoute(page)).not.toBe('user_home');
    // The opened post is kept on the device: its count is stored once the row is in.
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await window.__nurvaniTest!.preferencesOf('content')).getInt('count_history'),
        ),
      )
      .toBe(1);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('user_home');

    await page.evaluate(() => window.__nurvaniTest?.navigation.push('content_list', 'history'));
    await expect.poll(() => rows(page).count()).toBe(1);
    expect(await rows(page).first().innerText()).toContain(postTitle);
    await motionSettled(page);
    await screenshot(page, `content-history-signed-out-${name}`);
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });
});

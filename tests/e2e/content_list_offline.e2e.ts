/**
 * A like list ("content_list") whose first load finds no network, in a phone's chromium for a signed-in test user
 * with one liked sample item: the network error view, then the list after Refresh once back online; in both looks
 * and in Arabic. The page's code is loaded once before the network goes, as an installed app has it.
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
const USER = { uid: 'e2e-offline-likes', nickname: 'Offline tester' };
const OWN_COLOURS = [
  /^color-contrast serious at .*(\.simple-title-bar-title|edit-button|feeds-author-bar|feeds-action-text|feeds-item-source)/,
  /^label-content-name-mismatch serious at .*feeds-action-button/,
];
const listPage = (page: Page) => page.locator('[data-route="content_list"]');
const rows = (page: Page) => listPage(page).getByTestId('content-info-row');
const topRoute = (page: Page) =>
  page.evaluate(() => window.__nurvaniTest?.navigation.routes().at(-1) ?? null);

describe('the like list offline', () => {
  it.each([
    ['android', '', 'en'],
    ['ios', '?platform=ios', 'en'],
    ['arabic', '', 'ar'],
  ])(
    'shows the network error on a first load without network, and the list after Refresh (%s)',
    async (name, query, language) => {
      const store = new SocialStore(session.backend.db);
      const record = store.load(USER.uid);
      record.items.like.splice(0, record.items.like.length, { id: 'article-1', time: 1_000 });
      store.save(USER.uid, record);
      const context = await session.newContext({ locale: language === 'ar' ? 'ar-SA' : 'en-US' });
      const page = await context.newPage();
      const errors = collectPageErrors(page);
      await openWithTestHooks(page, `${session.url}${query}`);
      if (language === 'ar') await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
      await page.evaluate(
        ([user, data]) => window.__nurvaniTest?.account.signIn(user, { actionData: data }),
        [withAccountToken(session.backend, USER), contentActionData(session.backend.db, USER.uid)] as const,
      );
      // The list once online, so that its code is in; back, then the network goes.
      await page.evaluate(() => window.__nurvaniTest?.navigation.push('content_list', 'like'));
      await expect.poll(() => rows(page).count()).toBe(1);
      await page.goBack();
      await expect.poll(() => topRoute(page)).not.toBe('content_list');
      // The page left has gone from the screen, so what follows finds only the new one.
      await expect.poll(() => page.locator('[data-route="content_list"]').count()).toBe(0);
      await context.setOffline(true);
      await page.evaluate(() => window.__nurvaniTest?.navigation.push('content_list', 'like'));
      const failed = listPage(page).locator('.page-error-widget');
      await failed.waitFor();
      expect(await rows(page).count()).toBe(0);
      await motionSettled(page);
      await screenshot(page, `content-list-offline-${name}`);
      expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
      await context.setOffline(false);
      await failed.getByRole('button').click();
      await expect.poll(() => rows(page).count()).toBe(1);
      expect(await listPage(page).locator('.page-error-widget').count()).toBe(0);
      expect(
        errors.filter(
          (error) => !/status of 404|ERR_INTERNET_DISCONNECTED|Failed to fetch|Network Error/.test(error),
        ),
      ).toEqual([]);
    },
  );
});

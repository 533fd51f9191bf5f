/**
 * The feed's article page in a phone's chromium: a For You row opens "detail" with the article drawn in the app
 * (its first paragraph, the author bar, the action bar with the row's counts), an item of open type "webview" in
 * the web view, and back on the list the row shows as read; a like while signed out opens the sign-in page and sends
 * nothing; the article opens while the browser's cookie store does not answer. Both looks and Arabic, with an
 * accessibility check.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FeedActionStore } from '../../devserver/reco_routes.ts';
import { feedRow, openFeedsHome, routePage, topRoute } from './feeds_pages.ts';
import { accessibilityProblems, e2eSession, screenshot } from './harness.ts';

/** The sample page of every invented English item: its title first, then this line. */
const FIRST_PARAGRAPH = 'A sample story of the development server, written for this item alone.';
/** The sample Arabic article ("k2"): its row's title and the first words of its first paragraph. */
const ARABIC_TITLE = 'آداب زيارة المسجد';
const ARABIC_FIRST_WORDS = /^المسجد بيت يجتمع فيه الناس/;
/** The product's own colours: the author bar's and the article's grey author and date line. */
const OWN_COLOURS = /^color-contrast serious at .*(feeds-author-bar|ion-title|color: rgb\(180, 180, 180\))/;

const session = e2eSession();
const openHome = (locale: string, query = '', user: { uid: string; nickname: string } | null = null) =>
  openFeedsHome(session, locale, query, user);
const row = feedRow;
const detailPage = (page: Page) => routePage(page, 'detail');

describe('the article page', () => {
  it.each([
    ['en-US', ''],
    ['en-US', '?platform=ios'],
    ['ar', ''],
  ])(
    'in %s%s: a row opens its article drawn in the app with its counts; back, the row reads as read',
    async (locale, query) => {
      const page = await openHome(locale, query);
      const item = row(page, 'article-1');
      const likeText = await item.locator('.feeds-action-like').textContent();
      expect(likeText).toBe('1.2k');
      await item.locator('.feeds-item-content').click();
      await expect.poll(() => topRoute(page)).toBe('detail');
      const article = detailPage(page).getByTestId('html-view');
      await article.getByText(FIRST_PARAGRAPH).waitFor();
      // The row's own article, not one article for every row.
      await detailPage(page).getByText('Morning light over the old city').first().waitFor();
      await detailPage(page).locator('.mixed-detail-cover').waitFor({ state: 'detached' });
      await detailPage(page).locator('.feeds-author-bar').waitFor();
      expect(await detailPage(page).locator('.feeds-action-like').textContent()).toBe(likeText);
      expect(
        await accessibilityProblems(page, {
          within: '.nav-page[data-route="detail"]',
          allowed: [OWN_COLOURS],
        }),
      ).toEqual([]);
      await screenshot(page, `feeds-detail-${locale}${query ? '-ios' : ''}`);
      const titleColour = () =>
        item.locator('.feeds-item-title').evaluate((element) => getComputedStyle(element).color);
      const unread = await titleColour();
      await page.goBack();
      await expect.poll(() => topRoute(page)).not.toBe('detail');
      await expect.poll(titleColour).not.toBe(unread);
    },
  );

  it.each([
    ['ar', ''],
    ['ar', '?platform=ios'],
  ])('in %s%s: the Arabic For You row opens its article right to left', async (locale, query) => {
    const page = await openHome(locale, query);
    const item = row(page, 'article-ar');
    await item.scrollIntoViewIfNeeded();
    expect(await item.locator('.feeds-item-title').textContent()).toBe(ARABIC_TITLE);
    await item.locator('.feeds-item-content').click();
    await expect.poll(() => topRoute(page)).toBe('detail');
    const article = detailPage(page).getByTestId('html-view');
    const paragraph = article.getByText(ARABIC_FIRST_WORDS);
    await paragraph.waitFor();
    await detailPage(page).locator('.mixed-detail-cover').waitFor({ state: 'detached' });
    expect(await paragraph.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
    expect(
      await accessibilityProblems(page, {
        within: '.nav-page[data-route="detail"]',
        allowed: [OWN_COLOURS],
      }),
    ).toEqual([]);
    await screenshot(page, `feeds-detail-k2${query ? '-ios' : ''}`);
  });

  it("opens the article while the browser's cookie store leaves every read unanswered", async () => {
    const page = await openHome('en-US');
    // The app's requests go to its own origin here; none of them may wait on a cookie read before it is sent.
    const held = await page.evaluate(() => {
      const store = (window as { cookieStore?: { get: (name: string) => Promise<unknown> } }).cookieStore;
      if (store === undefined) return false;
      store.get = () => new Promise(() => {});
      return true;
    });
    expect(held).toBe(true);
    await row(page, 'article-1').locator('.feeds-item-content').click();
    await detailPage(page).getByTestId('html-view').getByText(FIRST_PARAGRAPH).waitFor();
  });

  it('shows an item of open type "webview" in the web view, its address marked', async () => {
    const page = await openHome('en-US');
    await row(page, 'article-3').locator('.feeds-item-content').click();
    await detailPage(page).locator('iframe').waitFor();
    await expect
      .poll(
        () =>
          page
            .frames()
            .map((frame) => frame.url())
            .find((url) => url.includes('/feeds/article-3.html')) ?? '',
      )
      .toMatch(/\/web\/feeds\/article-3\.html\?catch_imm_active=1$/);
    const frame = page.frameLocator('.nav-page[data-route="detail"] iframe');
    await frame.getByText(FIRST_PARAGRAPH).waitFor();
    await frame.getByText('Notes from a long walk').waitFor();
    await screenshot(page, 'feeds-detail-webview');
  });

  it('opens an item of open type "browser" at its web address outside the app, its view recorded', async () => {
    const page = await openHome('en-US');
    const opened = page.context().waitForEvent('page');
    await row(page, 'article-5').locator('.feeds-item-content').click();
    // The sample web site's page of the item, in a browser tab of its own.
    const tab = await opened;
    expect(tab.url()).toBe(new URL('/web/feeds/article-5.html', session.url).href);
    await tab.getByText('Lanterns along the river').first().waitFor();
    expect(await topRoute(page)).not.toBe('detail');
    await expect
      .poll(() =>
        new FeedActionStore(session.backend.db)
          .list()
          .filter((action) => action.action === 'view' && action.itemId === 'article-5'),
      )
      .toEqual([expect.objectContaining({ ctype: 'article', ref: 'mixedTab' })]);
  });

  it('signed in: a like shows at once and is sent; offline, a favourite shows, the toast says why; back, the row has both', async () => {
    const page = await openHome('en-US', '', { uid: 'e2e-detail-like', nickname: 'Reader' });
    const item = row(page, 'article-1');
    await item.locator('.feeds-item-content').click();
    const bar = detailPage(page).locator('.mixed-detail-bar');
    await bar.waitFor();
    await bar.locator('.feeds-action-like').click();
    await expect.poll(() => bar.locator('.feeds-action-like').getAttribute('aria-pressed')).toBe('true');
    await expect
      .poll(() =>
        new FeedActionStore(session.backend.db)
          .list()
          .filter((action) => action.action === 'like' && action.itemId === 'article-1'),
      )
      .toEqual([expect.objectContaining({ cancel: false, ref: 'mixedTab' })]);
    await page.context().setOffline(true);
    await bar.locator('.feeds-action-favorite').click();
    await page.locator('.app-toast', { hasText: 'Please check your network connection' }).waitFor();
    expect(await bar.locator('.feeds-action-favorite').getAttribute('aria-pressed')).toBe('true');
    expect(await bar.locator('.feeds-action-favorite').textContent()).toBe('1');
    await page.context().setOffline(false);
    await page.goBack();
    await expect.poll(() => item.locator('.feeds-action-like').getAttribute('aria-pressed')).toBe('true');
    expect(await item.locator('.feeds-action-favorite').textContent()).toBe('1');
    expect(new FeedActionStore(session.backend.db).list().some((action) => action.action === 'keep')).toBe(
      false,
    );
  });

  it('signed out: a like opens the sign-in page and sends nothing; Back leaves the article as it was', async () => {
    const page = await openHome('en-US');
    await row(page, 'article-1').locator('.feeds-item-content').click();
    const detail = detailPage(page);
    await detail.getByTestId('html-view').getByText(FIRST_PARAGRAPH).waitFor();
    const like = detail.locator('.mixed-detail-bar .feeds-action-like');
    expect(await like.getAttribute('aria-pressed')).toBe('false');
    const likeText = await like.textContent();
    const likes = () =>
      new FeedActionStore(session.backend.db)
        .list()
        .filter((action) => action.action === 'like' && action.itemId === 'article-1');
    const likesBefore = likes();
    await like.click();
    const login = page.locator('.account-login-page');
    await login.waitFor();
    await screenshot(page, 'feeds-detail-like-sign-in');
    await login.getByRole('button', { name: 'Back' }).click();
    await login.waitFor({ state: 'detached' });
    expect(await topRoute(page)).toBe('detail');
    expect(await like.getAttribute('aria-pressed')).toBe('false');
    expect(await like.textContent()).toBe(likeText);
    expect(await detail.getByTestId('html-view').getByText(FIRST_PARAGRAPH).isVisible()).toBe(true);
    // The sign-in page answered "not signed in": the like goes nowhere.
    expect(likes()).toEqual(likesBefore);
  });
});

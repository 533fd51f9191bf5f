/**
 * The home feed tabs across a sign-in, as a user goes: the Videos tab shown, then Mine → Sign in → Facebook, then
 * back on Home. The sign-in empties the tabs and loads them again from the first page: the
 * sample videos show again. When that reload fails, the tab's Refresh loads the first page too. Both looks and
 * Arabic, with screenshots.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openFeedsHome } from './feeds_pages.ts';
import { e2eSession, motionSettled, ROOT_TAB_BAR, screenshot } from './harness.ts';

const session = e2eSession();
const VIDEOS = '.home-recommend-list[data-feeds-mode="videos"]';
const videoListPath = (query: string) =>
  `/api/lumeka_reco_api/reco/video/${query.includes('ios') ? 'ios' : 'android'}`;

afterEach(() => session.backend.routeFaults.reset());

describe('a home feed tab', () => {
  it.each([
    ['android', 'en-US', '', 'Refresh', false],
    ['ios', 'en-US', '?platform=ios', 'Refresh', false],
    ['android-arabic', 'ar', '', 'تحديث', false],
    ['android-reload-failed', 'en-US', '', 'Refresh', true],
  ])(
    'under %s shows the sample videos again after a sign-in',
    async (look, locale, query, refresh, reloadFails) => {
      const page = await openFeedsHome(session, locale, query);
      await page.evaluate(async () => {
        const once = await window.__nurvaniTest!.preferencesOf('once_operation');
        await once.setBool('show_video_list_guide', true);
      });
      const videosTab = page.locator('.home-feeds-tab-bar [role="tab"]').nth(2);
      const videoRows = page.locator(`${VIDEOS} .feeds-mixed-item`);
      await videosTab.click();
      await videoRows.first().waitFor();
      const shownBefore = await videoRows.count();

      if (reloadFails) session.backend.routeFaults.failNext(videoListPath(query));
      const rootTabs = page.locator(ROOT_TAB_BAR).getByRole('tab');
      await rootTabs.last().click();
      await page.locator('.mine-header-sign-in').click();
      const login = page.locator('.account-login-page');
      await login.locator('.account-login-page__button-text', { hasText: 'Facebook' }).click();
      await login.waitFor({ state: 'detached' });
      await rootTabs.first().click();
      await videosTab.click();

      if (reloadFails) {
        // The failed reload leaves the tab's error view, whose Refresh starts from the first page.
        await page
          .locator('.page-error-widget')
          .filter({ visible: true })
          .getByRole('button', { name: refresh })
          .click();
      }
      await expect.poll(() => videoRows.count()).toBe(shownBefore);
      await motionSettled(page);
      await screenshot(page, `home-videos-after-sign-in-${look}`);
    },
  );
});

/**
 * The home feed tabs across a sign-in, as a user goes: the Videos tab shown, then Mine → Sign in → Facebook, then
 * back on Home. The sign-in empties the tabs and loads them again from the service's next page, which the sample
 * backend's short video list does not have: the tab then shows the empty hint with its Refresh, never a blank list.
 * Both looks and Arabic, with screenshots.
 */
import { describe, expect, it } from 'vitest';
import { openFeedsHome } from './feeds_pages.ts';
import { e2eSession, motionSettled, ROOT_TAB_BAR, screenshot } from './harness.ts';

const session = e2eSession();
const VIDEOS = '.home-recommend-list[data-feeds-mode="videos"]';

describe('a home feed tab', () => {
  it.each([
    ['android', 'en-US', '', 'Refresh'],
    ['ios', 'en-US', '?platform=ios', 'Refresh'],
    ['android-arabic', 'ar', '', 'تحديث'],
  ])(
    'under %s shows its list, its loading view or a hint after a sign-in, never nothing',
    async (look, locale, query, refresh) => {
      const page = await openFeedsHome(session, locale, query);
      await page.evaluate(async () => {
        const once = await window.__nurvaniTest!.preferencesOf('once_operation');
        await once.setBool('show_video_list_guide', true);
      });
      const videosTab = page.locator('.home-feeds-tab-bar [role="tab"]').nth(2);
      await videosTab.click();
      await page.locator(`${VIDEOS} .feeds-mixed-item`).first().waitFor();

      const rootTabs = page.locator(ROOT_TAB_BAR).getByRole('tab');
      await rootTabs.last().click();
      await page.locator('.mine-header-sign-in').click();
      const login = page.locator('.account-login-page');
      await login.locator('.account-login-page__button-text', { hasText: 'Facebook' }).click();
      await login.waitFor({ state: 'detached' });
      await rootTabs.first().click();
      await videosTab.click();

      // The tab's list, or what stands for it: rows, the loading view, the error view or the empty hint.
      const hint = page
        .locator('.page-error-widget')
        .filter({ has: page.getByRole('button', { name: refresh }) });
      await expect
        .poll(
          async () =>
            (await page.locator(`${VIDEOS} .feeds-mixed-item`).count()) > 0 || (await hint.isVisible()),
        )
        .toBe(true);
      await motionSettled(page);
      await screenshot(page, `home-videos-after-sign-in-${look}`);
    },
  );
});

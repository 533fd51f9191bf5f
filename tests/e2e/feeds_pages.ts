/** What the feed's browser tests share: a returning user on the home tab's For You list, away from prayer times. */
import type { Page } from 'playwright-core';
import type { e2eSession } from './harness.ts';
import { pastReadingGuideToRoot, withAccountToken } from './harness.ts';

const RIYADH = { latitude: 24.68773, longitude: 46.72185 };
/** 10:00 in Riyadh, two hours before noon's prayer. */
const MORNING = new Date('2025-03-27T07:00:00Z');

export const topRoute = (page: Page) =>
  page.evaluate(() => window.__nurvaniTest?.navigation.routes().at(-1) ?? null);

/** A For You row of the first feed page. */
export const feedRow = (page: Page, itemId: string) =>
  page.locator('.home-feeds-page').first().locator(`.feeds-mixed-item[data-item-id="${itemId}"]`);

/** The page of a route on top. */
export const routePage = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]`);

/**
 * A returning user on the home tab's For You list, its first row shown; signed in as `user` from the start when
 * given. The list's first-use guides are marked seen.
 */
export async function openFeedsHome(
  session: ReturnType<typeof e2eSession>,
  locale: string,
  query = '',
  user: { uid: string; nickname: string } | null = null,
): Promise<Page> {
  const context = await session.newContext({
    locale,
    timezoneId: 'Asia/Riyadh',
    permissions: ['geolocation', 'notifications'],
    geolocation: RIYADH,
  });
  const page = await context.newPage();
  // Away from any prayer time: on the real clock a prayer's alarm card could come up over the list mid-test.
  await page.clock.install({ time: MORNING });
  await page.goto(`${session.url}${query}`);
  await pastReadingGuideToRoot(page);
  await page.evaluate(async () => {
    const once = await window.__nurvaniTest!.preferencesOf('once_operation');
    for (const key of ['show_list_guide', 'show_home_tools_scroll_guide', 'show_operation_guide']) {
      await once.setBool(key, true);
    }
  });
  // Signed in before the list loads: a sign-in later empties the list and loads it again.
  if (user !== null) {
    await page.evaluate(
      (profile) => window.__nurvaniTest!.account.signIn(profile),
      withAccountToken(session.backend, user),
    );
  }
  // The remote sections the test gave the backend are stored before the start it uses, which reads the ad rules as
  // it makes the placements' controllers: this start's own fetch may not have come back yet on a loaded machine.
  await page.evaluate(() => window.__nurvaniTest!.remoteConfig.fetch());
  await page.reload();
  await pastReadingGuideToRoot(page);
  await page.locator('.home-countdown').waitFor();
  if (locale === 'ar') {
    await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
    await page.reload();
    await page.locator('.home-countdown').waitFor();
  }
  await feedRow(page, 'article-1').waitFor();
  return page;
}

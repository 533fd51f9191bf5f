/**
 * The home campaign chip in a phone's chromium: the sample backend's campaigns, the first answer refused (HTTP 400)
 * and the second taken, put the chip of the campaign that ends first over the feed, its picture drawn; a tap opens
 * the page of its link. Both looks and Arabic, with an accessibility check of the chip.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { sampleCampaigns } from '../../devserver/operation_routes.ts';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  pastReadingGuideToRoot,
  screenshot,
} from './harness.ts';

const session = e2eSession();
const RIYADH = { latitude: 24.68773, longitude: 46.72185 };
const CHIP = '.operation-chip';

/** The named routes on the stack, bottom first (dialogs have no name). */
const routes = (page: Page) =>
  page.evaluate(() => window.__nurvaniTest!.navigation.routes().filter((name) => name !== null));

afterEach(() => {
  session.backend.operation.set(null);
  session.backend.routeFaults.reset();
});

describe.each([
  ['android', 'en-US', ''],
  ['ios', 'en-US', '?platform=ios'],
  ['android-arabic', 'ar', ''],
  ['ios-arabic', 'ar', '?platform=ios'],
] as const)('the campaign chip in the %s look', (look, locale, query) => {
  it('comes after a refused answer, draws its picture and opens its link', async () => {
    const context = await session.newContext({
      locale,
      timezoneId: 'Asia/Riyadh',
      permissions: ['geolocation', 'notifications'],
      geolocation: RIYADH,
    });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    // A first start without a campaign, past the first-run guides; the campaign comes with the next start.
    await page.goto(`${session.url}${query}`);
    await pastReadingGuideToRoot(page);
    if (locale === 'ar') await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
    await expect.poll(() => page.locator(CHIP).count()).toBe(0);

    session.backend.operation.set(sampleCampaigns(Date.now()));
    const path = `/api/lumeka_api/config/get_portal_config/${query === '' ? 'android' : 'ios'}`;
    session.backend.routeFaults.failNext(path, 400);
    await page.reload();
    await pastReadingGuideToRoot(page);

    const chip = page.locator(CHIP);
    const picture = chip.locator('img');
    await expect
      .poll(() =>
        picture.evaluate(
          (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth,
        ),
      )
      .toBe(130);
    // The refusal was the first answer: the chip is the second's.
    expect(session.backend.routeFaults.take(path)).toEqual({ kind: 'none' });
    // 65 × 65 in its margin of 10, 16 from the right edge of the screen, in Arabic too.
    const box = await picture.boundingBox();
    expect([box?.width, box?.height]).toEqual([65, 65]);
    expect(390 - (box!.x + box!.width)).toBe(16 + 10);
    await screenshot(page, `home-campaign-${look}`);
    expect(await accessibilityProblems(page, { within: CHIP })).toEqual([]);

    await chip.getByRole('button').click();
    // The tasbih campaign ends first of the three.
    await expect.poll(() => routes(page)).toEqual(['root', 'tas_card']);
    await page.getByTestId('tasbih-round').waitFor();
    await screenshot(page, `home-campaign-${look}-opened`);
    // The browser logs the refused answer itself.
    expect(errors.filter((line) => !line.includes('status of 400'))).toEqual([]);
  });
});

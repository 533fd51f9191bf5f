/**
 * The qibla compass, its calibration page, the nearby places and the map in a phone-sized Chromium in Riyadh with
 * the location granted: synthetic compass headings turn the dial and light it when the phone points at the
 * qibla; the Android look opens the calibration page once; the lists fill from the sample backend ten at a time;
 * the map shows its marker and popup. In both looks and in Arabic, with axe-core on each page.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems as axeProblems,
  collectPageErrors,
  e2eSession,
  motionSettled,
  openWithTestHooks,
  screenshot,
} from './harness.ts';

const session = e2eSession();
const RIYADH = { latitude: 24.68773, longitude: 46.72185 };

/**
 * The colours the product draws that fall short of 4.5:1, by the page part where axe finds them: the white tab
 * labels on the app's green (Android look) and the green labels on white (iOS look).
 */
const OWN_COLOURS = [
  /^color-contrast serious at .*tab-page-bar/,
  /^color-contrast serious at .*\.tab-bar/,
  /^color-contrast serious at .*\.simple-title-bar-title/,
];

const accessibilityProblems = (page: Page) => axeProblems(page, { allowed: OWN_COLOURS });

const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');

async function open(
  query: string,
  locale = 'en-US',
): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const context = await session.newContext({
    locale,
    timezoneId: 'Asia/Riyadh',
    permissions: ['geolocation'],
    geolocation: RIYADH,
  });
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await openWithTestHooks(page, `${session.url}${query}`);
  return { page, context, errors };
}

/** A reading of the absolute orientation sensor: the heading is 360 − alpha. */
function turnTo(page: Page, heading: number): Promise<void> {
  return page.evaluate(
    (alpha) => {
      window.dispatchEvent(
        new DeviceOrientationEvent('deviceorientationabsolute', { alpha, absolute: true }),
      );
    },
    (360 - heading) % 360,
  );
}

const compass = (page: Page) => topPage(page).locator('.qibla-compass');

/** The heading the dial shows, in whole degrees from 0 to 359. */
async function dialHeading(page: Page): Promise<number> {
  const turns = Number(await compass(page).locator('.qibla-dial').getAttribute('data-dial-turns'));
  return ((Math.round(turns * -360) % 360) + 360) % 360;
}

describe.each([
  ['android', ''],
  ['ios', '?platform=ios'],
])('the qibla compass in the %s look', (look, query) => {
  it('turns the dial with the headings, lights within 0.15 rad of the qibla, and reads in Arabic', async () => {
    const { page, errors } = await open(query);
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('qibla'));
    await expect.poll(() => topPage(page).getByTestId('qibla-angle').textContent()).toBe('Qibla: 244°');

    // 359 then 1 turns on by 2°, not back by 358°. The page listens for headings once the compass stream has a
    // listener, which may come after the angle shows: the first reading is sent again until the dial takes it.
    await expect
      .poll(async () => {
        await turnTo(page, 359);
        return compass(page).locator('.qibla-dial').getAttribute('data-dial-turns');
      })
      .toBe(String(359 / -360));
    await turnTo(page, 1);
    await expect
      .poll(() => compass(page).locator('.qibla-dial').getAttribute('data-dial-turns'))
      .toBe(String(361 / -360));
    expect(await compass(page).getAttribute('data-qibla-ahead')).toBe('false');

    if (look === 'android') {
      // The first headings make the animation ready; the next one opens the calibration page.
      const calibration = page.locator('.qibla-calibration');
      let turn = 0;
      await expect
        .poll(async () => {
          if (!(await calibration.isVisible())) await turnTo(page, 10 + (turn++ % 20));
          return calibration.isVisible();
        })
        .toBe(true);
      await calibration.locator('img').waitFor();
      const size = await calibration.locator('img').evaluate(async (image: HTMLImageElement) => {
        await image.decode();
        return [image.naturalWidth, image.naturalHeight];
      });
      expect(size).toEqual([240, 240]);
      await motionSettled(page);
      await screenshot(page, `qibla-${look}-calibration`);
      expect(await accessibilityProblems(page)).toEqual([]);
      await topPage(page).getByRole('button', { name: 'Close' }).click();
      await calibration.waitFor({ state: 'detached' });
      // Marked for today: more headings open nothing. Each is checked for the calibration before the dial takes it,
      // so the dial showing it comes after any page it could open.
      for (let heading = 30; heading < 36; heading++) {
        await turnTo(page, heading);
        await expect.poll(() => dialHeading(page)).toBe(heading);
      }
      expect(await calibration.count()).toBe(0);
    }

    // Riyadh's qibla lies at 244.15°: 236° is 8.15° off (lit), 235° is 9.15° off (dark).
    await turnTo(page, 235);
    await expect.poll(() => compass(page).getAttribute('data-qibla-ahead')).toBe('false');
    await turnTo(page, 236);
    await expect.poll(() => compass(page).getAttribute('data-qibla-ahead')).toBe('true');
    await turnTo(page, 244);
    await compass(page).locator('.qibla-light--on').waitFor();
    await motionSettled(page);
    await screenshot(page, `qibla-${look}`);
    expect(await accessibilityProblems(page)).toEqual([]);

    await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await turnTo(page, 200);
    await expect.poll(() => dialHeading(page)).toBe(200);
    await motionSettled(page);
    await screenshot(page, `qibla-${look}-arabic`);
    expect(await accessibilityProblems(page)).toEqual([]);
    expect(errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  });
});

describe.each([
  ['android', ''],
  ['ios', '?platform=ios'],
])('the nearby places in the %s look', (look, query) => {
  it('lists ten, then ten more at the end, and opens a place on the map with its popup', async () => {
    const { page, errors } = await open(query);
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('nearby'));
    const halal = topPage(page).locator('.tab-page-view').nth(0);
    const rows = halal.getByTestId('nearby-place');
    await expect.poll(() => rows.count()).toBe(10);
    // The second tab asked for nothing yet.
    expect(await topPage(page).locator('.tab-page-view').nth(1).getByTestId('nearby-place').count()).toBe(0);
    expect(await rows.first().locator('.nearby-place-distance').textContent()).toMatch(/^\d+\.\d\d KM$/);
    await motionSettled(page);
    await screenshot(page, `nearby-${look}`);
    expect(await accessibilityProblems(page)).toEqual([]);

    await halal.getByTestId('nearby-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await expect.poll(() => rows.count()).toBe(20);

    await topPage(page).getByRole('tab', { name: 'Mosques' }).click();
    const mosques = topPage(page).locator('.tab-page-view').nth(1).getByTestId('nearby-place');
    await expect.poll(() => mosques.count()).toBe(10);

    const first = mosques.first();
    const name = (await first.locator('.nearby-place-name').textContent()) ?? '';
    const address = (await first.locator('.nearby-place-address').textContent()) ?? '';
    await first.click();
    const marker = topPage(page).locator('.leaflet-marker-icon');
    await marker.waitFor();
    // The outlines arrive after the map opens.
    await topPage(page).locator('.leaflet-overlay-pane path').first().waitFor();
    await marker.click();
    const popup = topPage(page).locator('.map-view-popup');
    await popup.waitFor();
    expect(await popup.locator('strong').textContent()).toBe(name);
    expect(await popup.textContent()).toContain(address);
    expect(await topPage(page).locator('.map-view').getAttribute('dir')).toBe('ltr');
    await motionSettled(page);
    await screenshot(page, `nearby-${look}-map`);
    expect(await accessibilityProblems(page)).toEqual([]);

    await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.goBack();
    await topPage(page).locator('.nearby-list').first().waitFor();
    await motionSettled(page);
    await screenshot(page, `nearby-${look}-arabic`);
    expect(await accessibilityProblems(page)).toEqual([]);
    expect(errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  });
});

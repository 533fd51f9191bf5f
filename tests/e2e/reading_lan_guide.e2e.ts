/**
 * The first-run reading-language guide: the country's language first and preselected, OK and Skip storing the
 * choice, back storing nothing so that the guide comes again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  motionSettled,
  ROOT_TAB_BAR,
  screenshot,
} from './harness.ts';

const session = e2eSession();
/** The guide's own colours: grey Skip and "None of the above", white on green OK, as the product draws them. */
const OWN_COLOURS = /^color-contrast serious at \.reading-lan-guide-(skip|none|ok)/;

const guide = (page: Page) => page.locator('[data-launch-route="reading_lan_guide"]').first();

/** Through the location and notification guides (without a place or the permission) to the reading guide. */
async function toReadingGuide(page: Page, query = ''): Promise<void> {
  await page.goto(`${session.url}${query}`);
  await page.locator('[data-launch-route="loca_guide"]').first().waitFor();
  await page.getByRole('button', { name: /locate me/i }).click();
  if (query === '') await page.getByRole('button', { name: /^cancel$/i }).click();
  await page.locator('[data-launch-route="guide_notification"]').first().waitFor();
  await page.getByRole('button', { name: /enable notifications/i }).click();
  if (query === '') await page.getByRole('button', { name: /back to the app/i }).click();
  await guide(page).locator('.reading-lan-guide-cell').first().waitFor();
  // Under the Android look the guide comes while the notification settings, just left, still fade out over it: it is
  // tapped, drawn and checked once they have gone.
  await motionSettled(page);
}

const languages = (page: Page) => guide(page).locator('.reading-lan-guide-cell').allInnerTexts();
const selected = (page: Page) =>
  guide(page).locator('.reading-lan-guide-cell[aria-pressed="true"]').innerText();
const stored = (page: Page) =>
  page.evaluate(async () =>
    (await window.__nurvaniTest!.preferencesOf('reading_language')).getString('language'),
  );

describe('the reading-language guide', () => {
  it.each([
    ['android', ''],
    ['ios', '?platform=ios'],
  ])('in Pakistan (%s look) lists Urdu first, preselected, and OK stores it', async (look, query) => {
    const context = await session.newContext({ locale: 'en-PK' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await toReadingGuide(page, query);
    expect(await languages(page)).toEqual([
      'اردو',
      'English',
      'Bahasa Indonesia',
      'العربية',
      'हिन्दी',
      'বাংলা',
      'Bahasa Melayu',
    ]);
    expect(await selected(page)).toBe('اردو');
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.reading-lan-guide-flag')].every(
        (flag) => flag instanceof HTMLImageElement && flag.complete && flag.naturalWidth > 0,
      ),
    );
    await screenshot(page, `reading-lan-guide-pk-${look}`);
    expect(await accessibilityProblems(page, { allowed: [OWN_COLOURS] })).toEqual([]);
    await guide(page).getByRole('button', { name: 'OK', exact: true }).click();
    await page.locator(ROOT_TAB_BAR).waitFor();
    expect(await stored(page)).toBe('ur');
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });

  it('in Indonesia lists English first; "None of the above" moves the mark, Skip stores "none"', async () => {
    const context = await session.newContext({ locale: 'en-ID' });
    const page = await context.newPage();
    await toReadingGuide(page);
    expect((await languages(page))[0]).toBe('English');
    expect(await selected(page)).toBe('English');
    await guide(page)
      .getByRole('button', { name: /none of the above/i })
      .click();
    await guide(page).locator('.reading-lan-guide-none[aria-pressed="true"]').waitFor();
    expect(await guide(page).locator('.reading-lan-guide-cell[aria-pressed="true"]').count()).toBe(0);
    await screenshot(page, 'reading-lan-guide-none-android');
    await guide(page).getByRole('button', { name: 'Skip', exact: true }).click();
    await page.locator(ROOT_TAB_BAR).waitFor();
    expect(await stored(page)).toBe('none');
  });

  it('stores nothing on back, so the guide comes again at the next start', async () => {
    const context = await session.newContext({ locale: 'en-ID' });
    const page = await context.newPage();
    await toReadingGuide(page);
    // The guide is the only page: back closes nothing in the browser, and stores nothing.
    await page.goBack();
    expect(await page.evaluate(() => window.__nurvaniTest?.navigation.routes())).toEqual([
      'reading_lan_guide',
    ]);
    expect(await stored(page)).toBeNull();
    await page.reload();
    await guide(page).locator('.reading-lan-guide-cell').first().waitFor();
    expect(await stored(page)).toBeNull();
  });

  it('reads right to left in Arabic', async () => {
    const context = await session.newContext({ locale: 'en-PK' });
    const page = await context.newPage();
    await page.goto(session.url);
    await page.locator('[data-launch-route="loca_guide"]').first().waitFor();
    await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
    // Arabic is a reading language itself, so the guide is pushed by hand here.
    await page.evaluate(() => window.__nurvaniTest!.navigation.push('reading_lan_guide'));
    await guide(page).locator('.reading-lan-guide-cell').first().waitFor();
    // Pushed, the guide moves in: it is drawn once it stands still.
    await motionSettled(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await screenshot(page, 'reading-lan-guide-pk-arabic');
  });
});

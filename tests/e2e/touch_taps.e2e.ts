/**
 * Overlays tapped with a finger in a phone's chromium, in both looks: the browser's click that follows a touch tap
 * comes after the tap has been handled, so it must not land on what the tap opened. The reader's Display sheet stays
 * open and its first-use guides point at their rows once the sheet has slid in; the adhan settings show the
 * notifications dialog and their guides one at a time, and the lead-time dialog; the athkar counter counts each tap
 * once. The prayer tab keeps no room for an ad it does not have. On the settings page, a log-out dialog tapped open
 * before the keep-silent bubble is due keeps the bubble back until it has closed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  e2eSession,
  holdClock,
  LONG_WAIT_MS,
  motionSettled,
  openWithTestHooks,
  POPUP,
  pastReadingGuideToRoot,
  ROOT_TAB_BAR,
  scaled,
  screenshot,
  withAccountToken,
} from './harness.ts';
import { GRANTED } from './quran_settings_pages.ts';

const session = e2eSession();
const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');
const sheet = (page: Page) => page.locator('.display-settings-sheet');
const guide = (page: Page) => page.locator('.highlight-guide');
const SCREEN_HEIGHT = 844;

type Box = { x: number; y: number; width: number; height: number };

/** Counts the clicks that reach the page, each tap's follow-up click among them. */
async function countClicks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counted = window as unknown as { __clicks: number };
    counted.__clicks = 0;
    window.addEventListener('click', () => counted.__clicks++, true);
  });
  return () => page.evaluate(() => (window as unknown as { __clicks: number }).__clicks);
}

/**
 * Taps the screen's top corner, outside any guide's hole, once per guide of `selector`, and returns their hints in
 * order; `each` checks a guide before it goes. Over a page (not over a sheet), each guide is the only overlay.
 * `count` is how many the page shows; without it, guides are taken until none rises within a short wait (for a
 * page that must show none).
 */
async function tapGuidesAway(
  page: Page,
  selector: string,
  {
    count,
    overSheet = false,
    each,
  }: { count?: number; overSheet?: boolean; each?: (hint: string) => Promise<void> } = {},
) {
  const hints: string[] = [];
  const shown = page.locator(selector);
  for (let taken = 0; taken < (count ?? 5); taken += 1) {
    const up =
      count === undefined
        ? await shown
            .first()
            .waitFor({ timeout: scaled(2_000) })
            .then(() => true)
            .catch(() => false)
        : await shown
            .first()
            .waitFor()
            .then(() => true);
    if (!up) break;
    await motionSettled(page);
    expect(await page.locator(`${POPUP}:not(.nav-exit)`).count()).toBe(overSheet ? 2 : 1);
    const hint = (await shown.first().getAttribute('aria-label')) ?? '';
    hints.push(hint);
    await each?.(hint);
    await page.touchscreen.tap(10, 10);
    await expect.poll(() => shown.filter({ hasText: hint }).count()).toBe(0);
  }
  return hints;
}

/** Al-Baqarah's aya page past its first-use guides, reached by touch. */
async function openReader(page: Page, query: string): Promise<void> {
  await page.goto(`${session.url}${query}`);
  await pastReadingGuideToRoot(page);
  const name = await page.evaluate(() => window.__nurvaniTest?.navigation.testRoutes()?.quran);
  await page.evaluate((route) => window.__nurvaniTest?.navigation.push(route as string), name);
  await topPage(page)
    .getByTestId('quran-status')
    .getByText('loaded', { exact: true })
    .waitFor({ timeout: LONG_WAIT_MS });
  await page.evaluate(() => window.__nurvaniTest?.navigation.push('sura_list'));
  await topPage(page).locator('.pattern-list-tile', { hasText: 'Al-Baqarah' }).first().tap();
  await topPage(page).locator('.aya-verse-row').first().waitFor();
  // The Display and Audio guides on the bars, then the tap-aya guide.
  await tapGuidesAway(page, '.highlight-guide, .aya-item-guide', { count: 3 });
}

const LOOKS = [
  ['Android', ''],
  ['iOS', '?platform=ios'],
] as const;

describe.each(LOOKS)('touch taps in the %s look', (look, query) => {
  const shot = (name: string) => `touch-${name}-${look.toLowerCase()}`;

  it("open the reader's Display sheet, which stays; its guides point at their rows inside the screen", async () => {
    const page = await (await session.newContext(GRANTED)).newPage();
    await openReader(page, query);
    const display = topPage(page).getByRole('button', { name: 'Display', exact: true });
    if (!(await display.isVisible()))
      await topPage(page)
        .locator('.aya-verse-row')
        .first()
        .tap({ position: { x: 5, y: 5 } });
    const clicks = await countClicks(page);
    // The sheet is held where it starts, below the screen, until its first guide is up.
    const hold = await page.addStyleTag({
      content: '.custom-bottom-sheet { animation-play-state: paused !important; }',
    });
    await display.tap();
    await expect.poll(clicks).toBe(1);
    await guide(page).first().waitFor();
    expect(await page.locator(`${POPUP}.nav-exit`).count()).toBe(0);
    await hold.evaluate((style) => (style as HTMLStyleElement).remove());
    await motionSettled(page);
    await sheet(page).waitFor();

    const row = (await sheet(page).getByText('Text & Translation').boundingBox()) as Box;
    const hole = (await guide(page).locator('[data-highlight-hole]').boundingBox()) as Box;
    expect(hole.y).toBeLessThan(row.y);
    expect(hole.y + hole.height).toBeGreaterThan(row.y + row.height);
    await screenshot(page, shot('display-guide'));
    const hints = await tapGuidesAway(page, '.highlight-guide', {
      count: 4,
      overSheet: true,
      each: async () => {
        const box = (await guide(page).locator('[data-highlight-hole]').boundingBox()) as Box;
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height).toBeLessThanOrEqual(SCREEN_HEIGHT);
      },
    });
    expect(hints).toEqual([
      'Add translation for Quran',
      'Display Quran by page or by verse',
      'Change text font',
      'Switch between daylight mode and night mode',
    ]);

    await sheet(page).getByRole('button', { name: 'wajh' }).tap();
    await expect.poll(() => sheet(page).getAttribute('data-mode')).toBe('2');
    await motionSettled(page);
    await screenshot(page, shot('display-wajh'));
    await sheet(page).getByRole('button', { name: 'verse' }).tap();
    await expect.poll(() => sheet(page).getAttribute('data-mode')).toBe('0');
    await page.touchscreen.tap(195, 100);
    await sheet(page).waitFor({ state: 'detached' });
  });

  it('show the adhan settings dialogs and guides one at a time, and keep no room for a missing ad', async () => {
    const context = await session.newContext({
      locale: 'en-US',
      timezoneId: 'Asia/Riyadh',
      permissions: ['geolocation', 'notifications'],
      geolocation: { latitude: 24.68773, longitude: 46.72185 },
    });
    const page = await context.newPage();
    await page.goto(`${session.url}${query}`);
    await pastReadingGuideToRoot(page);
    await page.locator(ROOT_TAB_BAR).getByRole('tab').nth(1).tap();
    const dhuhr = page.locator('.prayer-row[data-prayer-id="3"]');
    await dhuhr.waitFor();
    // The sound-and-background bubble, then the manual-times one.
    await tapGuidesAway(page, '.highlight-guide', { count: 2 });
    // No fill for the prayer page's native ad: its slot takes no room.
    expect(await page.locator('[data-placement="prayer_detail_native"]').count()).toBe(0);
    await screenshot(page, shot('prayer-tab'));

    // Notifications taken back while the app runs: the settings page says so.
    await context.clearPermissions();
    await context.grantPermissions(['geolocation']);
    await dhuhr.tap();
    await page.getByText('Adhan Voice For Dhuhr').waitFor();
    const dialog = page.locator('.simple-alert', { hasText: 'Enable notifications' });
    await dialog.waitFor();
    // Every section has shown content, and frames have passed: a guide asked for would be up by now.
    // The catalogue follows the four built-in sounds.
    await page.locator('[data-testid="adhan-sound-list"] [data-sound-key]').nth(4).waitFor();
    if (look === 'Android') {
      await page.getByTestId('azan-bg-banner').waitFor();
      await page.getByTestId('adhan-pre-settings').waitFor();
    }
    await page.evaluate(
      () =>
        new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))),
    );
    await motionSettled(page);
    expect(await guide(page).count()).toBe(0);
    await screenshot(page, shot('adhan-notifications-off'));
    await dialog.getByText('Cancel').tap();
    await dialog.waitFor({ state: 'detached' });

    const hints = await tapGuidesAway(page, '.highlight-guide', look === 'Android' ? { count: 3 } : {});
    expect(hints).toEqual(
      look === 'Android'
        ? [
            'The live background will play when azan rings,tap to try it now.',
            'Here you can change the azan sound,which will play with the background.',
            'Click to set the reminder before Adhan.',
          ]
        : [],
    );
    if (look === 'Android') {
      await page.locator('[data-pre-row="TIME"]').tap();
      await page.getByRole('radio', { name: '10 minutes' }).tap();
      await page.getByRole('button', { name: 'Done' }).tap();
      await expect
        .poll(() => page.locator('[data-pre-row="TIME"] .adhan-pre-value').textContent())
        .toBe('10 minutes');
    }
    await page.locator('[data-testid="adhan-sound-list"] [data-sound-key="mute"]').getByText('Mute').tap();
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await window.__nurvaniTest!.preferencesOf('prayer_cfg')).getString('alarmkey_3'),
        ),
      )
      .toBe('mute');
  });

  it('count the athkar counter once a tap, up to its number', async () => {
    const page = await (await session.newContext()).newPage();
    await openWithTestHooks(page, `${session.url}${query}`);
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('athkar'));
    const card = page.locator('.athkar-card').filter({ hasText: '2-5' }).first();
    await card.waitFor();
    const counter = card.locator('.athkar-counter__button');
    const clicks = await countClicks(page);
    for (const [tap, expected] of ['1/3', '2/3', '3/3', '3/3'].entries()) {
      await counter.tap();
      await expect.poll(clicks).toBe(tap + 1);
      expect(await counter.innerText()).toBe(expected);
    }
    await motionSettled(page);
    await screenshot(page, shot('athkar-counted'));
  });
});

/** Runs the page's stopped clock a frame at a time until `reached` holds. */
async function runClockUntil(page: Page, reached: () => Promise<boolean>): Promise<void> {
  while (!(await reached())) await page.clock.runFor(16);
}

const keepSilent = (page: Page) =>
  page.locator('.highlight-guide', { hasText: 'The phone is kept silent during the prayer' });
const logOutDialog = (page: Page) => page.locator('.simple-alert', { hasText: 'Stay logged in' });

/**
 * A signed-in user's first visit to the settings page, Log Out tapped before the page's clock has run: the
 * keep-silent bubble's wait has not begun. The page then runs well past that wait with the dialog up. Answers the
 * overlays that came, in order ("dialog+bubble" for both at once), as the page records them.
 */
async function logOutBeforeTheBubble(page: Page): Promise<() => Promise<string[]>> {
  await page.clock.install();
  await openWithTestHooks(page, session.url);
  await page.evaluate(
    (profile) => window.__nurvaniTest!.account.signIn(profile),
    withAccountToken(session.backend, { uid: 'touch_1', nickname: 'Touch' }),
  );
  await holdClock(page);
  await page.evaluate(() => {
    const seen = window as unknown as { __overlays: string[] };
    seen.__overlays = [];
    new MutationObserver(() => {
      const up = [...document.querySelectorAll('.highlight-guide, .simple-alert')]
        .filter((element) => element.closest('.nav-exit') === null)
        .map((element) => (element.classList.contains('highlight-guide') ? 'bubble' : 'dialog'));
      const now = up.join('+');
      if (now !== '' && now !== seen.__overlays.at(-1)) seen.__overlays.push(now);
    }).observe(document.body, { childList: true, subtree: true, attributeFilter: ['class'] });
  });
  await page.evaluate(() => window.__nurvaniTest?.navigation.push('setting'));
  const logOut = topPage(page).locator('.settings-account-row', { hasText: 'Log Out' });
  await runClockUntil(page, () => logOut.isVisible());
  await topPage(page).locator('.settings-auto-silence').waitFor();
  await logOut.tap();
  await runClockUntil(page, () => logOutDialog(page).isVisible());
  await page.clock.runFor(2_000);
  await page.clock.resume();
  await motionSettled(page);
  return () => page.evaluate(() => (window as unknown as { __overlays: string[] }).__overlays);
}

/** The bubble's hole lies over the auto-silence row, inside the screen. */
async function overTheRow(page: Page): Promise<void> {
  await motionSettled(page);
  const hole = (await keepSilent(page).locator('[data-highlight-hole]').boundingBox()) as Box;
  const row = (await topPage(page).locator('.settings-auto-silence').boundingBox()) as Box;
  expect(hole.y).toBeGreaterThanOrEqual(0);
  expect(hole.y).toBeLessThanOrEqual(row.y + 0.5);
  expect(hole.y + hole.height).toBeGreaterThanOrEqual(row.y + row.height - 0.5);
}

describe('touch taps on the settings page', () => {
  it('keep the keep-silent bubble for after a log-out dialog tapped open before it was due', async () => {
    // Tall enough for Log Out and the auto-silence row to show together.
    const context = await session.newContext({ viewport: { width: 390, height: 1400 } });
    const page = await context.newPage();
    const overlays = await logOutBeforeTheBubble(page);
    expect(await overlays()).toEqual(['dialog']);
    await screenshot(page, 'touch-settings-logout-tall-android');
    await logOutDialog(page).getByText('Stay logged in').tap();
    await keepSilent(page).waitFor();
    await overTheRow(page);
    await screenshot(page, 'touch-settings-bubble-tall-android');
    expect(await overlays()).toEqual(['dialog', 'bubble']);
    expect(await topPage(page).locator('.settings-account-row', { hasText: 'Log Out' }).count()).toBe(1);
  });

  it('keep the bubble due while the list, scrolled to Log Out, hides its row, and show it on the next visit', async () => {
    const page = await (await session.newContext()).newPage();
    const overlays = await logOutBeforeTheBubble(page);
    expect(await overlays()).toEqual(['dialog']);
    await screenshot(page, 'touch-settings-logout-android');
    await logOutDialog(page).getByText('Stay logged in').tap();
    await logOutDialog(page).waitFor({ state: 'detached' });
    await motionSettled(page);
    await page.evaluate(() => (window as unknown as { __overlays: string[] }).__overlays.push('again'));
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('setting'));
    await keepSilent(page).waitFor();
    await overTheRow(page);
    await screenshot(page, 'touch-settings-bubble-android');
    expect(await overlays()).toEqual(['dialog', 'again', 'bubble']);
  });
});

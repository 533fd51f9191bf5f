/**
 * The audio recitations page on the sample backend's two reciters: choosing a reciter, a choice that survives a
 * reload, the scroll to the reciters, and r1's download from its tile (OK, progress, pause, resume, Use, delete).
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  motionSettled,
  pastReadingGuideToRoot,
  RECITATION_MS,
  screenshot,
  TEST_MS,
} from './harness.ts';
import { GRANTED, pushOverRoot, stored } from './quran_settings_pages.ts';

const session = e2eSession();
/** The product's own colours: white on the green title bar, the current reciter's green name, grey headers. */
const OWN_COLOURS =
  /^color-contrast serious at .*(simple-title-bar-title|compat-list-tile-subtitle|audio-recitations-name|audio-recitations-section-header|audio-recitations-line)/;

const tile = (page: Page, id: string) => page.locator(`.audio-recitations-tile[data-reciter="${id}"]`).last();

async function openPage(page: Page, query = '', argument: boolean | null = null): Promise<void> {
  await pushOverRoot(page, `${session.url}${query}`, 'audio_recitations', argument);
  await tile(page, 'r2').waitFor();
}

describe('the audio recitations page', () => {
  it.each([
    ['android', ''],
    ['ios', '?platform=ios'],
  ])(
    '(%s look) makes r2 current with a toast and the ring, and keeps "Indefinitely" over a reload',
    async (look, query) => {
      const context = await session.newContext(GRANTED);
      const page = await context.newPage();
      const errors = collectPageErrors(page);
      await openPage(page, query);
      await tile(page, 'r1').locator('.audio-recitations-avatar[data-selected="true"]').waitFor();
      await screenshot(page, `audio-recitations-${look}`);
      expect(await accessibilityProblems(page, { allowed: [OWN_COLOURS] })).toEqual([]);
      await tile(page, 'r2').getByText('Sample tones, stream only').click();
      await page.getByText('Reciter changed successfully').waitFor();
      await tile(page, 'r2').locator('.audio-recitations-avatar[data-selected="true"]').waitFor();
      expect(await tile(page, 'r1').locator('.audio-recitations-avatar[data-selected="true"]').count()).toBe(
        0,
      );
      expect(await stored(page, 'imam', 'imam')).toBe('r2');

      await page.getByText('Repeat each verse').click();
      await page.getByText('Indefinitely', { exact: true }).last().click();
      await page.locator('.compat-list-tile-subtitle', { hasText: 'Indefinitely' }).waitFor();
      expect(await stored(page, 'audio', 'repeat_verse')).toBe(10000);
      await page.reload();
      await pastReadingGuideToRoot(page);
      await page.evaluate(() => window.__nurvaniTest!.navigation.push('audio_recitations'));
      await page.locator('.compat-list-tile-subtitle', { hasText: 'Indefinitely' }).waitFor();
      expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
    },
  );

  it.each([
    ['at once', false],
    ['after the page has waited its second for it', true],
  ])(
    'opened with true brings the "Recitations" header to the top, the list coming %s',
    async (_when, late) => {
      const context = await session.newContext({ ...GRANTED, viewport: { width: 390, height: 400 } });
      const page = await context.newPage();
      // The reciters' list is held on its way until the page's clock has run past the page's wait.
      const held: Route[] = [];
      if (late) {
        await page.clock.install();
        await page.route('**/resource/get_sound_list**', (route) => {
          held.push(route);
        });
        await pushOverRoot(page, session.url, 'audio_recitations', true);
        await page.locator('.audio-recitations-settings .audio-recitations-section-header').waitFor();
        await page.locator('.audio-recitations-loading').waitFor();
        await expect.poll(() => held.length).toBeGreaterThan(0);
        await page.clock.runFor('00:02');
        for (const route of held) await route.continue();
        await page.unroute('**/resource/get_sound_list**');
        await tile(page, 'r2').waitFor();
      } else {
        await openPage(page, '', true);
      }
      const header = page.locator('.audio-recitations-list').locator('.audio-recitations-section-header');
      const settingsTop = () =>
        page
          .locator('.audio-recitations-settings .audio-recitations-section-header')
          .evaluate((element) => element.getBoundingClientRect().top);
      await expect
        .poll(
          async () =>
            (await page.locator('.audio-recitations-scroll').evaluate((element) => element.scrollTop)) > 0,
        )
        .toBe(true);
      const [top, reciters] = [
        await settingsTop(),
        await header.evaluate((element) => element.getBoundingClientRect().top),
      ];
      expect(top).toBeLessThan(0);
      expect(reciters).toBeGreaterThan(0);
      if (!late) await screenshot(page, 'audio-recitations-scrolled');
    },
  );

  it.each([
    ['android', ''],
    ['ios', '?platform=ios'],
  ])(
    'downloads r1 from its tile: OK, progress, pause, resume, Use and delete (%s look)',
    async (look, query) => {
      const context = await session.newContext(GRANTED);
      const page = await context.newPage();
      const errors = collectPageErrors(page);
      await openPage(page, query);
      const r1 = tile(page, 'r1');
      // r2 current, so that the downloaded r1 offers "Use", and so that the OK over r1's row is seen to leave the
      // choice alone.
      await tile(page, 'r2').getByText('Sample tones, stream only').click();
      await tile(page, 'r2').locator('.audio-recitations-avatar[data-selected="true"]').waitFor();
      // The first chapter's body stops early on, and stays stopped until the pause has let go of it: the pause
      // always finds the download running, and the chapter cannot end while its pause is on its way. Once the
      // page shows the pause, the downloader may not have heard of it yet; had the rest of the body come then, the
      // chapter would have finished while paused, and the resumed download would race that ending.
      const held = session.backend.media.hold('quran_sound/r1/001.7z', 1024);
      await r1.locator('.audio-recitations-action[data-state="none"]').click();
      await page.getByText(/Would you like to download it now\?/).waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await r1.locator('.audio-recitations-bar').waitFor();
      expect(await stored(page, 'imam', 'imam')).toBe('r2');
      expect(await r1.locator('.audio-recitations-avatar[data-selected="true"]').count()).toBe(0);
      // The picture once the question has faded out (the iOS alert leaves over a few frames).
      await page.getByText(/Would you like to download it now\?/).waitFor({ state: 'detached' });
      await motionSettled(page);
      await screenshot(page, `audio-recitations-downloading-${look}`);
      // The running download stops, then goes on at full speed: the hold took only the first answer, so the
      // resumed chapter's comes whole.
      await held.reached;
      await r1.locator('.audio-recitations-action:not([data-state="paused"])').click();
      await r1.getByText('Paused').waitFor();
      await r1.locator('.audio-recitations-action[data-state="paused"]').click();
      await r1.locator('.audio-recitations-use').waitFor({ timeout: RECITATION_MS });
      await screenshot(page, `audio-recitations-downloaded-use-${look}`);
      expect(await r1.locator('.audio-recitations-use').innerText()).toBe('Use');
      await r1.getByRole('button', { name: 'Use', exact: true }).click();
      await page.getByText('Reciter changed successfully').waitFor();
      await r1.getByRole('button', { name: 'Used', exact: true }).waitFor();
      await screenshot(page, `audio-recitations-downloaded-${look}`);
      // A long press: held until the menu shows.
      await r1.locator('.audio-recitations-name').hover();
      await page.mouse.down();
      await page.getByRole('dialog').getByText('Delete', { exact: true }).waitFor();
      await page.mouse.up();
      await page.getByRole('dialog').getByText('Delete', { exact: true }).click();
      // The confirmation's own Delete: the menu's row of the same name may still be on its way out.
      const confirm = page.locator('.simple-alert', { hasText: 'Are you sure to delete it?' });
      await confirm.waitFor();
      await confirm.getByText(/^Delete$/i).click();
      await r1.locator('.audio-recitations-action[data-state="none"]').waitFor();
      expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
    },
    RECITATION_MS + TEST_MS,
  );

  it('reads right to left in Arabic, with the Arabic names', async () => {
    const context = await session.newContext(GRANTED);
    const page = await context.newPage();
    await page.goto(session.url);
    await pastReadingGuideToRoot(page);
    await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
    await page.evaluate(() => window.__nurvaniTest!.navigation.push('audio_recitations'));
    await page.getByText('نغمات تجريبية', { exact: true }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await screenshot(page, 'audio-recitations-arabic');
  });
});

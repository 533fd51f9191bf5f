/**
 * The tasbih counter in a phone's chromium on a fresh profile: the four first-use guides in order, counting with a
 * click per tap (counted where the audio side starts its Web Audio sources), the round wrap, muted taps, the target
 * steps, counts and targets kept over a reload and over a killed browser, in both looks and in Arabic.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  launchKillable,
  openWithTestHooks,
  PHONE,
  screenshot,
} from './harness.ts';

const session = e2eSession();
/**
 * These texts are also the accessible names by which `throughGuides` finds the overlays with an
 * exact match, so spelling and order have to stay as the page gives them.
 */
const GUIDES = [
  'Tab to record amount of your tasbih',
  'Swipe the card to change tasbih words',
  'Tap here to change the number',
  'Tap to check details of your achievements and daily rank',
];
/** The counter's white figures on its green and the Material title bar's white title, as the product draws them. */
const OWN_COLOURS = [
  /^color-contrast serious at .*tasbih-/,
  /^color-contrast serious at .*\.simple-title-bar-title/,
];

/** Counts the sound sources the page starts: one per click. */
async function countClicks(context: BrowserContext): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so the patch is there
  // before any sound starts. It has to be added before the page is opened, and the count begins
  // again at 0 after a reload.
  await context.addInitScript(() => {
    const started = { count: 0 };
    Object.assign(window, { __tasbihClicks: started });
    const start = AudioBufferSourceNode.prototype.start;
    // A plain function, not an arrow, so that `this` is the source node being started. The
    // original `start` still runs with the same arguments, which leaves playback as it was.
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
      started.count++;
      return start.apply(this, args);
    };
  });
}

const clicks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tasbihClicks: { count: number } }).__tasbihClicks.count);
/**
 * The text is the count and the target together, such as "3/33".
 */
const round = (page: Page) => page.getByTestId('tasbih-round').innerText();
const readButton = (page: Page) => page.locator('.tasbih-read-button');

/** The stored total of today's row, as the test hooks read "tasbih.db". */
function storedTotal(page: Page): Promise<number | null> {
  // The day is worked out inside the page, so it follows the browser's clock and time zone. The
  // key is local midnight in milliseconds, matched exactly against `timestamp`.
  return page.evaluate(async () => {
    const database = window.__nurvaniTest!.database;
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const rows = await database.query(
      database.path('tasbih.db'),
      'SELECT total FROM records WHERE timestamp = ?',
      [day],
    );
    // Null stands for a day with no row yet, which lets callers poll until the first write has
    // landed.
    return (rows[0]?.total as number | undefined) ?? null;
  });
}

/** A page in the killable browser's own (profile-backed) context. */
async function profilePage(browser: Browser): Promise<Page> {
  // The profile's data belongs to the default context. A context made with `newContext` would be
  // isolated from it, and nothing would carry over to the next launch.
  const context = browser.contexts()[0];
  if (!context) throw new Error('The browser has no default context');
  const page = await context.newPage();
  if (PHONE.viewport) await page.setViewportSize(PHONE.viewport);
  return page;
}

/**
 * Returns once the round is in the page. On a fresh profile the guides still lie over the counter,
 * so `throughGuides` has to come before any `tap`.
 */
async function openCounter(page: Page, query = ''): Promise<void> {
  await openWithTestHooks(page, `${session.url}${query}`);
  await page.evaluate(() => window.__nurvaniTest?.navigation.push('tas_card'));
  await page.getByTestId('tasbih-round').waitFor();
}

/** Closes the four guides, checking they come one at a time (in the order of `texts` when given). */
async function throughGuides(page: Page, texts: readonly (string | null)[] = GUIDES): Promise<void> {
  for (const text of texts) {
    // A null text means the wording is unknown, so the name is taken from the guide now showing. A
    // given text that is out of turn makes the wait below time out.
    const name = text ?? (await page.locator('.tasbih-guide-close').first().getAttribute('aria-label')) ?? '';
    const overlay = page.getByRole('button', { name, exact: true });
    await overlay.waitFor();
    expect(await page.locator('.tasbih-guide').count()).toBe(1);
    await overlay.click();
    // The closed guide must be gone before the next pass, or a null entry could read the old
    // guide's label again.
    await overlay.waitFor({ state: 'detached' });
  }
}

async function tap(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await readButton(page).click();
}

describe('the tasbih counter', () => {
  it('guides once, counts a round with a click per tap, wraps, counts muted, steps the target and keeps it all', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    await countClicks(context);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openCounter(page);
    await throughGuides(page);
    expect(await round(page)).toBe('0/33');

    // The 33rd tap fills the round and stays at 33/33. Only the next tap wraps it, to 1/33 and not
    // 0/33.
    await tap(page, 33);
    expect(await round(page)).toBe('33/33');
    expect(await page.locator('.tasbih-read-progress').getAttribute('data-progress')).toBe('1');
    // Polled, since a sound may start a little after its tap has been drawn.
    await expect.poll(() => clicks(page)).toBe(33);
    await screenshot(page, 'tasbih-counter-android');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);

    await tap(page, 1);
    expect(await round(page)).toBe('1/33');
    // Pressing the button named "Sound on" mutes the counter. The next two taps raise the round to
    // 3 and the day's total to 33 + 1 + 2 = 36, while the clicks stay at 33 + 1 = 34.
    await page.getByRole('button', { name: 'Sound on' }).click();
    await tap(page, 2);
    expect(await round(page)).toBe('3/33');
    expect(await page.getByTestId('tasbih-today-total').innerText()).toBe('36');
    await expect.poll(() => clicks(page)).toBe(34);

    const target = page.getByTestId('tasbih-target');
    const steps: string[] = [];
    // Three steps go from 33 through 70 and 100 back to 33, so the single press after the loop
    // lands on 70.
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: /^Target / }).click();
      steps.push(await target.innerText());
    }
    expect(steps).toEqual(['70', '100', '33']);
    await page.getByRole('button', { name: /^Target / }).click();
    expect(await round(page)).toBe('0/70');
    // The total must be stored before the reload, which would otherwise race the write. Changing
    // the target leaves it at 36.
    await expect.poll(() => storedTotal(page)).toBe(36);
    // The chosen target is written after the tap has drawn it: the reload waits for the stored one.
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await window.__nurvaniTest!.preferencesOf('tasbih')).getString('count_config'),
        ),
      )
      .toContain('"count":70');

    await page.reload();
    await openCounter(page);
    // The round comes back as 3, the count reached before the target was changed, although 0/70
    // was drawn right after the change.
    expect([await round(page), await target.innerText()]).toEqual(['3/70', '70']);
    expect(await page.getByTestId('tasbih-today-total').innerText()).toBe('36');
    expect(await page.locator('.tasbih-guide').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it.each([
    ['ios', '?platform=ios', 'en'],
    ['arabic', '', 'ar'],
  ])('draws the counter in the %s screen', async (name, query, language) => {
    const context = await session.newContext({ locale: language === 'ar' ? 'ar-SA' : 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openWithTestHooks(page, `${session.url}${query}`);
    // The language is switched before the counter is pushed, so the guides and the page are drawn
    // in Arabic from the start.
    if (language === 'ar') await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('tas_card'));
    await page.getByTestId('tasbih-round').waitFor();
    // The screenshot needs the first guide still open, so it is taken before `throughGuides`
    // closes them.
    await page.locator('.tasbih-guide').waitFor();
    await screenshot(page, `tasbih-guide-${name}`);
    // Four nulls still demand four guides, one at a time, but leave their wording unchecked.
    await throughGuides(page, language === 'ar' ? [null, null, null, null] : GUIDES);
    await tap(page, 5);
    expect(await round(page)).toBe('5/33');
    await screenshot(page, `tasbih-counter-${name}`);
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('relabels the cards from the settings page and lists the day on the records page', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openCounter(page);
    await throughGuides(page);
    await tap(page, 4);
    const transliteration = page.locator('.tasbih-card-transliteration', { hasText: 'subhana Allahi' });
    await transliteration.waitFor();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByText('Do not display phonetic transliteration').click();
    await page.locator('.tasbih-settings-row img').first().waitFor();
    await screenshot(page, 'tasbih-settings-android');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    // `last` picks the final match in document order; a plain click would fail if more than one
    // Back button were present.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await transliteration.waitFor({ state: 'detached' });

    await page.evaluate(() => window.__nurvaniTest?.navigation.push('tas_records'));
    const record = page.getByTestId('tasbih-record');
    await record.waitFor();
    const today = new Date();
    // Day and month are padded to two digits and `getMonth` counts from 0, so 5 March gives
    // "05/03" before the year is added.
    const date = [today.getDate(), today.getMonth() + 1]
      .map((part) => String(part).padStart(2, '0'))
      .join('/');
    expect(await record.locator('.tasbih-record-date').innerText()).toBe(`${date}/${today.getFullYear()}`);
    expect(await record.locator('.tasbih-record-total-value').innerText()).toBe('4');
    // The one-element list also checks that a single phrase was recorded; the pattern fixes only
    // the count at its end.
    expect(await record.locator('.tasbih-record-phrase').allInnerTexts()).toEqual([
      expect.stringMatching(/4$/),
    ]);
    await screenshot(page, 'tasbih-records-android');
    expect(errors).toEqual([]);
  });

  it('keeps every stored tap when the browser is killed', async () => {
    // Both launches use this directory, which is the only thing linking the second browser to the
    // first.
    const profile = mkdtempSync(join(tmpdir(), 'tasbih-kill-'));
    try {
      const first = await launchKillable(profile);
      const page = await profilePage(first.browser);
      await openCounter(page);
      await throughGuides(page);
      await tap(page, 12);
      // A kill gives the page no chance to finish pending writes, so the test waits until all 12
      // taps are in the database.
      await expect.poll(() => storedTotal(page)).toBe(12);
      await first.kill();

      const second = await launchKillable(profile);
      try {
        const again = await profilePage(second.browser);
        // No guides are closed here: having been seen is part of what the profile keeps.
        await openCounter(again);
        expect(await round(again)).toBe('12/33');
        expect(await again.getByTestId('tasbih-today-total').innerText()).toBe('12');
      } finally {
        // The second browser is stopped before the outer `finally` deletes the profile it is
        // using.
        await second.kill();
      }
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

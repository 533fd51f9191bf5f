/**
 * The athkar and names pages in a phone's chromium: the morning set opens first, a card counts up to its number and
 * no further, the evening tab and back keep the morning counts, a card plays and a stream the network refuses shows
 * the toast, back asks before leaving; the names page without its assets shows its error view.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  openWithTestHooks,
  screenshot,
} from './harness.ts';

const session = e2eSession();

async function openPage(page: Page, route: string): Promise<void> {
  await openWithTestHooks(page, session.url);
  await page.evaluate((name) => window.__nurvaniTest?.navigation.push(name), route);
}

/** The card whose position label is `label` ("2-5": the second of five). */
const card = (page: Page, label: string) => page.locator('.athkar-card').filter({ hasText: label }).first();

describe('the athkar page', () => {
  it('counts a card to its number, keeps the count over the tabs, and asks before leaving', async () => {
    const context = await session.newContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openPage(page, 'athkar');
    const second = card(page, '2-5');
    await second.waitFor({ timeout: 30_000 });
    const counter = second.locator('.athkar-counter__button');
    const ring = second.locator('.athkar-counter__ring');
    expect(await ring.evaluate((element) => getComputedStyle(element).opacity)).toBe('0');
    for (let tap = 0; tap < 4; tap++) await counter.click();
    await expect.poll(() => counter.innerText()).toBe('3/3');
    expect(await ring.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
    // A list is in view once its card's left edge is on the screen.
    const inView = async (label: string) => {
      const x = (await card(page, label).boundingBox())?.x ?? -1;
      return x >= 0 && x < 100;
    };
    await page.getByRole('tab', { name: 'Evening' }).click();
    await expect.poll(() => inView('1-6')).toBe(true);
    await page.getByRole('tab', { name: 'Morning' }).click();
    await expect.poll(() => inView('2-5')).toBe(true);
    expect(await counter.innerText()).toBe('3/3');
    await screenshot(page, 'athkar-morning-counted');
    expect(await accessibilityProblems(page, { within: '.athkar-list' })).toEqual([]);

    await page.route('**/resource/athkar/**', (route) => route.abort());
    await second.locator('.athkar-card__play').click();
    await page.getByText('Connection failed').first().waitFor({ timeout: 20_000 });

    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByText('Exit Athkar?').waitFor();
    await page.getByText('Keep Reading').first().click();
    await page.getByText('Exit Athkar?').waitFor({ state: 'detached' });
    expect(await counter.innerText()).toBe('3/3');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByText('Exit', { exact: true }).first().click();
    await second.waitFor({ state: 'detached' });
    // The one refused stream is the only failure.
    expect(errors.filter((line) => !line.includes('net::ERR_FAILED'))).toEqual([]);
  });
});

describe('the names page', () => {
  it('without its assets shows "Load failed"', async () => {
    const context = await session.newContext();
    const page = await context.newPage();
    await openPage(page, 'names');
    await page.getByText('Load failed').waitFor({ timeout: 30_000 });
    await screenshot(page, 'names-without-assets');
  });
});

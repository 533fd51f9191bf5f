import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, e2eSession, motionSettled, screenshot } from './harness.ts';

/** A fresh profile opens on the location guide, whose page or placeholder carries the route. */
const LAUNCH_ROUTE = 'loca_guide';

const session = e2eSession();

/** Pages move in and out with CSS animations and transitions; a screenshot waits for them to end. */
async function transitionsDone(page: Page): Promise<void> {
  await motionSettled(page);
}

const routes = (page: Page) => page.evaluate(() => window.__nurvaniTest?.navigation.routes());
const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');

/** The launch page is the top page again, whatever it draws (a guide page, or its placeholder). */
async function launchPageOnTop(page: Page): Promise<void> {
  await page.locator(`.nav-page:not(.nav-covered):not(.nav-exit)[data-route="${LAUNCH_ROUTE}"]`).waitFor();
  await transitionsDone(page);
}

async function showsTop(page: Page, texts: string[]): Promise<void> {
  for (const text of texts) await topPage(page).getByText(text, { exact: true }).waitFor();
  await transitionsDone(page);
}

describe('the back button on the root page', () => {
  it('is consumed while a bloc inside the root vetoes it; the page stays, and the next press leaves', async () => {
    const page = await (await session.newContext()).newPage();
    const errors = collectPageErrors(page);
    await page.goto(session.url);
    await page.waitForFunction(() => performance.getEntriesByName('shell-rendered').length > 0);
    await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null);
    const rootStandIn = (await page.evaluate(
      () => window.__nurvaniTest?.navigation.testRoutes()?.rootStandIn,
    )) as string;

    await page.evaluate((name) => window.__nurvaniTest?.navigation.push(name), rootStandIn);
    await showsTop(page, ['Immersing: off']);
    await topPage(page).getByText('Enter the immersing mode').click();
    await showsTop(page, ['Immersing: on']);
    await screenshot(page, 'back-press-1-immersing');

    // The home stand-in takes the press to leave its mode; the root page stays, with its history entry back.
    await page.goBack();
    await showsTop(page, ['Immersing: off', 'Back presses consumed: 1']);
    expect(await routes(page)).toEqual([LAUNCH_ROUTE, rootStandIn]);
    await screenshot(page, 'back-press-2-vetoed');

    // Nobody vetoes now: the press leaves the root page, and the app is back at its launch page.
    await page.goBack();
    await launchPageOnTop(page);
    expect(await routes(page)).toEqual([LAUNCH_ROUTE]);
    expect(await page.evaluate(() => window.__nurvaniTest?.navigation.results())).toEqual(['null']);
    expect(new URL(page.url()).origin).toBe(new URL(session.url).origin);
    await screenshot(page, 'back-press-3-left');
    // Only the built-in database archives that later work brings may be missing (404s).
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });
});

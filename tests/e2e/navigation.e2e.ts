import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, e2eSession, motionSettled, screenshot } from './harness.ts';

/** A fresh profile opens on the location guide (no permission, guide never used); its page or placeholder carries the route. */
const LAUNCH_ROUTE = 'loca_guide';

const session = e2eSession();

/** The names the e2e build pushes its test pages under. */
interface TestRoutes {
  first: string;
  second: string;
}

async function launchPageShown(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('shell-rendered').length > 0);
  await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null);
  await transitionsDone(page);
}

/** Pages move in and out with CSS animations and transitions; a screenshot waits for them to end. */
async function transitionsDone(page: Page): Promise<void> {
  await motionSettled(page);
}

const routes = (page: Page) => page.evaluate(() => window.__nurvaniTest?.navigation.routes());
const results = (page: Page) => page.evaluate(() => window.__nurvaniTest?.navigation.results());

/** The page on top: the one not covered and not on its way out. */
const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');

/** The launch page is the top page again, whatever it draws (a guide page, or its placeholder). */
async function launchPageOnTop(page: Page): Promise<void> {
  await page.locator(`.nav-page:not(.nav-covered):not(.nav-exit)[data-route="${LAUNCH_ROUTE}"]`).waitFor();
  await transitionsDone(page);
}

/** The history stands at the entry of the top route: no move of the app's own is on its way. */
async function historyMatchesStack(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (history.state as { index?: unknown } | null)?.index ===
      window.__nurvaniTest?.navigation.routes()?.length,
  );
}

/**
 * A press of the browser's back button, once the app has heard it: the app's entry is on top of the history again.
 * The press waits for a step back the app itself is taking (after a pop of its own): a press while that step is on
 * its way can land on the same entry and be taken for it. At the launch page a press lands on the guard entry below
 * it, which the app then replaces; a second press before that would step past the guard and leave the page.
 */
async function pressBack(page: Page): Promise<void> {
  await historyMatchesStack(page);
  await page.goBack();
  await historyMatchesStack(page);
}

async function showsTop(page: Page, texts: string[]): Promise<void> {
  for (const text of texts) await topPage(page).getByText(text, { exact: true }).waitFor();
  await transitionsDone(page);
}

describe.each([
  ['android', '', 'md', 'nav-page--material'],
  ['ios', '?platform=ios', 'ios', 'nav-page--cupertino'],
])('navigation in the %s look', (look, query, mode, routeClass) => {
  it('pushes pages with arguments, returns a result, pops on back and survives a reload at the launch page', async () => {
    const page = await (await session.newContext()).newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${session.url}${query}`);
    await launchPageShown(page);
    expect(await page.locator('ion-app').getAttribute('class')).toContain(mode);
    const names = (await page.evaluate(() => window.__nurvaniTest?.navigation.testRoutes())) as TestRoutes;
    expect(await routes(page)).toEqual([LAUNCH_ROUTE]);
    await screenshot(page, `navigation-${look}-1-launch`);

    // The launch page pushes the first test page with an argument.
    await page.evaluate(
      (name) => window.__nurvaniTest?.navigation.push(name, { greeting: 'salaam', n: 1 }),
      names.first,
    );
    await showsTop(page, ['Argument: {"greeting":"salaam","n":1}', 'Hooks: didPush']);
    expect(await topPage(page).getAttribute('class')).toContain(routeClass);
    expect(await routes(page)).toEqual([LAUNCH_ROUTE, names.first]);
    await screenshot(page, `navigation-${look}-2-first`);

    // The first page pushes the second, with an argument of its own; the second sets a result.
    await topPage(page).getByText('Open the second page').click();
    await showsTop(page, ['Argument: {"from":"first","opened":1}']);
    await screenshot(page, `navigation-${look}-3-second`);
    await topPage(page).getByText('Set the result').click();
    await showsTop(page, ['Page result: {"liked":true,"count":3}']);
    await screenshot(page, `navigation-${look}-4-result-set`);

    // The browser's back button pops the second page, whose result reaches the first.
    await page.goBack();
    await showsTop(page, ['Result: {"liked":true,"count":3}', 'Hooks: didPush, didPushNext, didPopNext']);
    expect(await routes(page)).toEqual([LAUNCH_ROUTE, names.first]);
    await screenshot(page, `navigation-${look}-5-back-with-result`);

    // A pop with a value wins over a held result.
    await topPage(page).getByText('Open the second page').click();
    await showsTop(page, ['Argument: {"from":"first","opened":2}']);
    await topPage(page).getByText('Set the result').click();
    await topPage(page).getByText('Close with a value').click();
    await showsTop(page, ['Result: "closed with a value"']);

    // Back pops the first page (no result set), then reaches the app at the launch page, which stays.
    await pressBack(page);
    await launchPageOnTop(page);
    expect(await results(page)).toEqual(['null']);
    await pressBack(page);
    await pressBack(page);
    await launchPageOnTop(page);
    expect(await routes(page)).toEqual([LAUNCH_ROUTE]);
    expect(new URL(page.url()).origin).toBe(new URL(session.url).origin);
    await screenshot(page, `navigation-${look}-6-back-at-launch`);

    // A reload starts at the launch page; the stack is not restored and back does not leave the app.
    await page.evaluate((name) => window.__nurvaniTest?.navigation.push(name, { n: 2 }), names.first);
    await showsTop(page, ['Argument: {"n":2}']);
    await page.reload();
    await launchPageShown(page);
    expect(await routes(page)).toEqual([LAUNCH_ROUTE]);
    await pressBack(page);
    await pressBack(page);
    await launchPageOnTop(page);
    expect(await routes(page)).toEqual([LAUNCH_ROUTE]);
    expect(new URL(page.url()).origin).toBe(new URL(session.url).origin);
    await screenshot(page, `navigation-${look}-7-after-reload`);
    // Only the built-in database archives that later work brings may be missing (404s).
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });
});

/*
 * Runs the app in a real browser to check that its answer about notifications follows the site's
 * permission, and that its notification settings page can be read and left in both text
 * directions. Every opening gets a browser context of its own, so a permission or language set in
 * one does not carry over to the next. The cases talk to the app through the test hooks on
 * `window`, which have to be ready before the first question. Both cases run once per look, chosen
 * by the query string.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, e2eSession, motionSettled, screenshot } from './harness.ts';

const session = e2eSession();

const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');

/** Pages move in and out with CSS animations and transitions; a screenshot waits for them to end. */
async function transitionsDone(page: Page): Promise<void> {
  await motionSettled(page);
}

async function openApp(query: string, options: BrowserContextOptions = {}) {
  const context = await session.newContext({ locale: 'en-US', ...options });
  const page = await context.newPage();
  // Attached before the navigation, so errors thrown while the app loads are collected too.
  const errors = collectPageErrors(page);
  await page.goto(`${session.url}${query}`);
  // Two waits in order: the hooks object must exist before its `ready()` can be called.
  await page.waitForFunction(() => window.__nurvaniTest !== undefined);
  await page.evaluate(() => window.__nurvaniTest!.ready());
  return { context, page, errors };
}

const enabled = (page: Page) => page.evaluate(() => window.__nurvaniTest!.notifications.areEnabled());
const routeCount = (page: Page) =>
  page.evaluate(() => window.__nurvaniTest!.navigation.routes()?.length ?? 0);

describe.each([
  ['android', '', 'md'],
  ['ios', '?platform=ios', 'ios'],
])('the notification switch in the %s look', (look, query, mode) => {
  it('follows the site’s notification permission', async () => {
    const granted = await openApp(query, { permissions: ['notifications'] });
    expect(await enabled(granted.page)).toBe(true);

    const ungranted = await openApp(query);
    // Without a grant the browser may report `default` or `denied`, so only `granted` is ruled
    // out.
    expect(await ungranted.page.evaluate(() => Notification.permission)).not.toBe('granted');
    expect(await enabled(ungranted.page)).toBe(false);
    // Allowed from the browser's own settings while the app runs: the next question sees it.
    await ungranted.context.grantPermissions(['notifications']);
    expect(await enabled(ungranted.page)).toBe(true);
    expect([...granted.errors, ...ungranted.errors]).toEqual([]);
  });

  it('opens the page on allowing notifications, left to right and right to left', async () => {
    const { page, errors } = await openApp(query);
    // Shows that the query really selected the look, before screenshots are saved under its name.
    expect(await page.locator('ion-app').getAttribute('class')).toContain(mode);
    // Taken before the settings page opens: the button at the end must bring the stack back to
    // exactly this depth.
    const before = await routeCount(page);
    await page.evaluate(() => window.__nurvaniTest!.notifications.openSettingsPage());
    await topPage(page).getByText('Notifications are not allowed yet.').waitFor();
    await topPage(page).getByText('Allow notifications').waitFor();
    await transitionsDone(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await screenshot(page, `notification-settings-${look}-1-english`);

    await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    await transitionsDone(page);
    // The page's texts follow the language, and the layout turns.
    await topPage(page).getByText('لم يُسمح بالإشعارات بعد.').waitFor();
    await topPage(page).getByText('السماح بالإشعارات').waitFor();
    const button = topPage(page).getByText('العودة إلى التطبيق');
    // Direction is inherited, so reading it on the button also shows that no element between it
    // and the root sets it back.
    expect(await button.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
    await screenshot(page, `notification-settings-${look}-2-arabic`);

    await button.click();
    await expect.poll(() => routeCount(page)).toBe(before);
    expect(errors).toEqual([]);
  });
});

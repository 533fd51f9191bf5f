import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, e2eSession, screenshot } from './harness.ts';

const session = e2eSession();
const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
/** The selected tab's label in the app's green on white (3.3:1), as the product draws it. */
const OWN_COLOURS = /^color-contrast serious at .*custom-nav-bar/;

async function accessibilityProblems(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown): Promise<unknown> } }).axe;
    const { violations } = (await axe.run(document)) as {
      violations: { id: string; impact: string | null; nodes: { target: unknown[]; html: string }[] }[];
    };
    return violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .flatMap((violation) =>
        violation.nodes.map(
          (node) =>
            `${violation.id} ${violation.impact} at ${node.target.join(' ')}: ${node.html.slice(0, 160)}`,
        ),
      );
  });
}

/** A profile that has answered the permission guides already: location and notifications granted. */
function grantedContext(locale = 'en-US'): Promise<BrowserContext> {
  return session.newContext({
    locale,
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: 21.4225, longitude: 39.8262 },
  });
}

const tabs = (page: Page) => page.getByRole('tablist').getByRole('tab');

/** Through what is left of the first run (the reading-language guide, when it shows) to the root tabs. */
async function toRootTabs(page: Page): Promise<void> {
  const root = page.getByRole('tablist');
  const readingGuide = page.locator('[data-launch-route="reading_lan_guide"]');
  await Promise.race([root.waitFor({ timeout: 30_000 }), readingGuide.waitFor({ timeout: 30_000 })]);
  if (await readingGuide.isVisible()) await readingGuide.getByRole('button').last().click();
  await root.waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

describe('the root page in a browser', () => {
  it('shows the tabs, switches on a tap, and a double back returns to the page before the app', async () => {
    const context = await grantedContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto('about:blank');
    await page.goto(session.url);
    await toRootTabs(page);
    // Study is offered here (ads supported, English reading language): the centre tab, named but without a label.
    expect(await tabs(page).allTextContents()).toEqual(['Home', 'Prayer', '', 'Task', 'Mine']);
    expect(await page.getByRole('tab', { name: 'Study' }).count()).toBe(1);
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('Home');
    await screenshot(page, 'root-android');
    const problems = await accessibilityProblems(page);
    expect(problems.filter((line) => !OWN_COLOURS.test(line))).toEqual([]);

    // A tab without a first-use guide of its own, so the back presses below reach the root.
    await page.getByRole('tab', { name: 'Mine' }).click();
    await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toBe('Mine');
    await page.locator('[data-tab-route="mine"]').waitFor();

    // The first press shows the toast and stays; the second, at once, leaves the app.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await page.waitForTimeout(300);
    expect(page.url()).toContain(new URL(session.url).host);
    await page.getByRole('tablist').waitFor();
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await expect.poll(() => page.url(), { timeout: 5_000 }).toBe('about:blank');
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });

  it.each([
    ['android', '', 'en'],
    ['ios', 'platform=ios', 'en'],
    ['android-arabic', '', 'ar'],
    ['ios-arabic', 'platform=ios', 'ar'],
  ])('draws the root page and the exit sheet in the %s look', async (look, query, language) => {
    const context = await grantedContext(language === 'ar' ? 'ar' : 'en-US');
    const page = await context.newPage();
    await page.goto(`${session.url}${query === '' ? '' : `?${query}`}`);
    await toRootTabs(page);
    if (language === 'ar') {
      await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
      await page.reload();
      await toRootTabs(page);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    }
    await screenshot(page, `root-${look}`);
    const problems = await accessibilityProblems(page);
    expect(problems.filter((line) => !OWN_COLOURS.test(line))).toEqual([]);

    // With an exit ad ready, a back press shows the exit sheet instead of the toast.
    await page.evaluate(async () => {
      await window.__nurvaniTest!.ads.readyNativeAd('app_exit_popout_native', 'Sample ad');
    });
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    const sheet = page.locator('.exit-app-ad-sheet');
    await sheet.waitFor();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await screenshot(page, `root-exit-sheet-${look}`);
    expect(await sheet.getByRole('button').last().isVisible()).toBe(true);
  });
});

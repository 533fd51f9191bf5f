/**
 * The update dialogs in a phone's chromium against the sample backend, on a morning clock (no adhan comes in
 * between). At launch: an optional update shows its version and notes and closes; a forced one cannot be closed
 * and takes the user to the store page; on iOS the alert offers the App Store. By hand, from the about page: the
 * checking dialog says this is the latest version, or gives way to the update dialog, whose in-app path runs its
 * bar on the page's clock to the install button. Both looks and Arabic, with an accessibility check.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { SampleUpdate } from '../../devserver/update_routes.ts';
import {
  accessibilityProblems,
  e2eSession,
  motionSettled,
  openWithTestHooks,
  pastReadingGuideToRoot,
  screenshot,
} from './harness.ts';

/** 10:00 in Riyadh, two hours before noon's prayer. */
const MORNING = new Date('2025-03-27T07:00:00Z');
/** White labels on the app's green and the title bar's white title, as the product draws them. */
const OWN_COLOURS = [
  /^color-contrast serious at .*simple-title-bar-title/,
  /^color-contrast serious at .*update-dialog-button/,
  // The alert's green confirm label.
  /^color-contrast serious at \.compat-text: .*color: rgb\(2, 161, 110\)/,
];
const OPTIONAL: SampleUpdate = {
  appver: '9.1',
  content: 'Faster start and a new athkar page.',
  isforce: false,
};
const FORCED: SampleUpdate = { appver: '9.2', content: 'Not shown', isforce: true, buttonAction: '2' };
const TOAST = '.app-toast';
const STORE_PAGES = /^https:\/\/(play\.google\.com|apps\.apple\.com)\//;

const session = e2eSession();

afterEach(() => {
  session.backend.update.set(null);
});

/** A phone in Riyadh; in Arabic from its first start, so the launch dialog already speaks it. */
async function openContext(language: string | null = null): Promise<BrowserContext> {
  const context = await session.newContext({
    ...(language === 'ar' ? { locale: 'ar-SA' } : {}),
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: 24.68773, longitude: 46.72185 },
  });
  // The store pages are far away: a stand-in answers for them.
  await context.route(STORE_PAGES, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
  return context;
}

async function openApp(context: BrowserContext, query = ''): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install({ time: MORNING });
  await openWithTestHooks(page, `${session.url}${query}`);
  // The reading-language guide of a first start comes before the home page's launch dialogs.
  await pastReadingGuideToRoot(page);
  return page;
}

const updateDialog = (page: Page) => page.locator('.update-dialog');
const aboutPage = (page: Page) => page.locator('.nav-page[data-route="about"]:not(.nav-exit)');
/** The dialogs' texts in the two languages the tests use. */
const TEXTS: Record<string, Record<string, string>> = {
  en: {
    cancel: 'Cancel',
    checkUpdate: 'Check Update',
    newVersion: 'New Version: ',
    updateNow: 'Update Now',
    install: 'install',
  },
  ar: {
    cancel: 'إلغاء',
    checkUpdate: 'التحقق من التحديث',
    newVersion: 'الإصدار الجديد: ',
    updateNow: 'حدّث الآن',
    install: 'تثبيت',
  },
};
const lastShown = (page: Page) =>
  page.evaluate(async () =>
    (await window.__nurvaniTest!.preferencesOf('app_update')).getInt('last_show_dialog_time'),
  );

async function looked(page: Page, name: string): Promise<void> {
  await motionSettled(page);
  await screenshot(page, name);
  expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
}

describe('the launch update check', () => {
  it.each([
    ['android', null],
    ['arabic', 'ar'],
  ])('offers an optional update, marks the day and lets it close (%s)', async (name, language) => {
    const texts = TEXTS[language ?? 'en']!;
    session.backend.update.set(OPTIONAL);
    const context = await openContext(language);
    const page = await openApp(context);
    const dialog = updateDialog(page);
    await dialog.waitFor();
    expect(await dialog.getByRole('heading').innerText()).toBe(`${texts.newVersion}v9.1`);
    await dialog.getByText(OPTIONAL.content!).waitFor();
    await expect.poll(() => lastShown(page)).toBeGreaterThan(0);
    // The drawing leans towards the line's end: right to left it is turned, the close button staying at the end.
    const turn = await dialog
      .locator('.update-dialog-header-picture')
      .evaluate((picture) => getComputedStyle(picture).transform);
    expect(turn).toBe(language === 'ar' ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none');
    await looked(page, `update_optional_${name}`);
    await dialog.getByRole('button', { name: texts.cancel }).click();
    await dialog.waitFor({ state: 'detached' });
    await pastReadingGuideToRoot(page);
  });

  it('keeps a forced update open until the store page opens, at every launch', async () => {
    session.backend.update.set(FORCED);
    const context = await openContext();
    const page = await openApp(context);
    const dialog = updateDialog(page);
    await dialog.getByRole('heading', { name: 'Update Required' }).waitFor();
    await dialog.getByText('Your current app version is out of date', { exact: false }).waitFor();
    expect(await dialog.getByRole('button', { name: 'Cancel' }).count()).toBe(0);
    await looked(page, 'update_forced_android');
    // Neither back nor a tap outside closes it.
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await page.evaluate(() => window.__nurvaniTest!.ready());
    expect(await dialog.count()).toBe(1);
    const store = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Update Now' }).click();
    const storePage = await store;
    await storePage.waitForURL(
      /play\.google\.com\/store\/apps\/details\?id=.+&referrer=utm_source%3Dappshare/,
    );
    expect(await dialog.count()).toBe(1);
    // A forced update writes no day: the next launch shows it again.
    expect(await lastShown(page)).toBe(0);
    await page.reload();
    await updateDialog(page).getByRole('heading', { name: 'Update Required' }).waitFor();
  });

  it('shows the iOS alert with the App Store, without Cancel for a forced update', async () => {
    session.backend.update.set(FORCED);
    const context = await openContext();
    const page = await openApp(context, '?platform=ios');
    const alert = page.locator('.simple-alert', { hasText: 'Update Required' });
    await alert.waitFor();
    expect(await alert.getByRole('button', { name: 'Cancel' }).count()).toBe(0);
    await looked(page, 'update_forced_ios');
    const store = context.waitForEvent('page');
    await alert.getByRole('button', { name: 'Update Now' }).click();
    await (await store).waitForURL(/apps\.apple\.com/);
    await alert.waitFor({ state: 'detached' });
  });
});

describe('the manual update check', () => {
  async function checkFromAbout(page: Page, entry = 'Check Update'): Promise<void> {
    await pastReadingGuideToRoot(page);
    await page.evaluate(() => window.__nurvaniTest!.navigation.push('about'));
    await aboutPage(page).getByText(entry).click();
  }

  it('says this is the latest version, and no network when offline', async () => {
    const context = await openContext();
    const page = await openApp(context);
    await checkFromAbout(page);
    const checking = page.locator('.check-update-dialog');
    await checking.getByText('Your current app is the latest version.').waitFor();
    await looked(page, 'update_check_latest_android');
    await checking.getByRole('button', { name: 'CANCEL' }).click();
    await checking.waitFor({ state: 'detached' });

    await context.setOffline(true);
    await aboutPage(page).getByText('Check Update').click();
    await checking.getByText('Please check your network connection').waitFor();
    await context.setOffline(false);
  });

  it('in the iOS look goes straight to the App Store page, with no dialog', async () => {
    const context = await openContext();
    const page = await openApp(context, '?platform=ios');
    const store = context.waitForEvent('page');
    await checkFromAbout(page);
    await (await store).waitForURL(/apps\.apple\.com/);
    expect(await page.locator('.check-update-dialog').count()).toBe(0);
  });

  it.each([
    ['android', null],
    ['arabic', 'ar'],
  ])('gives way to the update dialog, whose in-app bar runs to install (%s)', async (name, language) => {
    const texts = TEXTS[language ?? 'en']!;
    session.backend.update.set({ ...OPTIONAL, buttonAction: '1' });
    const context = await openContext(language);
    const page = await openApp(context);
    // The launch check offers it first; the manual check offers it again the same day.
    const dialog = updateDialog(page);
    await dialog.getByRole('button', { name: texts.cancel }).click();
    await dialog.waitFor({ state: 'detached' });
    await checkFromAbout(page, texts.checkUpdate);
    await dialog.waitFor();
    await page.locator('.check-update-dialog').waitFor({ state: 'detached' });
    expect(await dialog.getByRole('heading').innerText()).toBe(`${texts.newVersion}v9.1`);
    await dialog.getByRole('button', { name: texts.updateNow }).click();
    await page.clock.runFor(1_000);
    await dialog.locator('.update-dialog-progress-text', { hasText: /^0%$/ }).waitFor();
    await page.clock.runFor(49_000);
    await dialog.locator('.update-dialog-progress-text', { hasText: /^49%$/ }).waitFor();
    await looked(page, `update_in_app_${name}`);
    await page.clock.runFor(50_000);
    const install = dialog.getByRole('button', { name: texts.install });
    await install.waitFor();
    expect(await dialog.locator('.update-dialog-progress').count()).toBe(0);
    await looked(page, `update_install_${name}`);
    await install.click();
    await page.locator(TOAST, { hasText: texts.install }).waitFor();
  });
});

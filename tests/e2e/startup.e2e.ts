import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, e2eSession, screenshot } from './harness.ts';

const session = e2eSession();

/** The built-in databases that later work brings; until then the browser reports each one's 404. */
const MISSING_ARCHIVES = ['assets/data/dua.7z'];

/** The route the first page shows, once the application has replaced the start-up screen. */
async function firstRoute(page: Page): Promise<string | null> {
  const shown = page.locator('[data-launch-route]');
  await shown.waitFor({ state: 'visible' });
  return shown.getAttribute('data-launch-route');
}

/** The contexts of the crash reports the sample backend took with `message`, in order. */
function crashReports(message: string): string[] {
  return session.backend.crashReports
    .reports()
    .filter((report) => report.message === message)
    .map((report) => report.context);
}

/** Holds the platform services' code back until the returned function is called. */
async function holdPlatformServices(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/platform_services-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

async function startUpScreen(page: Page): Promise<void> {
  await page.getByRole('status').getByText('Nurvani is starting up').waitFor({ state: 'visible' });
}

describe('the start-up', () => {
  it('boots a fresh profile to the first guide with the background context up', async () => {
    const page = await (await session.newContext()).newPage();
    const errors = collectPageErrors(page);
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 404) missing.push(new URL(response.url()).pathname.slice(1));
    });
    await page.goto(session.url);
    expect(await firstRoute(page)).toBe('loca_guide');
    await page.waitForFunction(() => window.__nurvaniTest !== undefined);
    await page.evaluate(() => window.__nurvaniTest!.ready());
    // The root's own step started the background service: a job runs there.
    const answer = await page.evaluate(() =>
      window.__nurvaniTest!.runJob('reportStatistics', { code: 'startup_probe', params: {} }, 'reported'),
    );
    expect(answer).toEqual({ kind: 'reported' });
    // An archive the build lacks is a 404 and leaves no database; one it has is unpacked; no work directory stays.
    const databases = { 'assets/data/quran.7z': 'quran_v8.db', 'assets/data/dua.7z': 'dua.db' } as const;
    const dir = await page.evaluate(() => window.__nurvaniTest!.database.path(''));
    const files = () => page.evaluate((path) => window.__nurvaniTest!.files.list(path), dir);
    for (const [archive, database] of Object.entries(databases)) {
      await expect
        .poll(async () => missing.includes(archive) || (await files()).includes(database))
        .toBe(true);
      if (missing.includes(archive)) expect(await files()).not.toContain(database);
    }
    // The work directories go right after the rename into place, so they may still be there for a moment.
    await expect.poll(async () => (await files()).filter((name) => name.startsWith('.unpack_'))).toEqual([]);
    // The browser reports a missing resource without its address: only the two archives may be missing.
    expect(missing.filter((path) => !MISSING_ARCHIVES.includes(path))).toEqual([]);
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });

  it.each([
    ['Android', ''],
    ['iOS', 'platform=ios'],
  ])('shows the start-up screen at once, in the %s look', async (look, query) => {
    const page = await (await session.newContext()).newPage();
    // Hold the platform's storage back, so the start-up screen stays up to be seen.
    await page.route('**/assets/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.goto(`${session.url}${query === '' ? '' : `?${query}`}`);
    await startUpScreen(page);
    await screenshot(page, `startup-screen-${look.toLowerCase()}`);
  });

  it.each([
    ['platform', 'Android', ''],
    ['sync', 'iOS', 'platform=ios'],
    ['page', 'Android', ''],
  ])(
    'shows the error view when the %s step fails (%s), and Retry starts the app',
    async (step, look, query) => {
      const page = await (await session.newContext()).newPage();
      const url = new URL(session.url);
      url.search = query;
      url.searchParams.set('e2e_fail_start', step);
      // A failure at the platform step comes before the platform is up: its code is held back until the error
      // view shows, and the report still goes once the platform has come.
      const release = step === 'platform' ? await holdPlatformServices(page) : null;
      await page.goto(url.href);
      const alert = page.getByRole('alert');
      await alert.getByText('Load failed').waitFor({ state: 'visible' });
      await screenshot(page, `startup-error-${step}-${look.toLowerCase()}`);
      release?.();
      await expect.poll(() => crashReports(`forced start-up failure at ${step}`)).toEqual(['ui']);
      await alert.getByRole('button').click();
      expect(await firstRoute(page)).toBe('loca_guide');
    },
  );

  it('reports a platform that cannot start, and shows the error view', async () => {
    const page = await (await session.newContext()).newPage();
    // The browser refuses the preference storage, as a locked-down profile may.
    await page.addInitScript(() => {
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
        if (name === 'nurvani_preferences') throw new Error('e2e-preferences-refused');
        return open.call(this, name, version);
      };
    });
    await page.goto(session.url);
    await page.getByRole('alert').getByText('Load failed').waitFor({ state: 'visible' });
    await expect.poll(() => crashReports('e2e-preferences-refused')).toEqual(['ui']);
  });

  it.each([
    ['Android', ''],
    ['iOS', 'platform=ios'],
  ])('draws the start-up screen right to left once the UI language is Arabic (%s)', async (look, query) => {
    const page = await (await session.newContext()).newPage();
    await page.goto(`${session.url}${query === '' ? '' : `?${query}`}`);
    await firstRoute(page);
    await page.waitForFunction(() => window.__nurvaniTest !== undefined);
    await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
    // Held back, the platform leaves the start-up screen up to be looked at.
    const release = await holdPlatformServices(page);
    await page.reload();
    await startUpScreen(page);
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      'ar',
      'rtl',
    ]);
    // The Material title stands at the start of the bar, the right side.
    const title = await page.locator('.start-up-screen__title').boundingBox();
    if (look === 'Android') expect(title!.x + title!.width).toBeGreaterThan(300);
    await screenshot(page, `startup-screen-arabic-${look.toLowerCase()}`);
    release();
    expect(await firstRoute(page)).toBe('loca_guide');
  });

  it('shows the error view in Arabic once the UI language is Arabic', async () => {
    const page = await (await session.newContext()).newPage();
    await page.goto(session.url);
    await firstRoute(page);
    await page.waitForFunction(() => window.__nurvaniTest !== undefined);
    await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
    const url = new URL(session.url);
    url.searchParams.set('e2e_fail_start', 'sync');
    await page.goto(url.href);
    const alert = page.getByRole('alert');
    await alert.waitFor({ state: 'visible' });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // The message catalogs come later: the texts are still the English ones, laid out right to left.
    expect(await alert.getByRole('button').isVisible()).toBe(true);
    await screenshot(page, 'startup-error-arabic');
  });
});

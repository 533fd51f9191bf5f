/**
 * The festival look in a phone's chromium: the sample backend publishes a festival of the sample pictures (every
 * tab's on and off icon, the home header's picture) and the selected label's colour, open now. A start that finds
 * the pictures missing keeps the built-in look and fetches them; the next start, with every picture on the device,
 * draws the festival tabs and header. Both looks and Arabic, with an accessibility check.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ConfigSection } from '../../devserver/remote_config_store.ts';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  motionSettled,
  pastReadingGuideToRoot,
  ROOT_TAB_BAR,
  screenshot,
} from './harness.ts';

const session = e2eSession();
const RIYADH = { latitude: 24.68773, longitude: 46.72185 };
const TABS = ['home', 'prayer', 'study', 'task', 'mine'];
/** The festival's selected label colour, ARGB, and as the browser writes it. */
const LABEL_ARGB = 0xffb3244a;
const LABEL_CSS = 'rgb(179, 36, 74)';
/** The white location line over the header's picture: axe reads no picture (see root_tabs.e2e.ts). */
const LOCATION_LINE = /^color-contrast serious at .*\.location-tip-text/;

const picture = (name: string) => `${session.url}media/festival/${name}`;
/** Every picture of the festival, by address, once the session has its server. */
const pictures = () =>
  [...TABS.flatMap((tab) => [`tab_${tab}_on.png`, `tab_${tab}_off.png`]), 'bg_home.jpg'].map(picture).sort();

function festival(nowSeconds: number) {
  return {
    is_online: true,
    start_time: Math.floor(nowSeconds) - 3_600,
    end_time: Math.floor(nowSeconds) + 86_400,
    content: [
      ...TABS.flatMap((tab) =>
        ['on', 'off'].map((state) => ({
          type: 1,
          name: `tab_${tab}_${state}`,
          image_url: picture(`tab_${tab}_${state}.png`),
        })),
      ),
      { type: 1, name: 'bg_home', image_url: picture('bg_home.jpg') },
      { type: 0, name: 'tab_text_color_on', color: LABEL_ARGB },
    ],
  };
}

let before: ConfigSection | undefined;

beforeEach(() => {
  const store = session.backend.remoteConfig;
  before = store.sections().find((section) => section.name === 'app_ui');
  store.saveSection({
    name: 'app_ui',
    utime: (before?.utime ?? 0) + 1,
    functions: { ...before?.functions, festival_config: festival(Date.now() / 1000) },
  });
});

afterEach(() => {
  session.backend.remoteConfig.saveSection({
    name: 'app_ui',
    utime: (before?.utime ?? 0) + 2,
    functions: before?.functions ?? {},
  });
});

/**
 * The festival pictures the icon cache holds, by address: its bookkeeping, kept beside the other file caches' in the
 * browser file system's databases folder (not the app's own database folder), once written.
 */
const cachedPictures = (page: Page) =>
  page.evaluate(async () => {
    const rows = await window
      .__nurvaniTest!.database.query('/app/databases/cloud_icon.db', 'SELECT url FROM cacheObject')
      .catch(() => []);
    return rows.map((row) => String(row.url)).sort();
  });

/** The tab bar's pictures: whether each is a downloaded file (a "blob:" address), and whether it is drawn. */
const tabPictures = (page: Page) =>
  page.locator(`${ROOT_TAB_BAR} img`).evaluateAll((images) =>
    images.map((image) => {
      const element = image as HTMLImageElement;
      return { file: element.src.startsWith('blob:'), drawn: element.complete && element.naturalWidth > 0 };
    }),
  );

async function toRoot(page: Page): Promise<void> {
  await pastReadingGuideToRoot(page);
  await page.locator('.home-header').waitFor();
}

describe.each([
  ['android', 'en-US', ''],
  ['ios', 'en-US', '?platform=ios'],
  ['arabic', 'ar', ''],
] as const)('the festival look in the %s screen', (look, locale, query) => {
  it('comes at the start after its pictures were fetched: tab icons, label colour, header picture', async () => {
    const context = await session.newContext({
      locale,
      timezoneId: 'Asia/Riyadh',
      permissions: ['geolocation', 'notifications'],
      geolocation: RIYADH,
    });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${session.url}${query}`);
    await toRoot(page);
    if (locale === 'ar') await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
    // The first start may have asked before the configuration came; the next one holds it.
    await page.evaluate(() => window.__nurvaniTest!.remoteConfig.fetch());
    await page.reload();
    await toRoot(page);
    await expect.poll(() => cachedPictures(page)).toEqual(pictures());

    await page.reload();
    await toRoot(page);
    const header = page.locator('.home-header-picture');
    await expect.poll(() => header.getAttribute('class')).toBe('home-header-picture');
    expect(await page.locator('.home-header-mask').count()).toBe(0);
    await expect.poll(() => tabPictures(page)).toEqual(TABS.map(() => ({ file: true, drawn: true })));
    const selected = page.locator(ROOT_TAB_BAR).getByRole('tab', { selected: true });
    expect(
      await selected.locator('.custom-nav-bar-label').evaluate((label) => getComputedStyle(label).color),
    ).toBe(LABEL_CSS);
    // The header's picture is the downloaded one, drawn as it is (not turned right to left).
    const drawn = await header.evaluate((element) => {
      const style = getComputedStyle(element);
      return { image: style.backgroundImage.startsWith('url("blob:'), transform: style.transform };
    });
    expect(drawn).toEqual({ image: true, transform: 'none' });
    if (locale === 'ar') expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');

    await motionSettled(page);
    await screenshot(page, `festival-${look}`);
    expect(await accessibilityProblems(page, { allowed: [LOCATION_LINE] })).toEqual([]);
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });
});

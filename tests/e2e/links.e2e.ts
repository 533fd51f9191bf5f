/**
 * Links in a phone's chromium: a link the device's link service hands over while the app runs opens the page of
 * its gate (a page already open is brought back rather than opened twice, a tab's gate selects the tab), a link the
 * gates refuse opens nothing, and a tap on the athkar reminder's notification opens the athkar.
 */
import { fileURLToPath } from 'node:url';
import { setAssetBundle, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, NodeAssetBundle, SequencedPreferenceStore } from '@platform/testing';
import { PrayerTimeCalc } from '@qobrina';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  motionSettled,
  pastReadingGuideToRoot,
  ROOT_TAB_BAR,
  screenshot,
} from './harness.ts';

// The reminder's time is worked out in this process, on the device's clock of Riyadh.
process.env.TZ = 'Asia/Riyadh';
const RIYADH = { latitude: 24.68773, longitude: 46.72185 };
const SUNRISE_INDEX = 1;
/** The morning athkar come three hours after sunrise. */
const MAZKAR_AFTER_SUNRISE_MS = 10_800_000;
const ATHKAR_NOTIFICATION_TAG = 'nurvani-local-2000';
const SHARE = 'https://share.nurvani.example/s?';

const session = e2eSession();

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  setAssetBundle(new NodeAssetBundle(fileURLToPath(new URL('../../public/', import.meta.url))));
});

/** Opens the app at `url` through what is left of the first run to the root tabs. */
async function openOnRoot(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await pastReadingGuideToRoot(page);
  await page.evaluate(() => window.__nurvaniTest!.ready());
}

/** The named routes on the stack, bottom first (dialogs have no name). */
const routes = (page: Page) =>
  page.evaluate(() => window.__nurvaniTest!.navigation.routes().filter((name) => name !== null));

/** Hands `link` to the app once it listens for links (the home page starts listening a moment after it shows). */
const openLink = (page: Page, link: string) =>
  expect.poll(() => page.evaluate((own) => window.__nurvaniTest!.links.open(own), link)).toBe(true);

const LOOKS = [
  ['Android', 'en-US', ''],
  ['iOS', 'en-US', '?platform=ios'],
  ['Android', 'ar-SA', ''],
] as const;

describe.each(LOOKS)('links in the %s look (%s)', (look, locale, query) => {
  const shot = (name: string) => `links-${name}-${look.toLowerCase()}-${locale.slice(0, 2)}`;

  it('open their pages, bring back a page already open, and select a tab', async () => {
    const context = await session.newContext({
      locale,
      timezoneId: 'Asia/Riyadh',
      permissions: ['geolocation', 'notifications'],
      geolocation: RIYADH,
    });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openOnRoot(page, `${session.url}${query}`);
    if (locale === 'ar-SA') await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
    const selectedTab = page.locator(ROOT_TAB_BAR).getByRole('tab', { selected: true });
    const homeTab = await selectedTab.textContent();

    await openLink(page, `${SHARE}jump_to=athkar&type=1`);
    await expect.poll(() => routes(page)).toEqual(['root', 'athkar']);
    await page.locator('.athkar-card__title').first().waitFor();
    await screenshot(page, shot('athkar'));
    expect(await accessibilityProblems(page, { within: '.athkar-list' })).toEqual([]);

    await openLink(page, 'sadexco://dispatch?jump_to=tas_card');
    await expect.poll(() => routes(page)).toEqual(['root', 'athkar', 'tas_card']);
    await page.getByTestId('tasbih-round').waitFor();
    await motionSettled(page);
    await screenshot(page, shot('tasbih'));

    // The athkar are open under the counter: the link goes back to them rather than opening them again.
    await openLink(page, `${SHARE}jump_to=athkar&type=0`);
    await expect.poll(() => routes(page)).toEqual(['root', 'athkar']);

    // A tab's gate selects the tab over the root page.
    await openLink(page, `${SHARE}jump_to=prayer`);
    await expect.poll(() => routes(page)).toEqual(['root']);
    if (locale === 'en-US') await expect.poll(() => selectedTab.textContent()).toBe('Prayer');
    else await expect.poll(() => selectedTab.textContent()).not.toBe(homeTab);
    await screenshot(page, shot('prayer-tab'));
    expect(errors).toEqual([]);
  });
});

describe('a refused link', () => {
  it('opens no web page for a script address, and the next link still opens', async () => {
    const context = await session.newContext({
      permissions: ['geolocation', 'notifications'],
      geolocation: RIYADH,
    });
    const page = await context.newPage();
    await openOnRoot(page, session.url);

    const script = 'javascript:alert(document.domain)';
    const refused = page.waitForEvent('console', {
      predicate: (message) =>
        message.text().includes(`[E/GateParser]`) && message.text().endsWith(`url = ${script}`),
    });
    await openLink(page, `${SHARE}jump_to=web&url=${encodeURIComponent(script)}`);
    await refused;
    await openLink(page, `${SHARE}jump_to=dua`);
    await expect.poll(() => routes(page)).toEqual(['root', 'dua']);
  });
});

/** Today's sunrise in Riyadh, as the engine works it out. */
async function todaysSunrise(): Promise<Date> {
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  return (await (await PrayerTimeCalc.newInstance(noon)).getPrayerTimes())[SUNRISE_INDEX]!;
}

/** The notifications the service worker shows, by tag. */
const shownTags = (page: Page) =>
  page.evaluate(async () => (await window.__nurvaniTest!.notifications.shown()).map(({ tag }) => tag));

/**
 * Taps the shown notification `tag`: as the service worker does on a tap, it closes the notification and tells
 * the page which one it was (a browser under test has no notification shade to tap).
 */
const tapNotification = (page: Page, tag: string) =>
  page.evaluate(async (own) => {
    const registration = await navigator.serviceWorker.getRegistration();
    const [notification] = (await registration?.getNotifications({ tag: own })) ?? [];
    if (notification === undefined) return false;
    notification.close();
    const data = { type: 'notificationClick', tag: notification.tag, data: notification.data ?? null };
    navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data }));
    return true;
  }, tag);

describe('a notification tap', () => {
  it.each(['en-US'])('opens the athkar from the morning reminder (%s)', async (locale) => {
    const mazkar = (await todaysSunrise()).getTime() + MAZKAR_AFTER_SUNRISE_MS;
    const context = await session.newContext({
      keepAlarmCards: true,
      locale,
      timezoneId: 'Asia/Riyadh',
      permissions: ['geolocation', 'notifications'],
      geolocation: RIYADH,
    });
    const page = await context.newPage();
    await page.clock.install({ time: new Date(mazkar - 120_000) });
    await openOnRoot(page, session.url);
    if (locale === 'ar-SA') await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
    await expect
      .poll(() =>
        page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.active?.state)),
      )
      .toBe('activated');
    await expect
      .poll(() => page.evaluate((id) => window.__nurvaniTest!.alarm.nextTime(id), 2000))
      .toBe(mazkar);
    await page.clock.fastForward(121_000);
    await expect.poll(() => shownTags(page)).toContain(ATHKAR_NOTIFICATION_TAG);

    expect(await tapNotification(page, ATHKAR_NOTIFICATION_TAG)).toBe(true);
    await expect.poll(() => routes(page)).toEqual(['root', 'athkar']);
    await page.locator('.athkar-card__title').first().waitFor();
    await screenshot(page, `links-notification-athkar-${locale.slice(0, 2)}`);
    expect(await accessibilityProblems(page, { within: '.athkar-list' })).toEqual([]);
  });
});

/**
 * Pulled messages in a phone's chromium against the sample backend, Android look in Riyadh on a morning clock: the
 * app-entry pull notifies the three sample messages through the service worker; the next entry offers them on the
 * card (the first session never does), whose row opens its page and is not offered again; the 45-minute pull runs
 * on the page's clock. The iOS look has no background service, so it pulls nothing at entry. Both looks, Arabic,
 * and an accessibility check of the card.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { sampleMessages } from '../../devserver/pull_routes.ts';
import {
  accessibilityProblems,
  e2eSession,
  motionSettled,
  notificationTitles,
  pastReadingGuideToRoot,
  screenshot,
  serviceWorkerState,
} from './harness.ts';

const session = e2eSession();
const RIYADH = { latitude: 24.68773, longitude: 46.72185 };
/** 10:00 in Riyadh, two hours before noon's prayer. */
const MORNING = new Date('2025-03-27T07:00:00Z');
const PERIOD_MS = 2_700_000;
const TITLES = sampleMessages(Date.now()).map((message) => message.title as string);
const QUIZ_TITLE = TITLES[0]!;

afterEach(() => {
  session.backend.pull.set(null);
  session.backend.routeFaults.reset();
});

function phone(locale = 'en-US'): Promise<BrowserContext> {
  return session.newContext({
    locale,
    timezoneId: 'Asia/Riyadh',
    permissions: ['geolocation', 'notifications'],
    geolocation: RIYADH,
  });
}

/** The titles of the message notifications the service worker shows (the prayer's own notification aside). */
const shownTitles = (page: Page) => notificationTitles(page, 'Sample message');

/** The next entry: the page loaded again, past the guides. */
async function reenter(page: Page): Promise<void> {
  await page.reload();
  await pastReadingGuideToRoot(page);
  await page.evaluate(() => window.__nurvaniTest!.ready());
}

/**
 * Waits until the server has answered `count` pulls. Each Android entry pulls once; a page reloaded with its pull
 * still on the way could be answered with the next entry's list, notify what it got only halfway and mark it as
 * notified, so every entry's pull is answered before the list changes or the page reloads.
 */
async function pullsAnswered(count: number): Promise<void> {
  await expect.poll(() => session.backend.pull.answered()).toBeGreaterThanOrEqual(count);
}

/**
 * A page of the phone on the morning clock, past its first session with nothing to pull: the first visit installs
 * the service worker, which shows the notifications, and the first session never offers a card. The entry after
 * it pulls the sample messages. The iOS look pulls nothing, so there is no pull to wait for.
 */
async function openAt(context: BrowserContext, query = '', language: string | null = null): Promise<Page> {
  session.backend.pull.set([]);
  const pulls = query.includes('platform=ios') ? null : session.backend.pull.answered();
  const page = await context.newPage();
  await page.clock.install({ time: MORNING });
  await page.goto(`${session.url}${query}`);
  await pastReadingGuideToRoot(page);
  if (language !== null) {
    await page.evaluate((lang) => window.__nurvaniTest!.locale.switchLanguage(lang), language);
  }
  await page.evaluate(() => window.__nurvaniTest!.ready());
  await expect.poll(() => serviceWorkerState(page)).toBe('activated');
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await window.__nurvaniTest!.preferencesOf('launch')).getBool('is_first_launch', {
          defaultValue: true,
        }),
      ),
    )
    .toBe(false);
  if (pulls !== null) await pullsAnswered(pulls + 1);
  await reenter(page);
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await window.__nurvaniTest!.preferencesOf('launch')).getBool('is_first_session', {
          defaultValue: true,
        }),
      ),
    )
    .toBe(false);
  if (pulls !== null) await pullsAnswered(pulls + 2);
  session.backend.pull.set(null);
  await reenter(page);
  return page;
}

const card = (page: Page) => page.getByTestId('pull-card');
const rows = (page: Page) => card(page).locator('.pull-card__row');
const routes = (page: Page) => page.evaluate(() => window.__nurvaniTest!.navigation.routes());

/** Waits until the card has faded in and its pictures are drawn. */
async function cardDrawn(page: Page): Promise<void> {
  await card(page).waitFor();
  await card(page)
    .locator('img')
    .evaluateAll((images: HTMLImageElement[]) => Promise.all(images.map((image) => image.decode())));
  await motionSettled(page);
}

describe('pulled messages, Android look', () => {
  it('are notified and offered on the card at entry, and a row opens its page once', async () => {
    const page = await openAt(await phone());
    await expect.poll(() => shownTitles(page)).toEqual([...TITLES].sort());
    await cardDrawn(page);
    expect(await rows(page).allTextContents()).toEqual(TITLES);
    await screenshot(page, 'pull_card_android');
    expect(await accessibilityProblems(page, { within: '[data-testid="pull-card"]' })).toEqual([]);

    await rows(page).filter({ hasText: QUIZ_TITLE }).click();
    await expect.poll(() => routes(page)).toEqual(['root', 'quiz']);
    await card(page).waitFor({ state: 'detached' });

    // Another card today, now that the switch allows five: the opened message is not offered again.
    session.backend.remoteConfig.saveSection({
      name: 'app_ui',
      utime: 1_900_000_000,
      functions: { pull_card: { is_pull_card_show: true, pull_card_show_times: 5 } },
    });
    await page.evaluate(() => window.__nurvaniTest!.remoteConfig.fetch());
    await reenter(page);
    await cardDrawn(page);
    expect(await rows(page).allTextContents()).toEqual(TITLES.slice(1));
    // The opened message's notification went with the tap; the others are not notified again.
    expect(await shownTitles(page)).toEqual(TITLES.slice(1).sort());
  });

  it('pulls again every 45 minutes on the page clock, and notifies only what is new', async () => {
    const page = await openAt(await phone());
    await expect.poll(() => shownTitles(page)).toEqual([...TITLES].sort());
    await cardDrawn(page);
    await card(page).getByRole('button', { name: 'Close' }).click();
    await card(page).waitFor({ state: 'detached' });
    const fresh = {
      ...sampleMessages(Date.now())[0]!,
      message_id: 'timer-1',
      title: 'Sample message: 45 minutes on',
      deeplink: 'https://nurvani.app/?jump_to=quiz&message_id=timer-1&ser_type=pull',
    };
    session.backend.pull.set([...sampleMessages(Date.now()), fresh]);
    await page.clock.fastForward(PERIOD_MS - 60_000);
    await page.evaluate(() => window.__nurvaniTest!.clock.sync());
    expect(await shownTitles(page)).toEqual([...TITLES].sort());
    await page.clock.fastForward(60_000);
    await page.evaluate(() => window.__nurvaniTest!.clock.sync());
    await expect.poll(() => shownTitles(page)).toEqual([...TITLES, fresh.title].sort());
    // The timer's pull sends nothing to the card.
    expect(await card(page).count()).toBe(0);
  });
});

describe('pulled messages drawn', () => {
  it('in Arabic: the card reads from the right', async () => {
    const page = await openAt(await phone('ar'), '', 'ar');
    await expect.poll(() => shownTitles(page)).toEqual([...TITLES].sort());
    await cardDrawn(page);
    expect(await card(page).evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
    await screenshot(page, 'pull_card_arabic');
    expect(await accessibilityProblems(page, { within: '[data-testid="pull-card"]' })).toEqual([]);
  });

  it('in the iOS look: no background service, so no pull at entry and no card', async () => {
    const page = await openAt(await phone(), '?platform=ios');
    await motionSettled(page);
    expect(await shownTitles(page)).toEqual([]);
    expect(await card(page).count()).toBe(0);
    await screenshot(page, 'pull_card_ios_none');
  });
});

/**
 * Links in a phone's chromium: a page started at one of the app's links opens its page after the first-run guide
 * and forgets the link; the short links of the share sheet (a verse, an article) open their pages on a fresh start,
 * through the sample backend's redirect; a link opened in a second page while the app runs lands in the running
 * tab, which the second page says, and that page, hidden, leaves the app to the running tab as it reloads and starts
 * it once shown with no tab running it; an unknown gate opens the root page. A link the device's link service hands
 * over while the app runs opens the page of its gate (a page already open is brought back rather than opened twice,
 * a tab's gate selects the tab), a link the gates refuse opens nothing, and a tap on the athkar reminder's
 * notification opens the athkar.
 */
import { fileURLToPath } from 'node:url';
import { setAssetBundle, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, NodeAssetBundle, SequencedPreferenceStore } from '@platform/testing';
import { PrayerTimeCalc } from '@qobrina';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { feedRow, openFeedsHome, routePage } from './feeds_pages.ts';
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
const VERSE_QUERY = 'jump_to=quran&s_id=2&a_id=255';
/** The first paragraph of the sample feed's article-1. */
const ARTICLE_OPENING = 'A sample story of the development server, written for this item alone.';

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

const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');

/** Starts a page at `address` as a new user does: through the reading-language guide, if it shows. */
async function startAt(page: Page, address: string, shows: Locator): Promise<void> {
  await page.goto(address);
  const readingGuide = page.locator('[data-launch-route="reading_lan_guide"]');
  await shows.or(readingGuide).first().waitFor();
  if (await readingGuide.isVisible()) await readingGuide.locator('.reading-lan-guide-ok').click();
  await shows.waitFor();
}

/** The tap area of 2:255 on the mushaf page that holds it. */
const verseRow = (page: Page) => topPage(page).locator('.wajh-ayah[aria-label="2:255"]').first();

/** The reader shows the mushaf page of 2:255. */
async function readerAt255(page: Page): Promise<void> {
  const row = verseRow(page);
  await expect
    .poll(() =>
      row.evaluate((element) => {
        const box = element.getBoundingClientRect();
        return box.top < window.innerHeight && box.bottom > 0;
      }),
    )
    .toBe(true);
  expect(await routes(page)).toEqual(['root', 'quran']);
}

/** The language and direction of the whole page. */
const pageLanguage = (page: Page) =>
  page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);

/** Where a short link leads, as the sample backend answers it. */
async function redirectOf(shortLink: string): Promise<string | null> {
  const response = await fetch(shortLink, { redirect: 'manual' });
  return response.status === 302 ? response.headers.get('location') : null;
}

/** A phone in Riyadh that lets the app locate it, so the first run's location step passes by itself. */
const IN_RIYADH = {
  timezoneId: 'Asia/Riyadh',
  permissions: ['geolocation', 'notifications'],
  geolocation: RIYADH,
};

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

    // The athkar are open under the counter: the link goes back to them, at its own type, rather than opening
    // them a second time.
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

/** Shows or hides `page` as a switch between tabs does: a page of the test browser reports itself shown otherwise. */
async function setShown(page: Page, shown: boolean): Promise<void> {
  const state = shown ? 'visible' : 'hidden';
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
  expect(await page.evaluate(() => document.visibilityState)).toBe(state);
}

/** The one-tab lock as the browser sees it from `page`: how many pages hold it and how many wait for it. */
const appLock = (page: Page) =>
  page.evaluate(async () => {
    const { held = [], pending = [] } = await navigator.locks.query();
    const app = (lock: LockInfo) => lock.name === 'nurvani-app';
    return { held: held.filter(app).length, pending: pending.filter(app).length };
  });

describe.each(LOOKS)('a link in the address in the %s look (%s)', (look, locale, query) => {
  const shot = (name: string) => `links-address-${name}-${look.toLowerCase()}-${locale.slice(0, 2)}`;
  const joined = (link: string) => `${session.url}${query === '' ? '?' : `${query}&`}${link}`;

  it('opens Al-Baqarah at 2:255 on a fresh start, once', async () => {
    const context = await session.newContext({ ...IN_RIYADH, locale });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await startAt(page, joined(VERSE_QUERY), verseRow(page));
    await readerAt255(page);
    // The link left the address: a reload is an ordinary start.
    expect(new URL(page.url()).search).toBe('');
    await motionSettled(page);
    await screenshot(page, shot('verse'));
    await page.reload();
    await pastReadingGuideToRoot(page);
    await page.evaluate(() => window.__nurvaniTest!.ready());
    expect(await routes(page)).toEqual(['root']);
    expect(errors).toEqual([]);
  });

  it('opens the root page for a gate the app does not have', async () => {
    const context = await session.newContext({ ...IN_RIYADH, locale });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await startAt(page, joined('jump_to=lucky&item_id=1'), page.locator(ROOT_TAB_BAR));
    await page.evaluate(() => window.__nurvaniTest!.ready());
    expect(await routes(page)).toEqual(['root']);
    expect(new URL(page.url()).search).toBe('');
    expect(errors).toEqual([]);
  });

  it('in a second page lands in the running app, and the second page says so', async () => {
    const context = await session.newContext({ ...IN_RIYADH, locale });
    const running = await context.newPage();
    const errors = collectPageErrors(running);
    await openOnRoot(running, `${session.url}${query}`);
    const second = await context.newPage();
    await second.goto(joined('jump_to=athkar&type=1'));
    await expect.poll(() => routes(running)).toEqual(['root', 'athkar']);
    await running.locator('.athkar-card__title').first().waitFor();
    const said = second.getByRole('status');
    const opened =
      locale === 'en-US'
        ? 'The link opened in Nurvani in your other tab.'
        : 'نورفاني\n\nفُتح الرابط في نورفاني في علامة التبويب الأخرى.';
    await expect.poll(() => said.innerText()).toContain(opened);
    // The whole page speaks the card's language, not only the card.
    expect(await pageLanguage(second)).toEqual(locale === 'en-US' ? ['en-US', 'ltr'] : ['ar-SA', 'rtl']);
    await screenshot(second, shot('second-page'));
    // The running tab took the link once: the second page's offer ended there.
    expect(await routes(running)).toEqual(['root', 'athkar']);
    expect(errors).toEqual([]);
  });

  it('stays with the tab the user reloads; the turned-away page starts it once shown with no tab running it', async () => {
    const context = await session.newContext({ ...IN_RIYADH, locale });
    const running = await context.newPage();
    const errors = collectPageErrors(running);
    await openOnRoot(running, `${session.url}${query}`);
    const second = await context.newPage();
    const secondErrors = collectPageErrors(second);
    await second.goto(joined('jump_to=qibla'));
    await expect.poll(() => routes(running)).toEqual(['root', 'qibla']);
    const said = second.getByRole('status');
    const opened =
      locale === 'en-US'
        ? 'The link opened in Nurvani in your other tab.'
        : 'فُتح الرابط في نورفاني في علامة التبويب الأخرى.';
    await expect.poll(() => said.innerText()).toContain(opened);

    // The user goes back to the first tab, which hides the second, and reloads it: the app stays there.
    await setShown(second, false);
    await running.reload();
    const turnedAway = running.locator('.open-elsewhere');
    await running.locator(ROOT_TAB_BAR).or(turnedAway).first().waitFor();
    expect(await turnedAway.count()).toBe(0);
    await pastReadingGuideToRoot(running);
    await running.evaluate(() => window.__nurvaniTest!.ready());
    expect(await routes(running)).toEqual(['root']);
    await screenshot(running, shot('reloaded-first-page'));
    // The hidden page keeps its message, without the app.
    expect(await said.innerText()).toContain(opened);
    expect(await second.locator('ion-app').count()).toBe(0);
    await screenshot(second, shot('hidden-second-page'));

    // Closed, the first tab frees the app; hidden, the second page neither takes it nor waits for it.
    await running.close();
    await expect.poll(() => appLock(second)).toEqual({ held: 0, pending: 0 });
    expect(await second.locator('ion-app').count()).toBe(0);
    // Shown, it starts the app in place, at the root page: its link was opened in the other tab already.
    await setShown(second, true);
    await pastReadingGuideToRoot(second);
    await second.evaluate(() => window.__nurvaniTest!.ready());
    expect(await routes(second)).toEqual(['root']);
    expect(await second.locator('.open-elsewhere').count()).toBe(0);
    expect(await appLock(second)).toEqual({ held: 1, pending: 0 });
    await screenshot(second, shot('second-page-started'));
    expect(errors).toEqual([]);
    expect(secondErrors).toEqual([]);
  });
});

describe.each(LOOKS)('a link the running tab refuses, in the %s look (%s)', (look, locale, query) => {
  const joined = (link: string) => `${session.url}${query === '' ? '?' : `${query}&`}${link}`;

  it.each([
    ['an unknown gate', 'jump_to=lucky&item_id=1'],
    ['a gate without its arguments', 'jump_to=v_album'],
  ])('gets the second page’s own message for %s, not "opened"', async (kind, link) => {
    const context = await session.newContext({ ...IN_RIYADH, locale });
    const running = await context.newPage();
    const errors = collectPageErrors(running);
    await openOnRoot(running, `${session.url}${query}`);
    const second = await context.newPage();
    await second.goto(joined(link));
    const notOpened =
      locale === 'en-US'
        ? 'The link did not open in Nurvani in your other tab.'
        : 'لم يُفتح الرابط في نورفاني في علامة التبويب الأخرى.';
    await expect.poll(() => second.getByRole('status').innerText()).toContain(notOpened);
    expect(await pageLanguage(second)).toEqual(locale === 'en-US' ? ['en-US', 'ltr'] : ['ar-SA', 'rtl']);
    if (kind === 'an unknown gate')
      await screenshot(second, `links-second-page-refused-${look.toLowerCase()}-${locale.slice(0, 2)}`);
    expect(await routes(running)).toEqual(['root']);
    expect(errors).toEqual([]);
  });
});

describe('a link handed to the running tab', () => {
  it('moves the reader that is already open to the link’s verse, and the second page says opened only then', async () => {
    const context = await session.newContext(IN_RIYADH);
    const running = await context.newPage();
    const errors = collectPageErrors(running);
    const opening = topPage(running).locator('.wajh-ayah[aria-label="1:1"]').first();
    await startAt(running, `${session.url}?jump_to=quran&s_id=1&a_id=1`, opening);
    expect(await routes(running)).toEqual(['root', 'quran']);

    const second = await context.newPage();
    await second.goto(`${session.url}?${VERSE_QUERY}`);
    await expect
      .poll(() => second.getByRole('status').innerText())
      .toContain('The link opened in Nurvani in your other tab.');
    // The reader was taken to 2:255 in place: no second reader over the first.
    await readerAt255(running);
    expect(errors).toEqual([]);
  });
});

/** Turns on debug mode, under which the app trusts its own hosts over plain http, as the sample backend serves them. */
const debugMode = (page: Page) =>
  page.evaluate(async () => (await window.__nurvaniTest!.preferencesOf('debug')).setBool('debug_mode', true));

const UNTRUSTED = 'https://evil.example/page?a=1&b=2';
/** The light grey and green of the app's alert buttons, as the product draws them on every alert. */
const ALERT_COLOURS = [/^color-contrast serious at ion-button:nth-child\([12]\) > \.simple-alert-label/];

describe.each(LOOKS)('a link in the address to another site, in the %s look (%s)', (look, locale, query) => {
  const joined = (link: string) => `${session.url}${query === '' ? '?' : `${query}&`}${link}`;

  it('asks before framing the site in the app, and opens it only on Open', async () => {
    const context = await session.newContext({ ...IN_RIYADH, locale });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const question = page.getByRole('alertdialog');
    await startAt(page, joined(`jump_to=web&url=${encodeURIComponent(UNTRUSTED)}`), question);
    // The whole address, left to right in every language.
    expect(await question.locator('bdi[dir="ltr"]').innerText()).toBe(UNTRUSTED);
    expect(await routes(page)).toEqual(['root']);
    await motionSettled(page);
    await screenshot(page, `links-address-question-${look.toLowerCase()}-${locale.slice(0, 2)}`);
    expect(await accessibilityProblems(page, { within: '.simple-alert', allowed: ALERT_COLOURS })).toEqual(
      [],
    );
    await question.getByRole('button', { name: locale === 'en-US' ? 'Open' : 'فتح' }).click();
    await expect.poll(() => routes(page)).toEqual(['root', 'web']);
    expect(errors).toEqual([]);
  });
});

describe('a link from outside the app to a web address', () => {
  it('opens no window for Cancel or Escape, and one at once for a host the app trusts', async () => {
    const context = await session.newContext(IN_RIYADH);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const windows: Page[] = [];
    context.on('page', (opened) => windows.push(opened));
    const question = page.getByRole('alertdialog');
    await startAt(page, `${session.url}?jump_to=browser&url=${encodeURIComponent(UNTRUSTED)}`, question);
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });

    await page.evaluate(() => window.__nurvaniTest!.ready());
    await openLink(page, `${SHARE}jump_to=browser&url=${encodeURIComponent(UNTRUSTED)}`);
    await question.waitFor();
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });

    await debugMode(page);
    const own = `${session.url}web/bridge/demo.html`;
    const opened = context.waitForEvent('page');
    await openLink(page, `${SHARE}jump_to=browser&url=${encodeURIComponent(own)}`);
    await (await opened).waitForURL(own);
    // Only the trusted address opened, and without a question.
    expect(windows.map((opened) => opened.url())).toEqual([own]);
    expect(await question.count()).toBe(0);
    expect(await routes(page)).toEqual(['root']);
    expect(errors).toEqual([]);
  });

  it('frames a page of a host the app trusts without asking', async () => {
    const context = await session.newContext(IN_RIYADH);
    const page = await context.newPage();
    await openOnRoot(page, session.url);
    await debugMode(page);
    const own = `${session.url}web/bridge/demo.html`;
    await page.goto(`${session.url}?jump_to=web&url=${encodeURIComponent(own)}`);
    await expect.poll(() => routes(page)).toEqual(['root', 'web']);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });
});

describe('the verse link of the share sheet', () => {
  it('is a short link that opens 2:255 on a fresh start, as the link it stands for does', async () => {
    const context = await session.newContext(IN_RIYADH);
    // The share sheet records the texts it is handed.
    await context.addInitScript(() => {
      const shared: string[] = [];
      Object.assign(window, { __shared: shared });
      Object.assign(navigator, {
        canShare: () => true,
        share: async (data: ShareData) => {
          shared.push(data.text ?? '');
        },
      });
    });
    const page = await context.newPage();
    // A user past the reader's first-run guides, whose pointers would take the tap on the verse.
    await openOnRoot(page, session.url);
    await page.evaluate(async () => {
      const guides = await window.__nurvaniTest!.preferencesOf('quran_guide');
      for (const key of ['display', 'alquranUpgrade', 'audio', 'tapVerse', 'turnPage'])
        await guides.setBool(key, true);
    });
    await page.goto(`${session.url}?${VERSE_QUERY}`);
    await readerAt255(page);
    await verseRow(page).click();
    // Share is the aya menu's last entry; its card page shares by itself.
    await topPage(page).locator('.aya-menu .aya-menu-entry').last().click();
    const sharedTexts = () => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
    await expect.poll(async () => (await sharedTexts()).length).toBe(1);
    const [text] = await sharedTexts();
    const shortLink = /(https?:\/\/\S+)\s*$/.exec(text ?? '')?.[1] ?? '';
    expect(shortLink).toMatch(new RegExp(`^${session.url}s/[A-Za-z0-9]{8}$`));
    const longLink = await redirectOf(shortLink);
    expect(Object.fromEntries(new URL(longLink ?? '').searchParams)).toEqual({
      jump_to: 'quran',
      s_id: '2',
      a_id: '255',
    });
    // The app told the backend what the short link opens.
    const code = shortLink.split('/').at(-1) ?? '';
    await expect.poll(() => session.backend.shortLinks.get(code)?.report).toBe('s_id=2&a_id=255');

    for (const link of [shortLink, longLink ?? '']) {
      const fresh = await (await session.newContext(IN_RIYADH)).newPage();
      const errors = collectPageErrors(fresh);
      await startAt(fresh, link, verseRow(fresh));
      await readerAt255(fresh);
      expect(errors).toEqual([]);
    }
  });
});

describe('the article link of the share sheet', () => {
  it('is a short link that opens the article on a fresh start', async () => {
    const page = await openFeedsHome(session, 'en-US');
    // The share sheet records the texts it is handed.
    await page.evaluate(() => {
      const shared: string[] = [];
      Object.assign(window, { __shared: shared });
      Object.assign(navigator, {
        canShare: () => true,
        share: async (data: ShareData) => {
          shared.push(data.text ?? '');
        },
      });
    });
    await feedRow(page, 'article-1').getByRole('button', { name: 'Share' }).click();
    const sharedTexts = () => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
    await expect.poll(async () => (await sharedTexts()).length).toBe(1);
    const [text] = await sharedTexts();
    const shortLink = /(https?:\/\/\S+)\s*$/.exec(text ?? '')?.[1] ?? '';
    expect(shortLink).toMatch(new RegExp(`^${session.url}s/[A-Za-z0-9]{8}$`));
    expect(new URL((await redirectOf(shortLink)) ?? '').searchParams.get('jump_to')).toBe('detail');

    const fresh = await (await session.newContext(IN_RIYADH)).newPage();
    const errors = collectPageErrors(fresh);
    const article = routePage(fresh, 'detail').getByTestId('html-view').getByText(ARTICLE_OPENING);
    await startAt(fresh, shortLink, article);
    expect(await routes(fresh)).toEqual(['root', 'detail']);
    await screenshot(fresh, 'links-short-link-article');
    expect(errors).toEqual([]);
  });
});

/** Today's sunrise in Riyadh, as the engine works it out. */
async function todaysSunrise(): Promise<Date> {
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  return (await (await PrayerTimeCalc.newInstance(noon)).getPrayerTimes())[SUNRISE_INDEX]!.instant;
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

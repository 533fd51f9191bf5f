/*
 * Drives the app in a real browser and checks what must hold from its start on: the start-up
 * screen giving way to the first page, the look and text direction, the one-tab rule, the
 * manifest, the service worker and starting offline. Each test takes a new context from the shared
 * session, opens a page and passes through `shellShown` before it reads anything from the running
 * app. `rootState` then reports the look and language from the root element. The offline test runs
 * against a separate server because it shuts that server down midway, which would break the tests
 * sharing the session.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectPageErrors, type E2eServer, e2eSession, screenshot, startE2eServer } from './harness.ts';

const session = e2eSession();
const newContext = () => session.newContext();

/** Waits until the start-up screen has been drawn and the app has replaced it with its first page. */
async function shellShown(page: Page): Promise<void> {
  // A performance entry stays in the document's timeline, so this succeeds even when the start-up
  // screen was drawn before the wait began. A reload starts a new timeline, so the wait then
  // applies to the new start.
  await page.waitForFunction(() => performance.getEntriesByName('shell-rendered').length > 0);
  await page.locator('ion-app [data-launch-route]').first().waitFor({ state: 'visible' });
}

/**
 * With neither class present the mode is 'none', so a failed comparison shows that no look was
 * applied.
 */
function rootState(page: Page) {
  return page.evaluate(() => {
    const html = document.documentElement;
    return {
      mode: html.classList.contains('ios') ? 'ios' : html.classList.contains('md') ? 'md' : 'none',
      dir: html.dir,
      lang: html.lang,
    };
  });
}

describe('the app shell', () => {
  it('renders titled "Nurvani" with the Material look on Android', async () => {
    const page = await (await newContext()).newPage();
    // Collecting begins before the navigation, so errors thrown during start-up count too.
    const errors = collectPageErrors(page);
    await page.goto(session.url);
    await shellShown(page);

    expect(await page.title()).toBe('Nurvani');
    expect(await rootState(page)).toEqual({ mode: 'md', dir: 'ltr', lang: 'en' });
    expect(await page.locator('ion-app').getAttribute('class')).toContain('md');
    await screenshot(page, 'shell-android');
    expect(errors).toEqual([]);
  });

  it('takes the iOS look from ?platform=ios and keeps it for the session', async () => {
    const page = await (await newContext()).newPage();
    await page.goto(`${session.url}?platform=ios`);
    await shellShown(page);
    expect((await rootState(page)).mode).toBe('ios');
    await screenshot(page, 'shell-ios');

    await page.reload();
    await shellShown(page);
    expect((await rootState(page)).mode).toBe('ios');

    // The parameter is gone from the address, the session still remembers it.
    await page.goto(session.url);
    await shellShown(page);
    expect((await rootState(page)).mode).toBe('ios');
  });

  it('turns right to left for Arabic and back for English', async () => {
    const page = await (await newContext()).newPage();
    await page.goto(session.url);
    await shellShown(page);
    // Start-up lays the page out in the app language's direction; switch once it has.
    await page.waitForFunction(() => window.__nurvaniTest !== undefined);
    await page.evaluate(() => window.__nurvaniTest!.ready());

    // The hook's answer is compared as well as the page: were the hook absent, `?.` would give
    // undefined and the next line would fail.
    const applied = await page.evaluate(() => window.__nurvaniTest?.setLanguage('ar'));
    expect(applied).toBe('ar');
    expect(await rootState(page)).toMatchObject({ dir: 'rtl', lang: 'ar' });
    // The first page's title (a toolbar's or a guide's heading) now sits in the right half of the 390 px screen.
    const title = page.locator('.nav-page:not(.nav-covered):not(.nav-exit)').locator('ion-title, h1').first();
    // Measures the text, not the element: a heading's box can span the whole width and start near
    // 0 in either direction. The text's left edge must lie beyond 390 / 2 = 195, so text starting
    // at 300 passes and text starting at 16 fails.
    const titleLeft = await title.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().left;
    });
    expect(titleLeft).toBeGreaterThan(390 / 2);
    await screenshot(page, 'shell-rtl');

    // A tag with a region must turn the page too. English is set again afterwards, and the refusal
    // check below relies on that.
    await page.evaluate(() => window.__nurvaniTest?.setLanguage('ur-PK'));
    expect((await rootState(page)).dir).toBe('rtl');
    await page.evaluate(() => window.__nurvaniTest?.setLanguage('en'));
    expect(await rootState(page)).toMatchObject({ dir: 'ltr', lang: 'en' });

    // The error is caught inside the page and returned as text. If nothing is thrown the result is
    // null, which fails the match.
    const refused = await page.evaluate(() => {
      try {
        window.__nurvaniTest?.setLanguage('not a language');
        return null;
      } catch (error) {
        return String(error);
      }
    });
    expect(refused).toMatch(/Not a language tag/);
    // A refused tag leaves the language set before it in place.
    expect((await rootState(page)).lang).toBe('en');
  });

  it('runs in one tab at a time, and a waiting tab takes over when the first one closes', async () => {
    // Both tabs must share one context: separate contexts share no storage or locks, so their tabs
    // could not notice each other.
    const context = await newContext();
    const first = await context.newPage();
    await first.goto(session.url);
    await shellShown(first);

    const second = await context.newPage();
    const errors = collectPageErrors(second);
    await second.goto(session.url);
    await second.getByRole('status').getByText('Nurvani is open in another tab.').waitFor();
    // `count` does not wait, so it is read after the notice has appeared.
    expect(await second.locator('ion-app').count()).toBe(0);
    // The card wears the app's colour before any of the app's styles load.
    expect(
      await second.locator('.open-elsewhere h1').evaluate((title) => getComputedStyle(title).color),
    ).toBe('rgb(15, 107, 79)');
    await screenshot(second, 'shell-second-tab');
    // A property on `window` lasts as long as its document. Still finding it after the takeover
    // proves the tab started the app without reloading; a reload would leave it undefined.
    await second.evaluate(() => {
      (window as unknown as { unreloaded: boolean }).unreloaded = true;
    });

    // Closing the first tab frees the app for the other one, which starts it in place.
    await first.close();
    await shellShown(second);
    expect(await second.locator('.open-elsewhere').count()).toBe(0);
    expect(await second.evaluate(() => (window as unknown as { unreloaded?: boolean }).unreloaded)).toBe(
      true,
    );
    await second.waitForFunction(() => window.__nurvaniTest !== undefined);
    await second.evaluate(() => window.__nurvaniTest?.ready());
    expect(errors).toEqual([]);
  });

  it('says in the device language, from its catalog, that the app is open in another tab', async () => {
    // The locale comes from the context, and no language is set through the hooks: the notice has
    // to pick Arabic by itself.
    const context = await session.newContext({ locale: 'ar' });
    const first = await context.newPage();
    await first.goto(session.url);
    await shellShown(first);

    const second = await context.newPage();
    await second.goto(session.url);
    const card = second.getByRole('status');
    await card.getByText('نورفاني مفتوح في علامة تبويب أخرى.').waitFor();
    // The whole page speaks the notice's language, the card with it.
    expect(
      await card.evaluate((shown) => [
        document.documentElement.lang,
        document.documentElement.dir,
        getComputedStyle(shown).direction,
      ]),
    ).toEqual(['ar', 'rtl', 'rtl']);
    await expect(card.locator('h1').textContent()).resolves.toBe('نورفاني');
    await screenshot(second, 'shell-second-tab-ar');
  });

  it('serves an installable manifest whose icons decode', async () => {
    const page = await (await newContext()).newPage();
    await page.goto(session.url);
    await shellShown(page);
    // Without a manifest link this gives null, and the content type check then fails. The
    // manifest's own address is returned too, because icon paths are relative to it and not to the
    // page.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      if (!link) return null;
      const response = await fetch(link.href);
      return { type: response.headers.get('content-type'), body: await response.json(), base: link.href };
    });
    expect(manifest?.type).toContain('application/manifest+json');
    expect(manifest?.body).toMatchObject({ name: 'Nurvani', short_name: 'Nurvani', display: 'standalone' });

    const icons: Array<{ src: string; sizes: string; purpose: string }> = manifest?.body.icons ?? [];
    // Sorted, so the order of the icons in the manifest does not matter.
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '192x192 maskable',
      '512x512 any',
      '512x512 maskable',
    ]);
    const decoded = await page.evaluate(
      async ({ list, base }) =>
        Promise.all(
          list.map(async (icon) => {
            const image = new Image();
            image.src = new URL(icon.src, base).href;
            // `decode` rejects for an image that is missing or broken, which fails the test.
            // `Promise.all` keeps the list's order, so each measured size, such as 192x192, is
            // compared with the size declared for the same icon.
            await image.decode();
            return `${image.naturalWidth}x${image.naturalHeight}`;
          }),
        ),
      { list: icons, base: manifest?.base ?? session.url },
    );
    expect(decoded).toEqual(icons.map((icon) => icon.sizes));
  });
});

describe('the service worker', () => {
  it('shows a notification the page asks for and answers on the reply port', async () => {
    const context = await newContext();
    // Granted before the page opens, since a worker may not show notifications without the
    // permission.
    await context.grantPermissions(['notifications'], { origin: new URL(session.url).origin });
    const page = await context.newPage();
    await page.goto(session.url);
    await shellShown(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    const outcome = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const ask = (message: unknown) =>
        new Promise<unknown>((resolve) => {
          const channel = new MessageChannel();
          // Assigning `onmessage` also starts the port; a listener added with `addEventListener`
          // would need a call to `start` first.
          channel.port1.onmessage = (event) => resolve(event.data);
          registration.active?.postMessage(message, [channel.port2]);
        });
      const answer = await ask({
        type: 'showNotification',
        title: 'Fajr',
        options: { body: 'Time for prayer', tag: 'prayer-fajr', data: { prayer: 'fajr' } },
      });
      const shown = await registration.getNotifications({ tag: 'prayer-fajr' });
      // Notification objects cannot leave the page, so their fields are copied into plain ones.
      return { answer, shown: shown.map((n) => ({ title: n.title, body: n.body, data: n.data })) };
    });
    expect(outcome).toEqual({
      answer: { type: 'showNotificationResult', ok: true },
      shown: [{ title: 'Fajr', body: 'Time for prayer', data: { prayer: 'fajr' } }],
    });
  });
});

describe('the app offline', () => {
  // A server of its own: the test stops it to take the network away for real.
  let offlineServer: E2eServer;

  beforeAll(async () => {
    offlineServer = await startE2eServer();
  });

  afterAll(async () => {
    // Runs even after the test has closed the server itself, and `?.` covers a server that failed
    // to start.
    await offlineServer?.close();
  });

  it('starts with the network off after one online visit', async () => {
    const context = await newContext();
    const page = await context.newPage();
    await page.goto(offlineServer.url);
    await shellShown(page);
    // The worker claims the page once it has cached the build.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await context.setOffline(true);
    await offlineServer.close();
    // Shows that the network is really gone and that the worker does not answer this API call from
    // its cache; any response would read as 'answered' with its status.
    const api = await page.evaluate(() =>
      fetch('/api/ping').then(
        (response) => `answered ${response.status}`,
        () => 'failed',
      ),
    );
    expect(api).toBe('failed');

    await page.reload();
    await shellShown(page);
    await screenshot(page, 'shell-offline');

    // A new tab of the installed app, still offline (the first one closes to leave the app free).
    await page.close();
    const fresh = await context.newPage();
    const errors = collectPageErrors(fresh);
    // This address was not opened during the online visit, so the worker has to answer a
    // navigation to it with the cached app.
    await fresh.goto(`${offlineServer.url}prayer-times`);
    await shellShown(fresh);
    // Failed loads are expected with the network off, so their messages are dropped; other errors
    // still fail the test.
    expect(errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });
});

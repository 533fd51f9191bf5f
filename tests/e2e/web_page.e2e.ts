/**
 * The in-app web page and its bridge against the sample backend over HTTPS. The app runs on 127.0.0.1; its web
 * host is a second name of the same server ("web.test", configured as the server's web host), so trusted pages are
 * another origin, as on a phone, and "localhost" is a foreign one. One case opens the app at "localhost" instead,
 * over plain http.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type FrameLocator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../../devserver/server.ts';
import { ensureLocalConfig } from '../../scripts/local_config.ts';
import {
  accessibilityProblems,
  CHROMIUM_ARGS,
  collectPageErrors,
  E2E_DIST_DIR,
  findChromium,
  motionSettled,
  newPhoneContext,
  openWithTestHooks,
  type PhoneContextOptions,
  pastReadingGuideToRoot,
  screenshot,
  tapInFrame,
} from './harness.ts';

const WEB_HOST = 'web.test';
const MECCA = { latitude: 21.4225, longitude: 39.8262 };
/** The Material title bar's white title on the app's green (3.3:1), as the product draws it on every page. */
const OWN_COLOURS = [/^color-contrast serious at .*\.simple-title-bar-title/];

let server: DevServer;
/** The same sample pages over plain http at its web site's port, as under `npm start`: an own host, 127.0.0.1. */
let plain: DevServer;
let browser: Browser;
let dataDir: string;
let plainDataDir: string;
const pages: Page[] = [];

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'nurvani-e2e-web-'));
  const config = ensureLocalConfig();
  server = await startDevServer({
    port: 0,
    distDir: E2E_DIST_DIR,
    dataDir,
    https: true,
    config: { ...config, hosts: { ...config.hosts, web: `https://${WEB_HOST}` } },
  });
  plainDataDir = mkdtempSync(join(tmpdir(), 'nurvani-e2e-web-http-'));
  plain = await startDevServer({ port: 0, distDir: E2E_DIST_DIR, dataDir: plainDataDir });
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      ...CHROMIUM_ARGS,
      `--host-resolver-rules=MAP ${WEB_HOST} 127.0.0.1`,
      '--ignore-certificate-errors',
    ],
  });
});

afterEach(async () => {
  for (const page of pages.splice(0)) await page.context().close();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await plain?.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(plainDataDir, { recursive: true, force: true });
});

/** The sample backend under another name: "https://<name>:<port>". */
const origin = (name: string) => `https://${name}:${server.port}`;
const echo = () => `${origin('127.0.0.1')}/web/bridge/echo`;
const demo = (name: string) => `${origin(name)}/web/bridge/demo.html?echo=${encodeURIComponent(echo())}`;

/** The app on 127.0.0.1, its web host moved to "web.test", past the first-run pages. */
async function openApp(
  query = '',
  language: string | null = null,
  options: PhoneContextOptions = {},
): Promise<Page> {
  const context = await newPhoneContext(browser, { ignoreHTTPSErrors: true, ...options });
  const page = await context.newPage();
  pages.push(page);
  await openWithTestHooks(page, `${origin('127.0.0.1')}/${query}`);
  if (language !== null)
    await page.evaluate((lang) => window.__nurvaniTest!.locale.switchLanguage(lang), language);
  await page.evaluate((hosts) => window.__nurvaniTest!.network.setHosts(hosts), {
    main: origin('127.0.0.1'),
    web: `${origin(WEB_HOST)}/web`,
    log: `${origin('127.0.0.1')}/log`,
    pay: `${origin('127.0.0.1')}/pay`,
  });
  return page;
}

const routes = (page: Page) => page.evaluate(() => window.__nurvaniTest!.navigation.routes());
const webPage = (page: Page) => page.locator('.nav-page[data-route="web"]:not(.nav-exit)');
const frameOf = (page: Page): FrameLocator => webPage(page).frameLocator('.web-view-frame');

async function openWeb(page: Page, address: string): Promise<void> {
  await page.evaluate((url) => window.__nurvaniTest!.navigation.push('web', url), address);
  await webPage(page).waitFor();
}

/** The page shows: its heading is drawn and the loading cover has gone. */
async function shows(page: Page, heading: string): Promise<void> {
  await frameOf(page).locator('h1', { hasText: heading }).waitFor();
  await webPage(page).locator('.web-page-cover').waitFor({ state: 'detached' });
}

const answer = (frame: FrameLocator, name: string) => frame.locator(`#${name}`);

/**
 * What the probe page in `frame` found: its own origin, and what it reached of the window above it, the topmost
 * window, and that one's databases and local storage.
 */
const probed = (frame: FrameLocator) =>
  Promise.all(
    ['#origin', '#parent', '#top', '#storage', '#local'].map((id) => frame.locator(id).textContent()),
  );
const NOTHING_REACHED = [
  'Origin: null',
  'Parent: out of reach',
  'Top: out of reach',
  'Storage: out of reach',
  'Local storage: out of reach',
];

describe('the bridge on the in-app web page', () => {
  it('answers every call of a page on the web host, but nothing for a foreign page or a foreign sub-frame', async () => {
    const page = await openApp();
    const errors = collectPageErrors(page);

    await openWeb(page, demo('localhost'));
    await shows(page, 'Bridge sample');
    const foreign = frameOf(page);
    await foreign.locator('body[data-bridge="ready"]').waitFor();
    await webPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => routes(page)).not.toContain('web');

    await openWeb(page, demo(WEB_HOST));
    await shows(page, 'Bridge sample');
    const own = frameOf(page);
    await expect
      .poll(() => answer(own, 'onFeatureSupported').textContent())
      .toBe('onFeatureSupported: {"payment":true,"teleport":false}');
    await expect.poll(() => answer(own, 'onLoginStatus').textContent()).toBe('onLoginStatus: false');
    await expect.poll(() => answer(own, 'onLocationResult').textContent()).toMatch(/"lat":-?\d/);
    await expect.poll(() => answer(own, 'onDeviceInfo').textContent()).toMatch(/^onDeviceInfo: \{".+\}$/);
    // The foreign page's request, sent before, and the sub-frame's were never made: this is the first.
    const response = (seen: number) =>
      new RegExp(`"status":200.*"method":"POST".*"from":"page".*"token":false.*"seen":${seen}`);
    await expect.poll(() => answer(own, 'onNetworkResponse').textContent()).toMatch(response(1));
    await own.locator('#foreign').contentFrame().locator('#onNetworkResponse').waitFor();
    await tapInFrame(own.locator('#again'));
    await expect.poll(() => answer(own, 'onNetworkResponse').textContent()).toMatch(response(2));
    await expect(
      own.locator('#foreign').contentFrame().locator('#onNetworkResponse').textContent(),
    ).resolves.toBe('onNetworkResponse: waiting');
    expect(errors).toEqual([]);
  });

  it('serves a page of an own host over plain http only in debug mode', async () => {
    const page = await openApp();
    // The web host at the plain server's web site, its own port.
    await page.evaluate((hosts) => window.__nurvaniTest!.network.setHosts(hosts), {
      main: origin('127.0.0.1'),
      web: `${new URL(plain.webSiteUrl).origin}/web`,
      log: `${origin('127.0.0.1')}/log`,
      pay: `${origin('127.0.0.1')}/pay`,
    });
    await openWeb(page, `${plain.webSiteUrl}web/bridge/demo.html?echo=${encodeURIComponent(echo())}`);
    await shows(page, 'Bridge sample');
    const http = frameOf(page);
    await http.locator('body[data-bridge="ready"]').waitFor();
    await page.evaluate(async () => {
      await (await window.__nurvaniTest!.preferencesOf('debug')).setBool('debug_mode', true);
    });
    await tapInFrame(http.locator('#again'));
    await expect.poll(() => answer(http, 'onNetworkResponse').textContent()).toMatch(/"status":200/);
    // The calls the page made on loading, before debug mode, stay unanswered.
    expect(await answer(http, 'onLoginStatus').textContent()).toBe('onLoginStatus: waiting');
  });

  it('follows two links inside the page, goes back through both, then closes; the browser history never grows', async () => {
    const page = await openApp();
    await openWeb(page, demo(WEB_HOST));
    await shows(page, 'Bridge sample');
    const entries = await page.evaluate(() => history.length);

    await tapInFrame(frameOf(page).locator('#second'));
    await shows(page, 'Second page');
    await tapInFrame(frameOf(page).locator('#next'));
    await shows(page, 'Third page');
    expect(await page.evaluate(() => history.length)).toBe(entries);
    const close = webPage(page).getByRole('button', { name: 'Close' });
    expect(await close.count()).toBe(0);

    const back = webPage(page).getByRole('button', { name: 'Back' });
    await back.click();
    await shows(page, 'Second page');
    await close.waitFor();
    await motionSettled(page);
    await screenshot(page, 'web_page_close_button');
    // The browser's own back goes back inside the page as well (the Android back key).
    await page.goBack();
    await shows(page, 'Bridge sample');
    await back.click();
    await expect.poll(() => routes(page)).not.toContain('web');
  });

  it('keeps the loading cover while the page is held, and back still closes the page', async () => {
    const page = await openApp();
    const hold = server.routeFaults.holdNext('/web/bridge/third.html');
    await openWeb(page, `${origin(WEB_HOST)}/web/bridge/third.html`);
    await hold.reached;
    await webPage(page).locator('.web-page-cover').waitFor();
    await motionSettled(page);
    await screenshot(page, 'web_page_cover');
    await webPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => routes(page)).not.toContain('web');
    hold.release();
  });

  it('shows the network error without a network; back closes it, and a refresh with the network back loads the page', async () => {
    const page = await openApp();
    // Once online first: the page's code loads with its first opening.
    await openWeb(page, `${origin(WEB_HOST)}/web/bridge/third.html`);
    await shows(page, 'Third page');
    await webPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => routes(page)).not.toContain('web');
    await page.context().setOffline(true);
    await openWeb(page, demo(WEB_HOST));
    await webPage(page).getByText('Connection failed').waitFor();
    await motionSettled(page);
    await screenshot(page, 'web_page_network_error');
    await webPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => routes(page)).not.toContain('web');

    await openWeb(page, demo(WEB_HOST));
    await webPage(page).getByText('Connection failed').waitFor();
    await page.context().setOffline(false);
    await webPage(page).getByText('Refresh', { exact: true }).click();
    await shows(page, 'Bridge sample');
  });

  it.each([
    ['android', '', null],
    ['ios', '?platform=ios', null],
    ['arabic', '', 'ar'],
  ])('draws the page with its title bar in the %s look', async (name, query, language) => {
    const page = await openApp(query, language);
    await openWeb(page, demo(WEB_HOST));
    await shows(page, 'Bridge sample');
    await expect
      .poll(() => answer(frameOf(page), 'onLoginStatus').textContent())
      .toBe('onLoginStatus: false');
    await motionSettled(page);
    await screenshot(page, `web_page_${name}`);
    expect(
      await accessibilityProblems(page, { within: '.nav-page[data-route="web"]', allowed: OWN_COLOURS }),
    ).toEqual([]);
  });
});

describe("a page that sends its frame to the app's origin", () => {
  // Each row: how the page leaves (the leaving page's query, what the user taps there, if anything).
  it.each([
    ['its script', '&by=script', null],
    ['a link', '', '#link'],
    ['a form', '', '#send'],
  ])('by %s finds nothing of the app there', async (_how, query, tap) => {
    // Where a user is once past the first run: the root page, which takes links.
    const page = await openApp('', null, {
      permissions: ['geolocation', 'notifications'],
      geolocation: MECCA,
    });
    await pastReadingGuideToRoot(page);
    const leaving = `${origin(WEB_HOST)}/web/bridge/leave.html?to=${encodeURIComponent(origin('127.0.0.1'))}${query}`;
    // A link to it, tapped elsewhere while the app runs.
    const elsewhere = await page.context().newPage();
    await elsewhere.goto(`${origin('127.0.0.1')}/?jump_to=web&url=${encodeURIComponent(leaving)}`);
    await webPage(page).waitFor();
    if (tap !== null) {
      await shows(page, 'Leaving page');
      await motionSettled(page);
      await tapInFrame(frameOf(page).locator(tap));
    }
    await expect.poll(() => probed(frameOf(page))).toEqual(NOTHING_REACHED);
    expect(await page.locator('html[data-reached-by]').count()).toBe(0);
  });
});

describe("a page elsewhere that holds a page of the app's origin in a frame", () => {
  it("leaves that page nothing of the app: not the window above it, not the app's window, not its databases", async () => {
    const context = await newPhoneContext(browser, {
      ignoreHTTPSErrors: true,
      permissions: ['geolocation', 'notifications'],
      geolocation: MECCA,
    });
    const page = await context.newPage();
    pages.push(page);
    const framing = `${origin('localhost')}/web/bridge/framing.html?to=${encodeURIComponent(origin('127.0.0.1'))}`;
    // A cold start at a link to it: the app asks first, as for any site it does not trust.
    await page.goto(`${origin('127.0.0.1')}/?jump_to=web&url=${encodeURIComponent(framing)}`);
    const question = page.getByRole('alertdialog');
    const readingGuide = page.locator('[data-launch-route="reading_lan_guide"]');
    await question.or(readingGuide).first().waitFor();
    if (await readingGuide.isVisible()) await readingGuide.locator('.reading-lan-guide-ok').tap();
    await question.getByRole('button', { name: 'Open' }).tap();
    await shows(page, 'Framing page');

    await expect.poll(() => probed(frameOf(page).frameLocator('#probe'))).toEqual(NOTHING_REACHED);
    expect(await page.locator('html[data-reached-by]').count()).toBe(0);
  });
});

describe('the app opened under another name of its server than the one it prints', () => {
  it("leaves a page elsewhere that holds the app's origin under that name nothing of the app", async () => {
    const app = `http://localhost:${plain.port}`;
    const context = await newPhoneContext(browser, {
      permissions: ['geolocation', 'notifications'],
      geolocation: MECCA,
    });
    const page = await context.newPage();
    pages.push(page);
    await page.goto(`${app}/`);
    await pastReadingGuideToRoot(page);
    // A link to a page of another origin that holds the probe page under the app's name, tapped elsewhere.
    const framing = `${plain.webSiteUrl}web/bridge/framing.html?to=${encodeURIComponent(app)}`;
    const elsewhere = await context.newPage();
    await elsewhere.goto(`${app}/?jump_to=web&url=${encodeURIComponent(framing)}`);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Open' }).tap();
    await shows(page, 'Framing page');

    await expect.poll(() => probed(frameOf(page).frameLocator('#probe'))).toEqual(NOTHING_REACHED);
    expect(await page.locator('html[data-reached-by]').count()).toBe(0);
  });
});

/** The held document's origin, and whether it could open a database of its own. */
function originAndDatabase(): Promise<[string, string]> {
  return new Promise((resolve) => {
    const done = (outcome: string) => resolve([self.origin, outcome]);
    try {
      const opening = indexedDB.open('held-document-probe');
      opening.onsuccess = () => {
        opening.result.close();
        done('opened');
      };
      opening.onerror = () => done('refused');
    } catch {
      done('refused');
    }
  });
}

describe("a page elsewhere that holds the app's pages in an element of its own", () => {
  // Each row: the element, the document of the app's origin it holds, and how the holding page is asked for it.
  it.each([
    ['iframe', 'the app', '/', '&show=app'],
    ['object', 'the app', '/', '&show=app'],
    ['embed', 'the app', '/', '&show=app'],
    ['iframe', 'a web host page', '/web/bridge/probe.html', ''],
    ['object', 'a web host page', '/web/bridge/probe.html', ''],
    ['embed', 'a web host page', '/web/bridge/probe.html', ''],
  ])('in an %s, %s runs without the origin', async (element, _document, path, show) => {
    const context = await newPhoneContext(browser, { ignoreHTTPSErrors: true });
    const page = await context.newPage();
    pages.push(page);
    const app = origin('127.0.0.1');
    const held = `${app}${path}`;
    await page.goto(
      `${origin('localhost')}/web/bridge/framing.html?to=${encodeURIComponent(app)}&in=${element}${show}`,
    );
    await expect.poll(() => page.frames().some((frame) => frame.url() === held)).toBe(true);
    const frame = page.frames().find((candidate) => candidate.url() === held)!;
    expect(await frame.evaluate(originAndDatabase)).toEqual(['null', 'refused']);
  });
});

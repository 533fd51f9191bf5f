/**
 * What the browser tests share: a headless chromium at a phone's size and a dev server serving the e2e build
 * (`vite build --mode e2e --outDir dist-e2e`, done by `npm run test:e2e`).
 */

import { type ChildProcess, spawn } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { putSampleAccountOnce } from '../../devserver/account_routes.ts';
import type { MediaHold } from '../../devserver/media_controls.ts';
import { type DevServer, startDevServer } from '../../devserver/server.ts';
import { tokenOf } from '../../devserver/testing/signed_in.ts';
import { scaled, WAIT_MS } from './time_scale.ts';

export { LONG_WAIT_MS, RECITATION_MS, scaled, TEST_MS, TIME_SCALE, WAIT_MS } from './time_scale.ts';

const PROJECT_ROOT = fileURLToPath(new URL('../../', import.meta.url));
/** `NURVANI_E2E_DIST` points the tests at another e2e build (one per working copy when several run at once). */
export const E2E_DIST_DIR = process.env.NURVANI_E2E_DIST ?? join(PROJECT_ROOT, 'dist-e2e');
export const SCREENSHOT_DIR = join(PROJECT_ROOT, 'test-results', 'screenshots');

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-default-apps',
  '--disable-features=Translate,MediaRouter',
  '--disable-gpu',
];

/** A phone-sized viewport (an iPhone 14's CSS pixels), touch on. */
/** The root page's bottom tab bar: the home tab has a tab list of its own. */
/** The Arabic catalog's names of the controls that cases run in Arabic find by name. */
const ARABIC_CONTROL_NAMES = {
  Back: 'رجوع',
  Close: 'إغلاق',
  'Fold player': 'طي المشغل',
  More: 'المزيد',
} as const;

/** A control's accessible name in the UI language of a case: its English name, or the Arabic one under "ar". */
export function controlName(english: keyof typeof ARABIC_CONTROL_NAMES, language: string | null): string {
  return language === 'ar' ? ARABIC_CONTROL_NAMES[english] : english;
}

/** A control's accessible name in English or in Arabic, for helpers that cases in either language call. */
export function controlNamed(english: keyof typeof ARABIC_CONTROL_NAMES): RegExp {
  return new RegExp(`^(?:${english}|${ARABIC_CONTROL_NAMES[english]})$`);
}

export const ROOT_TAB_BAR = '.custom-nav-bar-row[role="tablist"]';

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured))
      throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not executable`);
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  throw new Error(
    'Chromium was not found: install Debian\'s chromium ("sudo apt-get install chromium") or set CHROMIUM_PATH',
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

export interface KillableBrowser {
  readonly browser: Browser;
  /** SIGKILL to the browser's whole process group; resolves once no process of it is left. */
  kill(): Promise<void>;
}

/**
 * Whether a process of the group still runs. Killed processes linger as zombies until the process that inherited them
 * reaps them, so /proc is read rather than asking whether the group exists.
 */
function groupRunning(pgid: number): boolean {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue;
    }
    // "pid (comm) state ppid pgrp ...": the command may hold spaces and parentheses.
    const [state, , group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(group) === pgid && state !== 'Z' && state !== 'X') return true;
  }
  return false;
}

/**
 * Chromium on `profile` (kept between launches), as the leader of a new process group, driven over the DevTools
 * protocol; `kill` ends it as a crash or a killed app would, with no chance to write anything more.
 */
export async function launchKillable(profile: string): Promise<KillableBrowser> {
  const child: ChildProcess = spawn(
    findChromium(),
    [
      ...CHROMIUM_ARGS,
      '--headless',
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const pid = child.pid;
  if (pid === undefined) throw new Error('Chromium did not start');
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const kill = async (): Promise<void> => {
    if (groupRunning(pid)) process.kill(-pid, 'SIGKILL');
    await exited;
    for (let i = 0; i < 500 && groupRunning(pid); i++)
      await new Promise((resolve) => setTimeout(resolve, 10));
  };
  try {
    const endpoint = await new Promise<string>((resolve, reject) => {
      let output = '';
      child.stderr?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
        if (found?.[1]) resolve(found[1]);
      });
      child.once('exit', (code) => reject(new Error(`Chromium exited with ${code}: ${output}`)));
    });
    const browser = await chromium.connectOverCDP(endpoint);
    for (const context of browser.contexts()) context.setDefaultTimeout(WAIT_MS);
    return { browser, kill };
  } catch (error) {
    await kill();
    throw error;
  }
}

export interface E2eServer {
  readonly server: DevServer;
  readonly url: string;
  close(): Promise<void>;
}

/** A dev server on a free port over dist-e2e, with a data dir of its own that close() removes. */
export async function startE2eServer(distDir: string = E2E_DIST_DIR): Promise<E2eServer> {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`No e2e build in ${distDir}: run "npm run test:e2e", which builds it first`);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'nurvani-e2e-'));
  try {
    const server = await startDevServer({ port: 0, distDir, dataDir });
    return {
      server,
      url: server.url,
      async close() {
        try {
          await server.close();
        } finally {
          rmSync(dataDir, { recursive: true, force: true });
        }
      },
    };
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * Lets a body the sample backend holds at `from` bytes go on a few KiB at a time until `shown` holds, and answers
 * where it stopped. A downloader reports its progress when bytes arrive, at most every so often, so a body held
 * at once may never show any: each step brings it a little more, and the body stops again once the page shows it.
 */
export async function trickleUntil(
  hold: MediaHold,
  from: number,
  shown: () => Promise<boolean>,
): Promise<number> {
  let mark = from;
  await hold.reached;
  while (!(await shown())) {
    mark += 4 * 1024;
    await hold.releaseTo(mark);
    // A pace, not a limit: at most 80 KiB a second, so that a slow page shows progress long before the body ends.
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return mark;
}

/**
 * The app's dialogs and sheets, a stray in-app alarm card set aside: a count or a look taken without a step meanwhile
 * does not close it (the next step does), and it is not the test's own.
 */
export const POPUP = '.nav-popup:not(:has(.alarm-card))';

/** Phone contexts whose tests look at the adhan alarm cards themselves, rather than past them. */
export interface PhoneContextOptions extends BrowserContextOptions {
  readonly keepAlarmCards?: boolean;
}

/** A phone in Makkah whose user let the app locate it: the first start goes on to the root page. */
export const LOCATED_PHONE: PhoneContextOptions = {
  locale: 'en-US',
  permissions: ['geolocation'],
  geolocation: { latitude: 21.4225, longitude: 39.8262 },
};

/**
 * Closes an alarm card that covers the page before a test's next step. Most tests run on the real clock, so a real
 * prayer time or athkar reminder can come while one runs (or have come minutes before it opened the home tab), and
 * its card would take every tap: each card is closed as a user would, the adhan card with its last button (Skip, or
 * OK), which also stops its sound, the in-app card by a tap beside it. A card drawn again right after (the alarm's
 * card can be sent twice at a start) is closed at the next step in turn, rather than waited out.
 */
async function closeStrayAlarmCards(page: Page): Promise<void> {
  await page.addLocatorHandler(
    page.locator('.nurvani-alarm-card'),
    async (card) => {
      // A card that closes by itself meanwhile (the next card took its place) leaves nothing to tap.
      await card
        .locator('button')
        .last()
        .click({ timeout: scaled(5_000) })
        .catch(() => undefined);
    },
    { noWaitAfter: true },
  );
  // The in-app card goes by a tap beside it: its OK would open the athkar page of an athkar reminder over the
  // page the test is on. The tap goes to this card's own barrier, whatever is drawn over it.
  await page.addLocatorHandler(
    page.locator('.nav-popup:not(.nav-exit):has(.alarm-card)'),
    async (popup) => {
      await popup
        .locator('.nav-barrier')
        .dispatchEvent('click', undefined, { timeout: scaled(5_000) })
        .catch(() => undefined);
    },
    { noWaitAfter: true },
  );
}

export async function newPhoneContext(
  browser: Browser,
  { keepAlarmCards = false, ...options }: PhoneContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, ...options });
  context.setDefaultTimeout(WAIT_MS);
  if (!keepAlarmCards) context.on('page', (page) => void closeStrayAlarmCards(page));
  return context;
}

/**
 * Taps `target` inside a page of another site than the app's. Such a page draws in a process of its own, and for a
 * while after it arrives the browser can hand a pointer over it to the app's `<iframe>` element instead, though the
 * target stands ready in the page: the tap waits until a pointer over the target reaches it.
 */
export async function tapInFrame(target: Locator): Promise<void> {
  await expect
    .poll(async () => {
      await target.hover();
      return target.evaluate((element) => element.matches(':hover'));
    })
    .toBe(true);
  await target.click();
}

/** Saves a full-page PNG as test-results/screenshots/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  if (!/^[\w.-]+$/.test(name)) throw new Error(`Screenshot names are file names, got "${name}"`);
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const path = join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}

/** The state of the page's service worker ("activated" once it serves); "pending" when it gave no answer in 1 s. */
export const serviceWorkerState = (page: Page): Promise<string> =>
  page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.getRegistration().then((registration) => registration?.active?.state ?? 'none'),
      new Promise<string>((resolve) => setTimeout(() => resolve('pending'), 1_000)),
    ]),
  );

/**
 * The titles of the service worker's notifications that start with `prefix`, sorted. Read through the app, once
 * none of its shows is on its way: Chromium deletes a notification that is being shown when the list is read
 * meanwhile, so a plain poll of the list can lose the very notification it waits for.
 */
export const notificationTitles = (page: Page, prefix: string): Promise<string[]> =>
  page.evaluate(
    async (start) =>
      (await window.__nurvaniTest!.notifications.shown())
        .map(({ title }) => title)
        .filter((title) => title.startsWith(start))
        .sort(),
    prefix,
  );

/** Collects the page's console errors and uncaught exceptions, so a test can assert the page ran cleanly. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The last lines each page wrote to its console, for the report of a failed test. */
const lastLogLines = new WeakMap<Page, string[]>();
const LOG_LINES_KEPT = 30;

function keepLastLogLines(page: Page): void {
  const lines: string[] = [];
  lastLogLines.set(page, lines);
  const keep = (line: string) => {
    lines.push(line);
    if (lines.length > LOG_LINES_KEPT) lines.shift();
  };
  page.on('console', (message) => keep(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => keep(`pageerror: ${error.message}`));
}

/**
 * What a page of a failed test showed, on the test's output: the navigator's routes bottom first (covered, leaving
 * or hidden as the view marks them), its last console lines, and a screenshot. A wait that ran out then says what
 * stood on screen instead.
 */
async function reportFailedPage(page: Page): Promise<void> {
  const routes = await page
    .evaluate(() =>
      [...document.querySelectorAll('.nav-page, .nav-popup')].map((element) => {
        const marks = ['nav-covered', 'nav-exit', 'nav-hidden'].filter((mark) =>
          element.classList.contains(mark),
        );
        const launch = element.querySelector('[data-launch-route]')?.getAttribute('data-launch-route');
        const text = (element.textContent ?? '').replace(/\s+/g, ' ').slice(0, 80);
        return `${element.getAttribute('data-route') || launch || '(unnamed)'} [${marks.join(' ')}] ${text}`;
      }),
    )
    .catch((error: unknown) => [`(unreadable: ${error})`]);
  const shot = await screenshot(page, `failed-${Date.now()}`).catch((error: unknown) => `(none: ${error})`);
  console.error(
    [
      `The failed test's page ${page.url()}`,
      'routes, bottom first:',
      ...routes.map((line) => `  ${line}`),
      'last console lines:',
      ...(lastLogLines.get(page) ?? []).map((line) => `  ${line}`),
      `screenshot: ${shot}`,
    ].join('\n'),
  );
}

/**
 * One browser and one dev server for a test file, started before its tests; phone contexts made through
 * `newContext` are closed after each test. The server pulls no messages, as it fills no ad: the sample messages'
 * card on a later start would take the back press or the tap a test makes (a test of them sets them).
 */
/**
 * `profile` signed in as its account's sign-in made it: the sample backend keeps an account of the profile (made
 * when it has none) and its token, which the app sends with every request of that user.
 */
export function withAccountToken<T extends { readonly uid: string }>(
  server: DevServer,
  profile: T,
): T & { token: string } {
  putSampleAccountOnce(server.db, { userInfo: { ...profile }, actionData: {} });
  return { ...profile, token: tokenOf(server.db, profile.uid) };
}

export function e2eSession() {
  let browser: Browser | undefined;
  let server: E2eServer | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    server = await startE2eServer();
    server.server.pull.set([]);
    browser = await launchChromium();
  });
  afterEach(async ({ task }) => {
    if (task.result?.state === 'fail') {
      for (const context of contexts) for (const page of context.pages()) await reportFailedPage(page);
    }
    for (const context of contexts.splice(0)) await context.close();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The e2e session has not started');
    return value;
  };
  return {
    get url(): string {
      return started(server).url;
    },
    /** The sample backend itself, to read what the app sent it. */
    get backend(): DevServer {
      return started(server).server;
    },
    async newContext(options: PhoneContextOptions = {}): Promise<BrowserContext> {
      const context = await newPhoneContext(started(browser), options);
      context.on('page', keepLastLogLines);
      contexts.push(context);
      return context;
    },
  };
}

/**
 * Waits until no transition or animation is running but endless ones: a spinner (the home feed's, while a slow
 * machine loads it) turns until its content comes, so waiting for it would wait on the load instead.
 */
export function motionSettled(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY),
  );
}

/**
 * Taps `target` once it is there and nothing moves: on a loaded machine a tap on a page still moving in (a pushed
 * page's slide) can land beside the row it was aimed at, and the page stays as it was.
 */
export async function tapWhenSettled(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  await motionSettled(page);
  await target.click();
}

/**
 * Waits until no animation or transition runs and none has started either over the next two frames (a slide can
 * begin a frame after the step that starts it). The page's clock must be running.
 */
export async function motionStill(page: Page): Promise<void> {
  const still = () =>
    page.evaluate(async () => {
      const idle = () => document.getAnimations().every((animation) => animation.playState !== 'running');
      for (let frame = 0; frame < 2; frame++) {
        if (!idle()) return false;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return idle();
    });
  await expect.poll(still).toBe(true);
}

/**
 * Today at 10:00 on the clock of Riyadh (UTC+3 all year), the place of most cases: no prayer time or athkar reminder
 * is near, so no adhan or card comes into a case whose page clock starts there.
 */
export function riyadhMorning(): Date {
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Riyadh' })
    .format(new Date())
    .split('-')
    .map(Number);
  return new Date(Date.UTC(year!, month! - 1, day!, 7, 0, 0));
}

/**
 * Holds the page's clock (put in by `page.clock.install()`) still from a second ahead, until `page.clock.resume()`.
 * On a loaded machine the page's clock can pass that moment before the call comes: the hold is then asked for again.
 */
export async function holdClock(page: Page): Promise<void> {
  for (;;) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      return;
    } catch (error) {
      if (!/to the past/.test(String(error))) throw error;
    }
  }
}

/**
 * Runs `action` with the page's clock (put in by `page.clock.install()` before the page loaded) held: the app's
 * timers move on a millisecond at a time between the test's steps, `budgetMs` in all at most, so a view that closes
 * itself after a while stays through a slow screenshot or check however loaded the machine is. The clock runs freely
 * again afterwards.
 */
export async function withClockHeld<T>(page: Page, action: () => Promise<T>, budgetMs = 3000): Promise<T> {
  await holdClock(page);
  let done = false;
  const result = action().finally(() => {
    done = true;
  });
  try {
    for (let moved = 0; !done; moved++) {
      if (moved === budgetMs) {
        result.catch(() => undefined);
        throw new Error(`The held clock moved ${budgetMs} ms before the steps were done`);
      }
      await page.clock.runFor(1);
    }
    return await result;
  } finally {
    await page.clock.resume();
  }
}

/** The colours drawn at the given page points (CSS pixels of the viewport), read from a screenshot, as [r, g, b]. */
export async function drawnColours(
  page: Page,
  points: readonly { x: number; y: number }[],
): Promise<number[][]> {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, points }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const scale = image.naturalWidth / window.innerWidth;
      return points.map(({ x, y }) => [
        ...context.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data.slice(0, 3),
      ]);
    },
    { png, points },
  );
}

/** The contrast ratio of two colours given as "rgb(r, g, b)". */
export function contrast(one: string, other: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const value = Number(part) / 255;
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Serious and critical axe findings in the page (or in what the `within` selector picks), each as one line
 * `<rule> <impact> at <target>: <html>`, less the lines one of `allowed` matches.
 */
export async function accessibilityProblems(
  page: Page,
  { within = null, allowed = [] }: { within?: string | null; allowed?: readonly RegExp[] } = {},
): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const found = await page.evaluate(async (include) => {
    const axe = (window as unknown as { axe: { run(context: unknown): Promise<unknown> } }).axe;
    const { violations } = (await axe.run(include === null ? document : { include: [include] })) as {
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
  }, within);
  return found.filter((line) => !allowed.some((own) => own.test(line)));
}

/**
 * Waits for the root page's tab bar, tapping through the reading-language guide when that shows first; each wait
 * up to `timeout` ms (benchmarks on a slowed CPU give more).
 */
export async function pastReadingGuideToRoot(page: Page, timeout = WAIT_MS): Promise<void> {
  const root = page.locator(ROOT_TAB_BAR);
  const readingGuide = page.locator('[data-launch-route="reading_lan_guide"]');
  await root.or(readingGuide).first().waitFor({ timeout });
  // Its OK button, whatever the UI language.
  if (await readingGuide.isVisible()) await readingGuide.locator('.reading-lan-guide-ok').click();
  await root.waitFor({ timeout });
  await homeGuidesSeen(page, timeout);
}

/** The prayer tab's and prayer settings' first-use bubbles: shown over the tab and the settings rows. */
const PRAYER_GUIDES = [
  'show_tab_guide',
  'has_show',
  'show_update_guide',
  'show_time_guide',
  'show_background_guide',
  'show_sound_guide',
  'show_pre_setting_guide',
  'setting_root_auto_silence',
];

/** Marks the prayer pages' first-use bubbles as seen, as for a user past them. */
export async function prayerGuidesSeen(page: Page): Promise<void> {
  await page.evaluate(async (keys) => {
    const guides = await window.__nurvaniTest!.preferencesOf('prayer_guide');
    for (const key of keys) await guides.setBool(key, true);
  }, PRAYER_GUIDES);
}

/**
 * Outside a test (a benchmark, on a release build or on the test build) closes the Tasks bubble once if it shows,
 * and answers true: a release build cannot say whether a bubble is being decided on, and the test runner's poll
 * works only inside a test.
 */
async function closedOutsideTest(page: Page, bubble: Locator): Promise<boolean> {
  const inTest = process.env.VITEST !== undefined;
  if (inTest && (await page.evaluate(() => window.__nurvaniTest !== undefined))) return false;
  if (await bubble.isVisible()) await bubble.click({ position: { x: 10, y: 10 } });
  return true;
}

/** The home tab's one-time guides; a guide over the screen takes the next tap or back press for itself. */
const HOME_GUIDES = ['show_list_guide', 'show_home_tools_scroll_guide', 'show_operation_guide'];

/**
 * Marks the home tab's one-time guides as seen, as for a user past them, and closes one already showing (a tap
 * anywhere closes it): a moment after the first start they would show over whatever a test is doing. A release
 * build, as benchmarks run, has no test hooks to mark them with: there only the showing one is closed.
 */
export async function homeGuidesSeen(page: Page, timeout = WAIT_MS): Promise<void> {
  await page.evaluate(async (keys) => {
    const hooks = window.__nurvaniTest;
    if (hooks === undefined) return;
    const once = await hooks.preferencesOf('once_operation');
    for (const key of keys) await once.setBool(key, true);
  }, HOME_GUIDES);
  const guide = page.locator('.gesture-guide');
  if (await guide.isVisible()) await guide.click();
  await sendQuranGuidesSeen(page);
  await taskTabGuideSeen(page);
  // The day's bubble over the Tasks item may have been decided on before the marks above, with the home page's
  // first frames, and come a moment later: until no bubble is being decided on, one that shows is closed by a tap
  // away from the item.
  const bubble = page.getByTestId('task-tab-guide');
  if (await closedOutsideTest(page, bubble)) return;
  await expect
    .poll(
      async () => {
        if (await bubble.isVisible()) {
          await bubble.click({ position: { x: 10, y: 10 } });
          await bubble.waitFor({ state: 'detached', timeout });
        }
        return page.evaluate(() => window.__nurvaniTest?.tasks.tabGuideBusy() ?? false);
      },
      { timeout, message: 'The Tasks bubble was still being decided on' },
    )
    .toBe(false);
}

/**
 * Waits until the home page's launch work has queued its dialogs and none of them is open or waiting, closing on the
 * way a home guide or the Tasks bubble that the queue shows (a slow start may decide on them before the marks of
 * `homeGuidesSeen`). A test that changes what the launch dialogs read, for the next start, waits for this first: the
 * running page's queue would otherwise act on the change itself.
 */
export async function homeLaunchSettled(page: Page, timeout = WAIT_MS): Promise<void> {
  const guide = page.locator('.gesture-guide');
  const bubble = page.getByTestId('task-tab-guide');
  if (await closedOutsideTest(page, bubble)) return;
  await expect
    .poll(
      async () => {
        if (await page.evaluate(() => window.__nurvaniTest?.home.launchSettled())) return true;
        if (await guide.isVisible()) await guide.click();
        if (await bubble.isVisible()) await bubble.click({ position: { x: 10, y: 10 } });
        return false;
      },
      { timeout, message: "The home page's launch dialogs did not settle" },
    )
    .toBe(true);
}

/**
 * Opens `url` with the test hooks in `language`, signs `user` in with `points` (which the sample backend `server`
 * holds too) and pushes `route`.
 */
export async function openSignedInWithPoints(
  page: Page,
  server: DevServer,
  {
    url,
    language,
    user,
    points,
    route,
  }: {
    url: string;
    language: string;
    user: { uid: string; nickname: string };
    points: Readonly<Record<string, number>>;
    route: string;
  },
): Promise<void> {
  server.points.set(user.uid, points);
  await openWithTestHooks(page, url);
  if (language === 'ar') await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
  await page.evaluate(
    ([profile, actionData]) => window.__nurvaniTest?.account.signIn(profile, { actionData }),
    [withAccountToken(server, user), points] as const,
  );
  await page.evaluate((name) => window.__nurvaniTest?.navigation.push(name), route);
}

/**
 * Scrolls `scroller` to its end, then drags a finger up past it and lifts it; resolves once the finger has lifted.
 * The finger goes down at `across` of the scroller's width (the middle unless told: a root tab's list has the raised
 * centre button over its middle).
 */
export async function pullPastEnd(page: Page, scroller: Locator, { across = 0.5 } = {}): Promise<void> {
  await scroller.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect
    .poll(() =>
      scroller.evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop),
    )
    .toBeLessThanOrEqual(1);
  const box = await scroller.boundingBox();
  if (box === null) throw new Error('The list is not shown');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width * across;
  let y = box.y + box.height - 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let moved = 0; moved < 150; moved += 10) {
    y -= 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function openWithTestHooks(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null);
  await page.evaluate(() => window.__nurvaniTest?.ready());
  await sendQuranGuidesSeen(page);
  await taskTabGuideSeen(page);
}

/** Stores the first start's location, notification and reading-language guides as answered, for the next start. */
export async function firstStartGuidesSeen(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const hooks = window.__nurvaniTest!;
    const guide = await hooks.preferencesOf('guide');
    await guide.setBool('has_request_location_permission', true);
    await guide.setBool('has_request_notification_permission', true);
    await (await hooks.preferencesOf('reading_language')).setString('language', 'en');
  });
}

/**
 * The app opened on `page` at `url` as for a user past the first start's location, notification and reading-language
 * guides, on the root page's home tab.
 */
export async function openPastFirstStart(page: Page, url: string): Promise<void> {
  await openWithTestHooks(page, url);
  await firstStartGuidesSeen(page);
  await page.reload();
  await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null);
  await page.evaluate(() => window.__nurvaniTest?.ready());
  await pastReadingGuideToRoot(page);
}

/**
 * From the root page, signs in from the mine tab's header, with Facebook or with the first account of Google's
 * chooser, goes back to the home tab, and answers the uid signed in.
 */
export async function signInFromMine(
  page: Page,
  provider: 'facebook' | 'google' = 'facebook',
): Promise<string> {
  const tabs = page.locator(ROOT_TAB_BAR).getByRole('tab');
  await tabs.last().click();
  const prompt = page.getByTestId('mine-header').getByText('Sign in', { exact: true });
  await prompt.click();
  const login = page.locator('.account-login-page');
  if (provider === 'facebook') {
    await login.getByText('Sign in with Facebook').click();
  } else {
    await login.getByText('Sign in with Google').click();
    await page.locator('.sign-in-chooser-google .sign-in-chooser-account').first().click();
  }
  await login.waitFor({ state: 'detached' });
  await prompt.waitFor({ state: 'detached' });
  const uid = await page.evaluate(async () => (await window.__nurvaniTest?.account.user())?.uid ?? null);
  if (uid === null) throw new Error('Nobody is signed in');
  await tabs.first().click();
  return uid;
}

/** Goes back from the page on top with its title bar's back button, and waits for that page to leave. */
export async function backFromTop(page: Page): Promise<void> {
  const top = page.locator('.nav-page:not(.nav-covered):not(.nav-exit)').last();
  const route = await top.getAttribute('data-route');
  await top
    .getByRole('button', { name: controlNamed('Back') })
    .first()
    .click();
  await page.locator(`.nav-page[data-route="${route}"]`).waitFor({ state: 'detached' });
}

/**
 * Marks the bubble over the Tasks item as shown today and its news as seen: otherwise the home page offers it over
 * the test, and its nearly clear layer takes the next tap. A test of the bubble removes the marks again.
 */
export async function taskTabGuideSeen(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const task = await window.__nurvaniTest?.preferencesOf('task');
    await task?.setBool('has_new_feature_guide', true);
    await task?.setInt('last_task_tab_guide_time', Date.now());
  });
}

/**
 * Marks the Send-Quran dialogs as past for today and its one-time highlight as seen, as for a user who opened the
 * Send-Quran page today, and the app-share offer as shown today: otherwise a later start, a reading page's leaving
 * moment or a back press on the root page offers one over the test. A test of those dialogs removes the marks again.
 */
export async function sendQuranGuidesSeen(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const hooks = window.__nurvaniTest;
    if (hooks === undefined) return;
    await (await hooks.preferencesOf('once_operation')).setBool('show_send_quran_guide', true);
    await (await hooks.preferencesOf('send_quran')).setInt('last_enter_time', Date.now());
    await (await hooks.preferencesOf('app_share')).setInt('last_shown_time', Date.now());
  });
}

/** Marks the Quran reader's first-use guides as seen, as for a user past them. */
export async function quranReaderGuidesSeen(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const guides = await window.__nurvaniTest!.preferencesOf('quran_guide');
    for (const key of ['display', 'alquranUpgrade', 'audio', 'tapVerse', 'turnPage'])
      await guides.setBool(key, true);
  });
}

/** Whether the Quran reader's bottom bar (Display, the player, Audio) on the top page stands wholly in view. */
export const readerBarInView = (page: Page): Promise<boolean> =>
  page.locator('.nav-page:not(.nav-covered):not(.nav-exit) .aya-page-tool-bar').evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return (
      rect.height > 0 && rect.bottom <= window.innerHeight + 0.5 && getComputedStyle(element).opacity === '1'
    );
  });

type TestRouteSlot = keyof NonNullable<
  ReturnType<NonNullable<Window['__nurvaniTest']>['navigation']['testRoutes']>
>;

/** Pushes the test page named by `slot` (the gallery, the base widgets, ...) over the top page. */
export async function pushTestPage(page: Page, slot: TestRouteSlot): Promise<void> {
  await page.evaluate((key) => {
    const hooks = window.__nurvaniTest;
    const name = hooks?.navigation.testRoutes()?.[key];
    if (name) hooks?.navigation.push(name);
  }, slot);
}

/**
 * Opens the widgets gallery on `section` and gives that section. Its pick is tapped once the gallery has moved in,
 * and again until it holds: a gallery built anew (a language switch still running on a loaded machine) starts on
 * its first section.
 */
export async function openGallerySection(page: Page, section: string): Promise<Locator> {
  await pushTestPage(page, 'gallery');
  const gallery = page.locator('.nav-page[data-route="test_gallery"]:not(.nav-exit)');
  const pick = gallery.getByTestId(`gallery-pick-${section}`);
  await pick.waitFor();
  await motionSettled(page);
  await expect
    .poll(async () => {
      if ((await pick.getAttribute('aria-pressed')) !== 'true') await pick.click();
      return pick.getAttribute('aria-pressed');
    })
    .toBe('true');
  const shown = gallery.getByTestId(`gallery-section-${section}`);
  await shown.waitFor();
  return shown;
}

/** The fonts Chromium drew the text of the element at `selector` with (DevTools' rendered fonts). */
export async function renderedFonts(
  page: Page,
  selector: string,
): Promise<{ familyName: string; isCustomFont: boolean }[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    if (nodeId === 0) throw new Error(`renderedFonts: nothing matches ${selector}`);
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map(({ familyName, isCustomFont }) => ({ familyName, isCustomFont }));
  } finally {
    await cdp.detach();
  }
}

/**
 * Long lists kept on a signed-out device against short ones, in the same run, on a CPU slowed four times: one page
 * with 6,000 Quran bookmarks and 3,650 tasbih days (ten years), one with 50 bookmarks and 100 days, both seeded in
 * the stores' own form through the test build's hooks. Each page is checked first: its first bookmark and day lead
 * the lists, and scrolling the bookmark tab and the records page to their ends reaches the last seeded bookmark and
 * the last seeded day. Then, alternating between the pages, five rounds of:
 * - `quran.index_open`: the Quran tool's tap on the home page to the index done;
 * - `quran.bookmark_tab_open`: the Bookmarks tab's tap to its list done;
 * - `quran.bookmark_reader_open`: the first bookmark's tap to the reader done, the index under it;
 * - `tasbih.records_open`: the achievement page's total tapped to the records page done.
 * "Done" is timed in the page from the pointer-down: the end of the first frame that shows the step's content, or
 * later, the end of the last long task (over 50 ms) before a second passes without one; each tap comes once the
 * page has had such a second. Each step gives its median milliseconds at both sizes (`…_50_ms`, `…_6000_ms`;
 * `…_100_ms`, `…_3650_ms`), the ratio of the two (`…_ratio`, goal at most 1.5) and the page's DOM nodes once done
 * (`…_nodes_50`, ...), which stay flat when only the rows near the view are drawn.
 *
 *   npx tsx --import ./src/platform/node/register_style_stub.mjs bench/run.ts --only long_lists
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { startDevServer } from '../devserver/server.ts';
import {
  type SeededBookmark,
  type SeededDay,
  seedBookmarks,
  seedTasbihDays,
} from '../tests/e2e/device_lists.ts';
import { launchChromium, pastReadingGuideToRoot, quranReaderGuidesSeen } from '../tests/e2e/harness.ts';
import { slowedPage, testBuild } from './slowed_page.ts';
import { median } from './startup_bench.ts';

const RUNS = 5;
const WAIT = { timeout: 120_000 };
/** A second without a long task: the page's work is done. */
const QUIET_MS = 1000;
const SHORT = { bookmarks: 50, days: 100 } as const;
const LONG = { bookmarks: 6000, days: 3650 } as const;

const onTop = (route: string) => `.nav-page[data-route="${route}"]:not(.nav-covered):not(.nav-exit)`;

/** The step's content, in a script text the page checks every frame: its element drawn in the viewport. */
const shownIn = (selector: string) => `(() => {
  const element = document.querySelector(${JSON.stringify(selector)});
  if (element === null || !element.checkVisibility({ visibilityProperty: true })) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
})()`;
const STEPS = {
  index: shownIn(`${onTop('sura_list')} .pattern-list-tile-number`),
  bookmarkTab: shownIn(`${onTop('sura_list')} [role="tabpanel"]:nth-child(3) .pattern-list-tile`),
  reader: shownIn(`${onTop('quran')} .aya-verse-arabic`),
  records: shownIn(`${onTop('tas_records')} [data-testid="tasbih-record"]`),
} as const;

/** Sets `window.__quiet` once the page has gone `QUIET_MS` without a long task. */
const QUIET = `window.__quiet = false; (() => {
  let last = performance.now();
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) last = Math.max(last, entry.startTime + entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const check = () => {
    if (performance.now() - last < ${QUIET_MS}) return setTimeout(check, 100);
    observer.disconnect();
    window.__quiet = true;
  };
  check();
})()`;

/**
 * Arms the step's clock: the next pointer-down starts it; once a frame shows the step's content and a quiet second
 * has followed the last long task since the tap, `window.__stepDone` holds the time to whichever came last and the
 * page's DOM nodes.
 */
const armStep = (shown: string) => `window.__stepDone = null; (() => {
  const ends = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) ends.push(entry.startTime + entry.duration);
  });
  observer.observe({ type: 'longtask' });
  addEventListener('pointerdown', (event) => {
    const tapped = event.timeStamp;
    const check = () => {
      if (!(${shown})) return requestAnimationFrame(check);
      scheduler.postTask(() => {
        const drawn = performance.now();
        const settle = () => {
          const done = Math.max(drawn, ...ends.filter((end) => end > tapped));
          if (performance.now() - done < ${QUIET_MS}) return setTimeout(settle, 100);
          observer.disconnect();
          window.__stepDone = { ms: done - tapped, nodes: document.getElementsByTagName('*').length };
        };
        settle();
      }, { priority: 'user-blocking' });
    };
    requestAnimationFrame(check);
  }, { capture: true, once: true });
})()`;

interface StepResult {
  readonly ms: number;
  readonly nodes: number;
}

/** A plain pointer tap at the element's centre: a locator's click runs the driver's checks after pointer-down. */
async function tapCentre(page: Page, target: Locator): Promise<void> {
  await target.waitFor(WAIT);
  const box = await target.boundingBox();
  if (box === null) throw new Error('the element to tap is not laid out');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const note = (line: string) => {
  if (process.env.NURVANI_BENCH_VERBOSE) console.error(`long_lists: ${line}`);
};

/** One timed step: a quiet page, the clock armed, the tap, the step done. */
async function timedTap(page: Page, target: Locator, shown: string): Promise<StepResult> {
  await target.waitFor(WAIT);
  await page.evaluate(QUIET);
  await page.waitForFunction('window.__quiet', null, WAIT);
  await page.evaluate(armStep(shown));
  await tapCentre(page, target);
  const done = await page.waitForFunction('window.__stepDone', null, WAIT);
  const result = (await done.jsonValue()) as StepResult;
  note(`${result.ms.toFixed(1)} ms, ${result.nodes} nodes`);
  return result;
}

/** Back one page, once the page that leaves is gone. */
async function back(page: Page): Promise<void> {
  const depth = await page.evaluate(() => window.__nurvaniTest!.navigation.routes().length);
  await page.evaluate(() => window.history.back());
  await page.waitForFunction(
    (before) => window.__nurvaniTest!.navigation.routes().length < before,
    depth,
    WAIT,
  );
  await page.locator('.nav-page.nav-exit').waitFor({ state: 'detached', ...WAIT });
}

interface Seeded {
  readonly bookmarks: readonly SeededBookmark[];
  readonly days: { readonly first: SeededDay; readonly last: SeededDay };
}

/** Scrolls `list` to its end, again as the rows drawn there take their measured heights, until `row` is in view. */
async function scrollToEnd(list: Locator, row: Locator): Promise<void> {
  for (let step = 0; step < 100; step++) {
    if (await row.isVisible()) return;
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      return new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    });
  }
  throw new Error('scrolling to the end of the list did not reach its last seeded row');
}

const bookmarkRow = (page: Page, { suraName, aya }: SeededBookmark) =>
  page
    .locator(`${onTop('sura_list')} .pattern-list-tile`)
    .filter({ hasText: suraName })
    .filter({ hasText: new RegExp(`Verse ${aya}(?!\\d)`) });
const dayCard = (page: Page, { date }: SeededDay) =>
  page.locator(`${onTop('tas_records')} [data-testid="tasbih-record"]`).filter({ hasText: date });

/** The page's lists hold what was seeded: the first rows lead, and scrolling to the ends reaches the last. */
async function checkSeeded(page: Page, seeded: Seeded): Promise<void> {
  await tapCentre(page, page.locator('.home-header .home-tool[data-route="sura_list"]'));
  await tapCentre(page, page.locator(onTop('sura_list')).getByRole('tab').nth(2));
  await bookmarkRow(page, seeded.bookmarks[0]!).waitFor(WAIT);
  await scrollToEnd(
    page.locator(`${onTop('sura_list')} [role="tabpanel"]:nth-child(3) .quran-index-list`),
    bookmarkRow(page, seeded.bookmarks.at(-1)!),
  );
  await back(page);
  await page.evaluate(() => window.__nurvaniTest?.navigation.push('tas_achieve'));
  await tapCentre(page, page.locator(`${onTop('tas_achieve')} .tasbih-achieve-total`));
  await dayCard(page, seeded.days.first).waitFor(WAIT);
  await scrollToEnd(
    page.locator(`${onTop('tas_records')} .tasbih-records-list`),
    dayCard(page, seeded.days.last),
  );
  await back(page);
  await back(page);
}

/** A slowed page past the first start, its stores seeded with `size`, started again on them and checked. */
async function seededPage(browser: Browser, url: string, size: { bookmarks: number; days: number }) {
  const slowed = await slowedPage(browser);
  const { page } = slowed;
  const start = async () => {
    await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null, null, WAIT);
    await page.evaluate(() => window.__nurvaniTest?.ready());
    await pastReadingGuideToRoot(page, WAIT.timeout);
  };
  await page.goto(url);
  await start();
  await quranReaderGuidesSeen(page);
  // The reader in verse mode, whatever the reading language chose.
  await page.evaluate(async () =>
    (await window.__nurvaniTest!.preferencesOf('quran')).setInt('quran_mode', 0),
  );
  const seeded: Seeded = {
    bookmarks: await seedBookmarks(page, size.bookmarks),
    days: await seedTasbihDays(page, size.days),
  };
  await page.reload();
  await start();
  await checkSeeded(page, seeded);
  note(`${size.bookmarks} bookmarks and ${size.days} days seeded and reached`);
  return slowed;
}

type Round = Record<keyof typeof STEPS, StepResult>;

/** One round of the four steps, from the root page back to it. */
async function round(page: Page): Promise<Round> {
  await page.bringToFront();
  const index = await timedTap(
    page,
    page.locator('.home-header .home-tool[data-route="sura_list"]'),
    STEPS.index,
  );
  const tab = page.locator(onTop('sura_list')).getByRole('tab').nth(2);
  const bookmarkTab = await timedTap(page, tab, STEPS.bookmarkTab);
  const firstBookmark = page.locator(
    `${onTop('sura_list')} [role="tabpanel"]:nth-child(3) .pattern-list-tile`,
  );
  const reader = await timedTap(page, firstBookmark.first(), STEPS.reader);
  await back(page);
  await back(page);
  await page.evaluate(() => window.__nurvaniTest?.navigation.push('tas_achieve'));
  const total = page.locator(`${onTop('tas_achieve')} .tasbih-achieve-total`);
  const records = await timedTap(page, total, STEPS.records);
  await back(page);
  await back(page);
  return { index, bookmarkTab, reader, records };
}

const tenth = (value: number) => Math.round(value * 10) / 10;

/** A step's figures: both sizes' median times and node counts, and the ratio of the times. */
function figures(
  name: string,
  [short, long]: readonly [number, number],
  shortRounds: readonly StepResult[],
  longRounds: readonly StepResult[],
): Record<string, number> {
  const shortMs = median(shortRounds.map((one) => one.ms));
  const longMs = median(longRounds.map((one) => one.ms));
  return {
    [`${name}_${short}_ms`]: tenth(shortMs),
    [`${name}_${long}_ms`]: tenth(longMs),
    [`${name}_ratio`]: Math.round((longMs / shortMs) * 100) / 100,
    [`${name}_nodes_${short}`]: median(shortRounds.map((one) => one.nodes)),
    [`${name}_nodes_${long}`]: median(longRounds.map((one) => one.nodes)),
  };
}

export async function runLongListsBench(): Promise<Record<string, number>> {
  const dist = await testBuild('long_lists');
  const dataDir = mkdtempSync(join(tmpdir(), 'nurvani-bench-'));
  const server = await startDevServer({ port: 0, distDir: dist.dir, dataDir, benchRoutes: true });
  // No pulled messages: their card on the second start would cover what the bench taps.
  server.pull.set([]);
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    const short = await seededPage(browser, server.url, SHORT);
    const long = await seededPage(browser, server.url, LONG);
    try {
      const shortRounds: Round[] = [];
      const longRounds: Round[] = [];
      for (let run = 0; run < RUNS; run++) {
        shortRounds.push(await round(short.page));
        longRounds.push(await round(long.page));
      }
      if (process.env.NURVANI_BENCH_VERBOSE) console.error(JSON.stringify({ shortRounds, longRounds }));
      const of = (step: keyof Round) =>
        [shortRounds.map((one) => one[step]), longRounds.map((one) => one[step])] as const;
      const quran = [SHORT.bookmarks, LONG.bookmarks] as const;
      return {
        ...figures('quran.index_open', quran, ...of('index')),
        ...figures('quran.bookmark_tab_open', quran, ...of('bookmarkTab')),
        ...figures('quran.bookmark_reader_open', quran, ...of('reader')),
        ...figures('tasbih.records_open', [SHORT.days, LONG.days], ...of('records')),
      };
    } finally {
      await short.close();
      await long.close();
    }
  } finally {
    await browser?.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    if (dist.remove) rmSync(dist.dir, { recursive: true, force: true });
  }
}

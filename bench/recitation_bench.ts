/**
 * How fast the recitation starts: from the pointer-down on the bar's play button, with sura 2 loaded, to the audio
 * element's "playing" event, on a CPU slowed four times, each run in a fresh profile. Beside it, in the same run, a
 * bare audio element playing the same file from a pointer-down on a plain page, and the ratio of the two.
 *
 *   npx tsx --import ./src/platform/node/register_style_stub.mjs bench/run.ts --only recitation
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startDevServer } from '../devserver/server.ts';
import { launchChromium, pushTestPage } from '../tests/e2e/harness.ts';
import { slowedPage, testBuild } from './slowed_page.ts';
import { median } from './startup_bench.ts';

const RUNS = 5;
const WAIT = { timeout: 60_000 };

/**
 * The next pointer-down starts the in-page clock; the "playing" event of the first element asked to play after it
 * stops it. The answer carries the file the element played.
 */
const ARM_PLAY_CLOCK = `window.__recitationStart = new Promise((resolve) => {
  addEventListener('pointerdown', (down) => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      HTMLMediaElement.prototype.play = play;
      this.addEventListener('playing', (event) => resolve({ ms: event.timeStamp - down.timeStamp, src: this.currentSrc }), { once: true });
      return play.call(this);
    };
  }, { capture: true, once: true });
}); undefined`;

const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');

/** The app: sura 2 on the recitation test page, then the bar's play. */
async function appStart(browser: Browser, url: string): Promise<{ ms: number; src: string }> {
  const { page, close } = await slowedPage(browser);
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null, null, WAIT);
    await page.evaluate(() => window.__nurvaniTest?.ready());
    const dir = await page.evaluate(() => window.__nurvaniTest!.database.path(''));
    await page.waitForFunction(
      // The folder itself appears only with the first database.
      (path) =>
        window.__nurvaniTest!.files.list(path).then(
          (names) => names.includes('quran_v8.db'),
          () => false,
        ),
      dir,
      { ...WAIT, polling: 500 },
    );
    await pushTestPage(page, 'recitation');
    await topPage(page).getByTestId('recitation-status').getByText('sura 1', { exact: true }).waitFor(WAIT);
    await topPage(page).getByRole('button', { name: 'Sura 2', exact: true }).click();
    await topPage(page).getByTestId('recitation-status').getByText('sura 2', { exact: true }).waitFor(WAIT);
    const bar = topPage(page).locator('.player-widget');
    await bar.and(page.locator('[data-state="Stopped"]')).waitFor(WAIT);
    await page.evaluate(ARM_PLAY_CLOCK);
    await bar.getByRole('button', { name: 'Play', exact: true }).click();
    return (await page.evaluate('window.__recitationStart')) as { ms: number; src: string };
  } finally {
    await close();
  }
}

/** A bare element on a plain page of the same server, playing `src` from a pointer-down. */
async function bareStart(browser: Browser, pageUrl: string, src: string): Promise<number> {
  const { page, close } = await slowedPage(browser);
  try {
    await page.goto(pageUrl);
    await page.setContent('<button type="button" id="play">Play</button>');
    await page.evaluate(
      (file) => document.getElementById('play')!.addEventListener('click', () => void new Audio(file).play()),
      src,
    );
    await page.evaluate(ARM_PLAY_CLOCK);
    await page.locator('#play').click();
    return ((await page.evaluate('window.__recitationStart')) as { ms: number }).ms;
  } finally {
    await close();
  }
}

export async function runRecitationBench(): Promise<Record<string, number>> {
  const dist = await testBuild('recitation');
  const dataDir = mkdtempSync(join(tmpdir(), 'nurvani-bench-'));
  const server = await startDevServer({ port: 0, distDir: dist.dir, dataDir, benchRoutes: true });
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    // One unmeasured round of each warms the disk cache and the browser process.
    const warm = await appStart(browser, server.url);
    await bareStart(browser, `${server.url}__bench/bare.html`, warm.src);
    const apps: number[] = [];
    const bares: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const app = await appStart(browser, server.url);
      apps.push(app.ms);
      bares.push(await bareStart(browser, `${server.url}__bench/bare.html`, app.src));
    }
    if (process.env.NURVANI_BENCH_VERBOSE) {
      console.error(`recitation start (ms): ${apps.join(', ')}; bare element (ms): ${bares.join(', ')}`);
    }
    const start = median(apps);
    const bare = median(bares);
    return {
      'quran.recitation_start_ms': Math.round(start * 10) / 10,
      'quran.recitation_bare_element_start_ms': Math.round(bare * 10) / 10,
      'quran.recitation_start_to_bare_ratio': Math.round((start / bare) * 100) / 100,
    };
  } finally {
    await browser?.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    if (dist.remove) rmSync(dist.dir, { recursive: true, force: true });
  }
}

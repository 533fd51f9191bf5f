/**
 * How fast an album starts to sound: from the pointer-down on "Play all" of the sample album a01's page to the
 * audio element's first "playing" event, the tone streamed from the sample server, on a CPU slowed four times, each
 * run in a fresh profile. Beside it, the bare page's first render of the same run, and the ratio of the two.
 *
 *   npx tsx --import ./src/platform/node/register_style_stub.mjs bench/run.ts --only album
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startDevServer } from '../devserver/server.ts';
import { launchChromium } from '../tests/e2e/harness.ts';
import { alternateWithBare, slowedPage, testBuild } from './slowed_page.ts';
import { median } from './startup_bench.ts';

const RUNS = 5;
const WAIT = { timeout: 60_000 };

/** The next pointer-down starts the in-page clock; the "playing" event of the first element asked to play stops it. */
const ARM_PLAY_CLOCK = `window.__albumStart = new Promise((resolve) => {
  addEventListener('pointerdown', (down) => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      HTMLMediaElement.prototype.play = play;
      this.addEventListener('playing', (event) => resolve(event.timeStamp - down.timeStamp), { once: true });
      return play.call(this);
    };
  }, { capture: true, once: true });
}); undefined`;

const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');

/** The sample album a01 as an album list hands it to its page, its media on `origin`. */
function albumJson(origin: string) {
  return {
    item_id: 'a01',
    title: 'Sea Audio Sample',
    desc: 'Invented sample audio series number 1.',
    ctype: 'a_series',
    attachments: [
      { ctype: 'series', cover: new URL('/media/feeds/picture_1.jpg', origin).href },
      { ctype: 'html', url: new URL('/media/album/intro/en.html', origin).href },
    ],
  };
}

async function playAll(browser: Browser, url: string): Promise<number> {
  const { page, close } = await slowedPage(browser);
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null, null, WAIT);
    await page.evaluate(() => window.__nurvaniTest?.ready());
    await page.evaluate(
      (json) => window.__nurvaniTest?.albumDownload.openAlbumPage('a_album', json),
      albumJson(url),
    );
    const button = topPage(page).getByText('Play all');
    await button.waitFor(WAIT);
    await page.waitForFunction(() => document.getAnimations().every((one) => one.playState !== 'running'));
    await page.evaluate(ARM_PLAY_CLOCK);
    await button.click();
    return (await page.evaluate('window.__albumStart')) as number;
  } finally {
    await close();
  }
}

export async function runAlbumBench(): Promise<Record<string, number>> {
  const dist = await testBuild('album');
  const dataDir = mkdtempSync(join(tmpdir(), 'nurvani-bench-'));
  const server = await startDevServer({ port: 0, distDir: dist.dir, dataDir, benchRoutes: true });
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    const opened = browser;
    const { results, bares } = await alternateWithBare(opened, server.url, RUNS, () =>
      playAll(opened, server.url),
    );
    if (process.env.NURVANI_BENCH_VERBOSE) {
      console.error(
        `album play to sound (ms): ${results.join(', ')}; bare first render (ms): ${bares.join(', ')}`,
      );
    }
    const start = median(results);
    const bareMs = median(bares);
    return {
      'album.play_to_sound_ms': Math.round(start * 10) / 10,
      'startup.bare_first_render_ms': Math.round(bareMs * 10) / 10,
      'album.play_to_sound_to_bare_ratio': Math.round((start / bareMs) * 100) / 100,
    };
  } finally {
    await browser?.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    if (dist.remove) rmSync(dist.dir, { recursive: true, force: true });
  }
}

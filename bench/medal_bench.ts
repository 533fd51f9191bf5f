/**
 * How smoothly a medal unlocks: the 95th percentile of the frame intervals, read by `requestAnimationFrame` in the
 * page, from the frame the locked medal starts to go to the frame the coloured one ends its swing and floats, after
 * "Get Now" on the first medal's page with enough points, on a CPU slowed four times, each run in a fresh profile
 * with an account of its own; median of 5 runs. Beside it, the same measure over a bare CSS transform animation as
 * long as the unlock's three steps, played in the same page just before the tap, and the ratio of the two.
 *
 *   npx tsx --import ./src/platform/node/register_style_stub.mjs bench/run.ts --only medal
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { type DevServer, startDevServer } from '../devserver/server.ts';
import { launchChromium, motionSettled, withAccountToken } from '../tests/e2e/harness.ts';
import { slowedPage, testBuild } from './slowed_page.ts';
import { median } from './startup_bench.ts';

const RUNS = 5;
const WAIT = { timeout: 60_000 };
/** The unlock's steps: the locked medal goes (550 ms), the coloured one comes (550 ms), then swings (600 ms). */
const UNLOCK_MS = 550 + 550 + 600;
const POINTS = { grow_score: 1000, acc_grow_score: 6000, medal: 0 };

const medalPage = (page: Page) => page.locator('[data-route="medal_info"]');

/**
 * Records the time of every frame from the one in which the locked medal's dismissal has written its first opacity
 * to the one in which the swing has handed the coloured medal to its float; `window.__unlockFrames` gets the list.
 */
const ARM_UNLOCK_FRAMES = `(() => {
  const step = (name) => document.querySelector('[data-route="medal_info"] [data-step="' + name + '"]');
  const frames = [];
  const tick = (now) => {
    if (frames.length === 0 && !(step('dismiss')?.style.opacity)) return requestAnimationFrame(tick);
    frames.push(now);
    if (step('swing')?.style.transform.startsWith('translateY')) window.__unlockFrames = frames;
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/**
 * Plays a box's CSS transform animation of `UNLOCK_MS` over the page and records the time of every frame from the
 * first after it was added to the one after its end; `window.__cssFrames` gets the list, and the box is removed.
 */
const PLAY_CSS_FRAMES = `(() => {
  const style = document.createElement('style');
  style.textContent = '@keyframes bench-css-transform { from { transform: translateX(0) rotate(0deg) } '
    + 'to { transform: translateX(200px) rotate(360deg) } }';
  const box = document.createElement('div');
  box.style.cssText = 'position: fixed; left: 0; top: 0; width: 100px; height: 100px; z-index: 100000; '
    + 'background: #c8a040; animation: bench-css-transform ${UNLOCK_MS}ms linear';
  let ended = false;
  box.addEventListener('animationend', () => { ended = true; }, { once: true });
  const frames = [];
  const tick = (now) => {
    frames.push(now);
    if (!ended) return requestAnimationFrame(tick);
    box.remove();
    style.remove();
    window.__cssFrames = frames;
  };
  document.head.append(style);
  document.body.append(box);
  requestAnimationFrame(tick);
})()`;

/** The 95th percentile (nearest rank) of the intervals between the frames at `times`. */
function p95Interval(times: readonly number[]): number {
  const intervals = times.slice(1).map((time, index) => time - times[index]!);
  if (intervals.length === 0) throw new Error('fewer than two frames recorded');
  const sorted = intervals.sort((a, b) => a - b);
  return sorted[Math.ceil(0.95 * sorted.length) - 1]!;
}

async function framesOf(page: Page, global: string): Promise<number[]> {
  const handle = await page.waitForFunction(`window.${global}`, null, WAIT);
  return (await handle.jsonValue()) as number[];
}

/** One run: the first medal's page of a new account, the bare animation in it, then the unlock. */
async function unlockRun(
  browser: Browser,
  server: DevServer,
  uid: string,
): Promise<{ unlock: number; css: number }> {
  const { page, close } = await slowedPage(browser, { locale: 'en-US' });
  try {
    server.points.set(uid, POINTS);
    await page.goto(server.url);
    await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null, null, WAIT);
    await page.evaluate(() => window.__nurvaniTest?.ready());
    await page.evaluate(
      ([profile, actionData]) => window.__nurvaniTest?.account.signIn(profile, { actionData }),
      // The medal wall is the account's own: the sign-in carries the token the server gave it.
      [withAccountToken(server, { uid, nickname: 'Medal bench' }), POINTS] as const,
    );
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('medal_list'));
    // A fresh profile meets the wall's guide, whose highlighted medal opens the first medal's page.
    const guide = page.locator('.medal-guide');
    await guide.waitFor(WAIT);
    await guide.locator('[data-highlight-hole]').click();
    await guide.waitFor({ state: 'detached', ...WAIT });
    const getNow = medalPage(page).getByRole('button', { name: 'Get Now' });
    await getNow.waitFor(WAIT);
    await motionSettled(page);
    await page.waitForFunction(() => [...document.images].every((image) => image.complete), null, WAIT);
    // As long again for the page's opening work (its pictures decoded, the guide's hand set going) to end before
    // either measure starts.
    await page.waitForTimeout(UNLOCK_MS);
    await page.evaluate(PLAY_CSS_FRAMES);
    const css = p95Interval(await framesOf(page, '__cssFrames'));
    await page.evaluate(ARM_UNLOCK_FRAMES);
    await getNow.click();
    const unlock = p95Interval(await framesOf(page, '__unlockFrames'));
    return { unlock, css };
  } finally {
    await close();
  }
}

export async function runMedalBench(): Promise<Record<string, number>> {
  const dist = await testBuild('medal');
  const dataDir = mkdtempSync(join(tmpdir(), 'nurvani-bench-'));
  const server = await startDevServer({ port: 0, distDir: dist.dir, dataDir, benchRoutes: true });
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    // One unmeasured run warms the disk cache and the browser process.
    await unlockRun(browser, server, 'bench-medal-warm');
    const runs: { unlock: number; css: number }[] = [];
    for (let run = 1; run <= RUNS; run++) runs.push(await unlockRun(browser, server, `bench-medal-${run}`));
    if (process.env.NURVANI_BENCH_VERBOSE) {
      console.error(
        `medal unlock p95 frame (ms): ${runs.map((one) => one.unlock).join(', ')}; ` +
          `css transform p95 frame (ms): ${runs.map((one) => one.css).join(', ')}`,
      );
    }
    const unlock = median(runs.map((one) => one.unlock));
    const css = median(runs.map((one) => one.css));
    return {
      'medal.unlock_p95_frame_ms': Math.round(unlock * 10) / 10,
      'medal.css_transform_p95_frame_ms': Math.round(css * 10) / 10,
      // The goal: at most 1.5 times the bare animation's in the same runs.
      'medal.unlock_p95_frame_to_css_ratio': Math.round((unlock / css) * 100) / 100,
    };
  } finally {
    await browser?.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    if (dist.remove) rmSync(dist.dir, { recursive: true, force: true });
  }
}

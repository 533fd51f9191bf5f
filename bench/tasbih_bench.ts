/**
 * How fast a tap counts: from the pointer-down on the tasbih read button to the end of the first frame that shows
 * the new count, timed in the page, on a CPU slowed four times, with the built phrases. The page is warm (guides
 * seen, a few taps made) before the 20 measured taps; the figure is their median. Beside it, the bare page's
 * first render of the same run, and the ratio of the two.
 */
import type { Browser } from 'playwright-core';
import { pastReadingGuideToRoot } from '../tests/e2e/harness.ts';
import { alternateOnTestBuild, slowedPage } from './slowed_page.ts';
import { median } from './startup_bench.ts';

const RUNS = 1;
const WARM_TAPS = 5;
const MEASURED_TAPS = 20;
/** The next pointer-down starts the in-page clock; the first drawn frame with the round `expected` stops it. */
const armTapClock = (expected: string) => `window.__tapCountMs = new Promise((resolve) => {
  addEventListener('pointerdown', (event) => {
    const tapped = event.timeStamp;
    const check = () => {
      if (document.querySelector('[data-testid="tasbih-round"]')?.textContent !== ${JSON.stringify(expected)}) {
        return requestAnimationFrame(check);
      }
      scheduler.postTask(() => resolve(performance.now() - tapped), { priority: 'user-blocking' });
    };
    requestAnimationFrame(check);
  }, { capture: true, once: true });
}); undefined`;

/** The times of the measured taps on one warm counter. */
async function tapTimes(browser: Browser, url: string): Promise<number[]> {
  const { page, close } = await slowedPage(browser);
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null, null, {
      timeout: 60_000,
    });
    await page.evaluate(() => window.__nurvaniTest?.ready());
    await pastReadingGuideToRoot(page, 60_000);
    // The first-use guides count as seen: a guide's overlay would take a measured tap.
    await page.evaluate(async () => {
      const guides = await window.__nurvaniTest!.preferencesOf('tisbih_guide');
      for (const step of [1, 2, 3, 4]) await guides.setBool(`has_show_step${step}`, true);
    });
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('tas_card'));
    const button = page.locator('.tasbih-read-button');
    await button.waitFor({ timeout: 60_000 });
    for (let i = 0; i < WARM_TAPS; i++) await button.click();
    // Measured taps are plain pointer events at the button's centre: a locator's click runs the driver's own
    // visibility and hit checks inside the page between pointer-down and click, which no finger does.
    const box = await button.boundingBox();
    if (box === null) throw new Error('the read button is not on screen');
    const times: number[] = [];
    for (let i = 1; i <= MEASURED_TAPS; i++) {
      await page.evaluate(armTapClock(`${WARM_TAPS + i}/33`));
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      times.push((await page.evaluate('window.__tapCountMs')) as number);
    }
    return times;
  } finally {
    await close();
  }
}

export async function runTasbihBench(): Promise<Record<string, number>> {
  const { results, bares } = await alternateOnTestBuild('tasbih', RUNS, tapTimes);
  const taps = results.flat();
  if (process.env.NURVANI_BENCH_VERBOSE) console.error(`tap to count (ms): ${taps.join(', ')}`);
  const tap = median(taps);
  const bareMs = median(bares);
  return {
    'tasbih.tap_count_ms': Math.round(tap * 10) / 10,
    'startup.bare_first_render_ms': Math.round(bareMs * 10) / 10,
    'tasbih.tap_count_to_bare_ratio': Math.round((tap / bareMs) * 100) / 100,
  };
}

/**
 * How fast the printed-page mode opens: from the push of the mode at 2:255 to the first frame that shows page 42's
 * body, on a CPU slowed four times, with the page's pictures and glyph data already cached by an unmeasured opening;
 * the figure is the median of five, each opening started once the one before has drawn its neighbours. Beside it,
 * the bare page's first render of the same run and the ratio of the two; the size of the sample offline pack; and
 * the time the sample media generator takes to lay out and draw every page in memory.
 */
import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { buildFiles, MUSHAF_DIR, type QuranSurah } from '../scripts/build_mushaf_media.ts';
import { alternateOnTestBuild, slowedPage } from './slowed_page.ts';
import { median } from './startup_bench.ts';

const RUNS = 1;
const OPENINGS = 5;

/** Pushes the mode and resolves with the time until a frame shows page 42's body. */
const timedOpen = `new Promise((resolve) => {
  const hooks = window.__nurvaniTest;
  const started = performance.now();
  hooks.navigation.push(hooks.navigation.testRoutes().mushaf);
  const check = () => {
    if (document.querySelector('.wajh-page[data-page="42"] .wajh-body-stack') === null) return requestAnimationFrame(check);
    resolve(performance.now() - started);
  };
  requestAnimationFrame(check);
})`;

async function openTimes(browser: Browser, url: string): Promise<number[]> {
  const { page, close } = await slowedPage(browser);
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null, null, {
      timeout: 60_000,
    });
    await page.evaluate(() => window.__nurvaniTest?.ready());
    const times: number[] = [];
    for (let i = 0; i <= OPENINGS; i++) {
      const ms = (await page.evaluate(timedOpen)) as number;
      if (i > 0) times.push(ms);
      // The neighbours draw after the measured page: the next opening starts once they have, not amid their work.
      for (const neighbour of [40, 41, 43, 44])
        await page
          .locator(`.wajh-page[data-page="${neighbour}"] .wajh-body-stack`)
          .waitFor({ state: 'attached', timeout: 60_000 });
      await page.goBack();
      await page.locator('.aya-wajh-mode').waitFor({ state: 'detached', timeout: 60_000 });
    }
    return times;
  } finally {
    await close();
  }
}

function generatorMs(): Promise<number> {
  const require = createRequire(import.meta.url);
  const quran = JSON.parse(
    readFileSync(require.resolve('quran-json/dist/quran.json'), 'utf8'),
  ) as (QuranSurah & {
    name: string;
  })[];
  const started = performance.now();
  return buildFiles(
    quran,
    quran.map((surah) => surah.name),
  ).then(() => performance.now() - started);
}

export async function runMushafBench(): Promise<Record<string, number>> {
  const { results, bares } = await alternateOnTestBuild('mushaf', RUNS, openTimes);
  const times = results.flat();
  if (process.env.NURVANI_BENCH_VERBOSE) console.error(`open mushaf at 2:255 (ms): ${times.join(', ')}`);
  const open = median(times);
  const bareMs = median(bares);
  return {
    'mushaf.page_open_ms': Math.round(open * 10) / 10,
    'startup.bare_first_render_ms': Math.round(bareMs * 10) / 10,
    'mushaf.page_open_to_bare_ratio': Math.round((open / bareMs) * 100) / 100,
    'mushaf.pack_bytes': statSync(join(process.cwd(), MUSHAF_DIR, 'alquran.7z')).size,
    'mushaf.generator_ms': Math.round(await generatorMs()),
  };
}

/**
 * How late the adhan sounds: from dhuhr's due time to the adhan's audio element playing, Android look, on a CPU
 * slowed four times, from a fresh profile each run; beside it, in the same run, the bare page's first render and the
 * ratio of the two.
 *
 * The app is built in its test mode (into a temporary folder, or `NURVANI_BENCH_E2E_DIST`): only that build tells
 * the armed alarm's time and lets the background worker follow the page's clock. The page's clock starts at 11:00 in
 * Riyadh; once the app has armed the adhan it jumps to 3 s before it, and from then on runs at the real pace, so the
 * alarm's timer, the background context's work and the sound's start all happen in real time.
 */
import type { Browser, Page } from 'playwright-core';
import { pastReadingGuideToRoot } from '../tests/e2e/harness.ts';
import { alternateOnTestBuild, slowedPage } from './slowed_page.ts';
import { median } from './startup_bench.ts';

process.env.TZ = 'Asia/Riyadh';
const RUNS = 5;
const ADHAN_ID = 1000;
const LEAD_MS = 3_000;

// Script texts: tsx would wrap named functions in helpers the page does not have.
/** The page's time when the adhan's audio element plays; the app's elements are not in the document. */
const RECORD_PLAYING = `(() => {
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (this.src.endsWith('/adhan_madina.mp3')) {
      this.addEventListener('playing', () => { window.__playingAt ??= Date.now(); }, { once: true });
    }
    return play.call(this);
  };
})()`;

async function armedAdhan(page: Page): Promise<number> {
  for (;;) {
    const next = (await page.evaluate(`window.__nurvaniTest.alarm.nextTime(${ADHAN_ID})`)) as number | null;
    if (next !== null) return next;
    await page.waitForTimeout(200);
  }
}

/** Milliseconds from dhuhr's due time to the adhan playing. */
async function dueToSound(browser: Browser, url: string): Promise<number> {
  const { page, close } = await slowedPage(browser);
  try {
    await page.addInitScript(RECORD_PLAYING);
    const start = new Date();
    start.setHours(11, 0, 0, 0);
    await page.clock.install({ time: start });
    await page.goto(url);
    await pastReadingGuideToRoot(page);
    await page.evaluate('window.__nurvaniTest.ready()');
    const due = await armedAdhan(page);
    const now = (await page.evaluate('Date.now()')) as number;
    if (due - now < LEAD_MS) throw new Error('AlarmBench: the adhan was armed too late to be timed');
    await page.clock.fastForward(due - LEAD_MS - now);
    await page.evaluate('window.__nurvaniTest.clock.sync()');
    await page.waitForFunction('window.__playingAt !== undefined', null, { timeout: 60_000 });
    return ((await page.evaluate('window.__playingAt')) as number) - due;
  } finally {
    await close();
  }
}

export async function runAlarmBench(): Promise<Record<string, number>> {
  const { results: delays, bares } = await alternateOnTestBuild('alarm', RUNS, dueToSound);
  if (process.env.NURVANI_BENCH_VERBOSE) console.error(`adhan delays (ms): ${delays.join(', ')}`);
  const delay = median(delays);
  const bareMs = median(bares);
  return {
    'alarm.due_to_sound_ms': Math.round(delay * 10) / 10,
    'startup.bare_first_render_ms': Math.round(bareMs * 10) / 10,
    'alarm.due_to_sound_to_bare_ratio': Math.round((delay / bareMs) * 100) / 100,
  };
}

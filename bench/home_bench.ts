/**
 * The home tab's start for a returning user: navigation start to the first frame with both dates and the prayer
 * ("home-header-rendered"), and to the root page's first page ("first-page-rendered"), on a CPU slowed four times.
 * The profile has passed the first run; Chromium is started anew on it for every run, as a phone opens the app
 * again, and the sample backend offers no splash. Median of 9 runs, each beside a run of the bare page, one of the
 * toolkit's floor (bench/toolkit_floor_page: React and Ionic drawing a header of both dates and nothing else,
 * started the same way on a profile of its own), which shows how much of the start the toolkit alone takes, and one
 * of the shell: the app built here with the home tab's content left out (bench/home_shell), whose root page's first
 * frame shows what the start-up and the root page take before the home tab adds its part.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { startDevServer } from '../devserver/server.ts';
import { launchChromium, launchKillable, pastReadingGuideToRoot } from '../tests/e2e/harness.ts';
import { buildBenchPage } from './bench_page.ts';
import { bareFirstRender, bareUrl, CPU_SLOWDOWN } from './slowed_page.ts';
import { markTime, median } from './startup_bench.ts';

const DIST_DIR = process.env.NURVANI_BENCH_DIST ?? fileURLToPath(new URL('../dist/', import.meta.url));
const RUNS = 9;
const HOME_MARK = 'home-header-rendered';
const ROOT_MARK = 'first-page-rendered';
const RIYADH = { latitude: 24.68773, longitude: 46.72185 };
const FLOOR_PAGE_DIR = fileURLToPath(new URL('./toolkit_floor_page/', import.meta.url));
const REPO_DIR = fileURLToPath(new URL('../', import.meta.url));
/** The app's modules the shell build replaces, and their stand-ins. */
const SHELL_STAND_INS: Readonly<Record<string, string>> = {
  [join(REPO_DIR, 'src/qobrina/modules/home/page/home_page.tsx')]: join(
    REPO_DIR,
    'bench/home_shell/home_page.tsx',
  ),
  [join(REPO_DIR, 'src/qobrina/modules/home/bloc/home_first_state.ts')]: join(
    REPO_DIR,
    'bench/home_shell/home_first_state.ts',
  ),
};

/** The app's own build (its configuration file) into `outDir`, with the home tab's content left out. */
async function buildShell(outDir: string): Promise<void> {
  const standIn: Plugin = {
    name: 'nurvani-bench-home-shell',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved === null ? null : (SHELL_STAND_INS[resolved.id] ?? null);
    },
  };
  await build({
    configFile: join(REPO_DIR, 'vite.config.ts'),
    root: REPO_DIR,
    logLevel: 'warn',
    plugins: [standIn],
    build: { outDir, emptyOutDir: true },
  });
}

/** The profile's one page, as the phone context of the browser tests sets it up, and its protocol session. */
async function phonePage(browser: Browser, serverUrl: string): Promise<{ page: Page; cdp: CDPSession }> {
  const context = browser.contexts()[0];
  if (context === undefined) throw new Error('HomeBench: the browser has no default context');
  await context.grantPermissions(['geolocation', 'notifications'], { origin: new URL(serverUrl).origin });
  await context.setGeolocation(RIYADH);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 390, height: 844 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Riyadh' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

/** One start on the kept profile: the times of `marks` in milliseconds from navigation start, in their order. */
async function returningStart(
  profile: string,
  serverUrl: string,
  marks: readonly string[],
): Promise<number[]> {
  const { browser, kill } = await launchKillable(profile);
  try {
    const { page, cdp } = await phonePage(browser, serverUrl);
    await page.goto(serverUrl, { waitUntil: 'commit' });
    const times: number[] = [];
    // Read through the protocol: the driver's helper script would be compiled and run in the measured start-up.
    for (const mark of marks) times.push(await markTime(cdp, mark));
    return times;
  } finally {
    await kill();
  }
}

export async function runHomeBench(): Promise<Record<string, number>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'nurvani-bench-'));
  const profile = mkdtempSync(join(tmpdir(), 'nurvani-home-profile-'));
  const floorDir = mkdtempSync(join(tmpdir(), 'nurvani-floor-page-'));
  const floorDataDir = mkdtempSync(join(tmpdir(), 'nurvani-floor-data-'));
  const floorProfile = mkdtempSync(join(tmpdir(), 'nurvani-floor-profile-'));
  const shellDir = mkdtempSync(join(tmpdir(), 'nurvani-home-shell-'));
  const shellDataDir = mkdtempSync(join(tmpdir(), 'nurvani-shell-data-'));
  const shellProfile = mkdtempSync(join(tmpdir(), 'nurvani-shell-profile-'));
  await buildBenchPage(FLOOR_PAGE_DIR, floorDir, { minified: true, toolkit: true });
  await buildShell(shellDir);
  const server = await startDevServer({ port: 0, distDir: DIST_DIR, dataDir, benchRoutes: true });
  const floorServer = await startDevServer({ port: 0, distDir: floorDir, dataDir: floorDataDir });
  const shellServer = await startDevServer({
    port: 0,
    distDir: shellDir,
    dataDir: shellDataDir,
    benchRoutes: true,
  });
  server.splash.save([]);
  shellServer.splash.save([]);
  const bareBrowser = await launchChromium();
  try {
    // The first run, passed once on each profile of the app.
    for (const [appProfile, url, mark] of [
      [profile, server.url, HOME_MARK],
      [shellProfile, shellServer.url, ROOT_MARK],
    ] as const) {
      const first = await launchKillable(appProfile);
      try {
        const { page, cdp } = await phonePage(first.browser, url);
        await page.goto(url);
        await pastReadingGuideToRoot(page, 60_000);
        await markTime(cdp, mark);
      } finally {
        await first.kill();
      }
    }
    // An unmeasured round of each warms the disk cache; the floor's first start is its first run, whose scripts
    // have no code cache yet.
    await returningStart(profile, server.url, [HOME_MARK]);
    await returningStart(shellProfile, shellServer.url, [ROOT_MARK]);
    await returningStart(floorProfile, floorServer.url, [HOME_MARK]);
    await returningStart(floorProfile, floorServer.url, [HOME_MARK]);
    await bareFirstRender(bareBrowser, bareUrl(server.url));
    const homes: number[] = [];
    const roots: number[] = [];
    const headerDelays: number[] = [];
    const shells: number[] = [];
    const floors: number[] = [];
    const bares: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const [home = Number.NaN, root = Number.NaN] = await returningStart(profile, server.url, [
        HOME_MARK,
        ROOT_MARK,
      ]);
      homes.push(home);
      roots.push(root);
      // Both marks are set in the frame that shows them: a header in the root page's first frame has none.
      headerDelays.push(Math.max(0, home - root));
      const [shell = Number.NaN] = await returningStart(shellProfile, shellServer.url, [ROOT_MARK]);
      shells.push(shell);
      const [floor = Number.NaN] = await returningStart(floorProfile, floorServer.url, [HOME_MARK]);
      floors.push(floor);
      bares.push(await bareFirstRender(bareBrowser, bareUrl(server.url)));
    }
    const home = median(homes);
    const floor = median(floors);
    const bare = median(bares);
    const shell = median(shells);
    const tenths = (value: number) => Math.round(value * 10) / 10;
    const hundredths = (value: number) => Math.round(value * 100) / 100;
    return {
      'startup.returning_home_ms': tenths(home),
      // The goal: at most 100 ms.
      'startup.returning_home_after_root_ms': tenths(median(headerDelays)),
      'startup.returning_home_to_bare_ratio': hundredths(home / bare),
      // The goal: at most 2 times what the toolkit alone takes in the same run.
      'startup.returning_home_to_floor_ratio': hundredths(home / floor),
      'startup.returning_root_ms': tenths(median(roots)),
      'startup.shell_ms': tenths(shell),
      'startup.shell_to_floor_ratio': hundredths(shell / floor),
      'startup.toolkit_floor_ms': tenths(floor),
      'startup.toolkit_floor_to_bare_ratio': hundredths(floor / bare),
    };
  } finally {
    await bareBrowser.close();
    await server.close();
    await floorServer.close();
    await shellServer.close();
    for (const dir of [
      dataDir,
      profile,
      floorDir,
      floorDataDir,
      floorProfile,
      shellDir,
      shellDataDir,
      shellProfile,
    ]) {
      rmSync(dir, { recursive: true, force: true });
    }
  }
}

/**
 * The one scale of the browser tests' time limits. Tests wait for states the app reaches; a limit only ends a wait
 * that would otherwise hang, so every limit derives from `NURVANI_E2E_TIME_SCALE` (default 1), which a loaded
 * machine raises (`.ci/run` sets 3).
 */

function readScale(value: string | undefined): number {
  if (value === undefined || value === '') return 1;
  const scale = Number(value);
  if (!Number.isFinite(scale) || scale <= 0) {
    throw new Error(`NURVANI_E2E_TIME_SCALE must be a positive number, got "${value}"`);
  }
  return scale;
}

export const TIME_SCALE = readScale(process.env.NURVANI_E2E_TIME_SCALE);

/** `ms` on the scale. */
export function scaled(ms: number): number {
  return Math.round(ms * TIME_SCALE);
}

/** The longest one wait for a state: Playwright's default for every action and wait, and `expect.poll`'s. */
export const WAIT_MS = scaled(30_000);
/** A wait that spans a large transfer or unpacking (a whole pack, a hundred chapters). */
export const LONG_WAIT_MS = 2 * WAIT_MS;
/** A test's limit, and a hook's. */
export const TEST_MS = scaled(120_000);
/** A whole recitation: 114 chapters fetched and unpacked one after another (about a minute on a loaded machine). */
export const RECITATION_MS = TEST_MS;

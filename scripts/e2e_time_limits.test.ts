/**
 * The browser tests and the unit tests take every time limit from one scale (`tests/e2e/time_scale.ts`): a limit
 * written as a number in a test would not grow with `NURVANI_E2E_TIME_SCALE` on a loaded machine. The browser tests
 * wait for states the app reaches: a pause of a set length is too short on a loaded machine.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
const E2E_DIR = join(ROOT, 'tests/e2e');
/** Where the unit tests live. */
const UNIT_DIRS = ['src', 'devserver', 'scripts'];
const THIS_FILE = 'scripts/e2e_time_limits.test.ts';

/** A wait's or a test's limit given as a number literal: `timeout: 20_000`, `timeoutMs = 10_000`, `}, 90_000)`. */
const NUMBER_LIMITS = [/\btimeout(?:Ms)?\s*[:=]\s*\d/, /^\s*\},\s*\d[\d_]*\s*\);?\s*$/];
/** A test's limit on a line of its own, as the last argument: `90_000,` before the closing `);`. */
const LAST_ARGUMENT = /^\s*\d[\d_]{3,},?\s*$/;
const CLOSING = /^\s*\);?\s*$/;

/** The numbers of the lines that give a limit as a number. */
function literalLimits(source: string): number[] {
  const lines = source.split('\n');
  return lines.flatMap((line, index) =>
    NUMBER_LIMITS.some((limit) => limit.test(line)) ||
    (LAST_ARGUMENT.test(line) && CLOSING.test(lines[index + 1] ?? ''))
      ? [index + 1]
      : [],
  );
}

describe('the tests’ time limits', () => {
  it.each([
    ['await x.waitFor({ timeout: 20_000 });', [1]],
    ['await expect.poll(read, { interval: 50, timeout: 5000 }).toBe(1);', [1]],
    ['function until(timeoutMs = 10_000) {}', [1]],
    ['it("x", async () => {\n  await y();\n}, 90_000);', [3]],
    ['it(\n  "x",\n  async () => {},\n  60_000,\n);', [4]],
    ['expect(count).toBe(\n  0,\n);', []],
    [
      'it.each([\n  ["300 s after", 300_000, "end"],\n  [\n    "late",\n    300_000,\n    "end",\n  ],\n])',
      [],
    ],
    [
      'await x.waitFor({ timeout: LONG_WAIT_MS });\nawait y.click({ timeout: scaled(5_000) });\n}, TEST_MS);',
      [],
    ],
  ])('finds the number limits of %j', (source, lines) => {
    expect(literalLimits(source)).toEqual(lines);
  });

  it('of the browser tests are all taken from the scale', () => {
    const found = readdirSync(E2E_DIR)
      .filter((name) => name.endsWith('.ts') && name !== 'time_scale.ts')
      .flatMap((name) =>
        literalLimits(readFileSync(join(E2E_DIR, name), 'utf8')).map((line) => `${name}:${line}`),
      );
    expect(found).toEqual([]);
  });

  it('of the browser tests are waits for states, never pauses of a set length', () => {
    const found = readdirSync(E2E_DIR)
      .filter((name) => name.endsWith('.ts'))
      .flatMap((name) =>
        readFileSync(join(E2E_DIR, name), 'utf8')
          .split('\n')
          .flatMap((line, index) => (/\.waitForTimeout\(/.test(line) ? [`${name}:${index + 1}`] : [])),
      );
    expect(found).toEqual([]);
  });

  it('of the unit tests are all taken from the scale', () => {
    const found = UNIT_DIRS.flatMap((dir) =>
      readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' })
        .map((name) => `${dir}/${name}`)
        .filter((path) => /\.test\.tsx?$/.test(path) && path !== THIS_FILE)
        .flatMap((path) =>
          literalLimits(readFileSync(join(ROOT, path), 'utf8')).map((line) => `${path}:${line}`),
        ),
    );
    expect(found).toEqual([]);
  });
});

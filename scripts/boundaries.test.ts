/*
 * Writes a small source tree of forbidden imports into a temporary directory and runs
 * dependency-cruiser over it with the project's own configuration. One set-up hook does all that
 * work: it fills `root`, writes the files and keeps the report in `found`, which the tests then
 * only read. One test per plant looks for its violation, and a last one rejects reports nobody
 * planted. The second suite is independent of the tree: it scans the project's real sources under
 * `src` for imports of module faces that bind no name.
 */
import { execFile, execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Each boundary rule, broken once in a small tree of its own, must be reported under its name.

const PROJECT_ROOT = join(fileURLToPath(import.meta.url), '..', '..');
/**
 * The tool is run from the project's own node_modules, because the temporary tree has none.
 */
const DEPCRUISE = join(PROJECT_ROOT, 'node_modules', '.bin', 'depcruise');

/** A planted violation: `from` imports `to` (both relative to the tree's root). */
interface Plant {
  /**
   * Compared with the reported name by strict equality, so it must be spelled exactly as in the
   * configuration.
   */
  readonly rule: string;
  readonly from: string;
  /**
   * The target has to exist in the tree, from SUPPORT or from another plant: `log.ts` is written
   * only because the "no-circular" plant imports from it.
   */
  readonly to: string;
}

/**
 * These entries also create the `devserver` and `bench` directories that the tool is told to scan,
 * as SUPPORT has files under `src` alone.
 */
const PLANTS: readonly Plant[] = [
  { rule: 'modules-never-import-the-app', from: 'src/feature_new/a.ts', to: 'src/qobrina/index.ts' },
  { rule: 'modules-never-import-the-app', from: 'src/widget_new/a.test.ts', to: 'src/qobrina/index.ts' },
  { rule: 'modules-never-import-the-platform', from: 'src/imam_download/a.ts', to: 'src/platform/index.ts' },
  { rule: 'platform-never-imports-the-app', from: 'src/platform/side.ts', to: 'src/qobrina/index.ts' },
  { rule: 'platform-never-imports-the-app', from: 'src/platform/side.test.ts', to: 'src/qobrina/index.ts' },
  { rule: 'only-start-up-imports-the-platform', from: 'src/qobrina/page.ts', to: 'src/platform/index.ts' },
  { rule: 'devserver-speaks-only-the-protocol', from: 'devserver/route.ts', to: 'src/library_base/index.ts' },
  { rule: 'protocol-stands-alone', from: 'src/protocol/wire.ts', to: 'src/library_base/index.ts' },
  { rule: 'constants-are-a-leaf', from: 'src/qobrina/constants/links.ts', to: 'src/qobrina/page.ts' },
  { rule: 'modules-meet-at-their-faces', from: 'src/feature_new/b.ts', to: 'src/library_base/log/log.ts' },
  { rule: 'tools-meet-modules-at-their-faces', from: 'bench/run.ts', to: 'src/library_base/log/log.ts' },
  {
    rule: 'test-faces-only-for-tests',
    from: 'src/feature_new/c.ts',
    to: 'src/library_base/testing/index.ts',
  },
  { rule: 'no-circular', from: 'src/library_base/log/log.ts', to: 'src/library_base/log/format.ts' },
];

/** Imports every plant needs to be legal apart from its own violation, and the other side of the cycle. */
const SUPPORT: Readonly<Record<string, string>> = {
  'src/library_base/index.ts': "export { log } from './log/log.ts';\n",
  'src/library_base/log/format.ts': "import { log } from './log.ts';\nexport const format = () => log;\n",
  'src/library_base/testing/index.ts': 'export const fake = 1;\n',
  'src/platform/index.ts': 'export const install = 1;\n',
  'src/qobrina/index.ts': 'export const app = 1;\n',
  'src/qobrina/page.ts': 'export const page = 1;\n',
};

/**
 * Empty until the set-up hook makes the directory; `writeTree` and `violations` both read it, so
 * neither may be called earlier.
 */
let root = '';

/**
 * Climbs from the importing file to the tree's root, then goes down the whole target path.
 * `src/feature_new/a.ts` has three segments, so two steps up give `../../src/qobrina/index.ts`.
 * The importing file must sit in a directory: at the root there would be no leading `../`, and the
 * result would read as a package name.
 */
function relativeSpecifier(from: string, to: string): string {
  const up = from.split('/').length - 1;
  return `${'../'.repeat(up)}${to}`;
}

/**
 * Paths are relative to `root`. The recursive mkdir accepts a directory that is already there, so
 * files may share one.
 */
function writeTree(files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(root, dirname(path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

/**
 * Reported paths come out relative to the tree because the tool runs with `root` as its working
 * directory, which is what lets them equal the plants' paths. If the tool prints nothing at all,
 * parsing the empty text throws and the set-up fails, rather than passing as a clean report.
 */
async function violations(): Promise<Array<{ rule: string; from: string; to: string }>> {
  const run = promisify(execFile);
  const args = ['src', 'devserver', 'bench', '--config', '.dependency-cruiser.cjs', '--output-type', 'json'];
  // depcruise exits non-zero when it finds violations; the report is on stdout either way.
  const output = await run(DEPCRUISE, args, { cwd: root }).catch((error: { stdout?: string }) => ({
    stdout: error.stdout ?? '',
  }));
  const report = JSON.parse(output.stdout) as {
    summary: { violations: Array<{ rule: { name: string }; from: string; to: string }> };
  };
  return report.summary.violations.map((v) => ({ rule: v.rule.name, from: v.from, to: v.to }));
}

describe('the module boundary rules', () => {
  let found: Array<{ rule: string; from: string; to: string }> = [];

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'boundaries-'));
    // The real configuration is copied, not imitated, so a change to a rule there is what these
    // tests see.
    copyFileSync(join(PROJECT_ROOT, '.dependency-cruiser.cjs'), join(root, '.dependency-cruiser.cjs'));
    // The planted imports name their files with the `.ts` ending, which
    // `allowImportingTsExtensions` permits.
    writeFileSync(
      join(root, 'tsconfig.json'),
      JSON.stringify({
        compilerOptions: { module: 'ESNext', moduleResolution: 'Bundler', allowImportingTsExtensions: true },
      }),
    );
    // A copy, since the loop below adds lines to entries that SUPPORT already has.
    const files: Record<string, string> = { ...SUPPORT };
    for (const plant of PLANTS) {
      const line = `import '${relativeSpecifier(plant.from, plant.to)}';\n`;
      // Appends instead of replacing: `src/qobrina/page.ts` comes from SUPPORT and is also a
      // plant, so it keeps its export and gains the import.
      files[plant.from] = (files[plant.from] ?? '') + line;
    }
    writeTree(files);
    // Run once for the whole suite, after every file is written.
    found = await violations();
  });

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // A cycle may be reported from either of its ends.
  const matches = (plant: Plant, v: { rule: string; from: string; to: string }): boolean =>
    v.rule === plant.rule &&
    ((v.from === plant.from && v.to === plant.to) ||
      (plant.rule === 'no-circular' && v.from === plant.to && v.to === plant.from));

  it.each(PLANTS)('report $from importing $to under $rule', (plant) => {
    // Asks for at least one match, so a violation reported more than once still passes.
    expect(found.filter((v) => matches(plant, v))).not.toEqual([]);
  });

  // Guards the other direction: a plant that breaks a second rule, or a support file that breaks
  // one, fails here.
  it('report nothing else in the planted tree', () => {
    expect(found.filter((v) => !PLANTS.some((plant) => matches(plant, v)))).toEqual([]);
  });
});

describe('imports of module faces', () => {
  // Node set-ups under testing/ load unbundled, so only what a bundle carries counts (the e2e set-ups included).
  it('never load a face for its side effects alone (the bundler drops such an import)', () => {
    // Lists tracked files and also new ones that are not ignored, so a file counts before it is
    // first added to git.
    const listed = execFileSync('git', ['ls-files', '-co', '--exclude-standard', 'src'], {
      cwd: PROJECT_ROOT,
    });
    const bare = listed
      .toString()
      .split('\n')
      .filter(
        (path) =>
          /\.tsx?$/.test(path) &&
          !/\.test\.tsx?$/.test(path) &&
          // The index still lists a file deleted in the working tree until the deletion is committed.
          existsSync(join(PROJECT_ROOT, path)) &&
          (!path.includes('/testing/') || path.startsWith('src/qobrina/testing/')),
      )
      .flatMap((path) =>
        readFileSync(join(PROJECT_ROOT, path), 'utf8')
          .split('\n')
          .filter((line) => /^import '@[\w/]+';/.test(line))
          .map((line) => `${path}: ${line}`),
      );
    // Comparing with an empty list makes a failure print each offending path and line.
    expect(bare).toEqual([]);
  });
});

/*
 * Runs the budget code against a made-up build: a manifest and one tiny file per chunk and style
 * sheet, written to a new temporary directory before each test and removed after it. The first
 * group walks the manifest object alone. The second reads the files back, first through
 * measureStages and then through the plugin's own hooks, called by hand in the order a build would
 * call them.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type Manifest,
  measureStages,
  type StartUpStage,
  stageFiles,
  startUpBudgetPlugin,
} from './vite_start_up_budget_plugin.ts';

// The entry asks for the start-up chunk at once; the start-up imports a shared chunk with a style sheet, and loads a
// page only later (a dynamic import). The log writer is a worker with a chunk of its own.
const MANIFEST: Manifest = {
  'index.html': { file: 'assets/index.js', src: 'index.html', css: ['assets/index.css'] },
  'src/start_up.tsx': { file: 'assets/start_up.js', src: 'src/start_up.tsx', imports: ['_shared.js'] },
  '_shared.js': { file: 'assets/shared.js', css: ['assets/shared.css'], imports: ['_runtime.js'] },
  '_runtime.js': { file: 'assets/runtime.js' },
  'src/page.tsx': { file: 'assets/page.js', src: 'src/page.tsx', imports: ['_shared.js'] },
  '_worker_assets/log.js': {
    file: 'assets/log.js',
    src: 'src/log_worker.ts',
    isWorker: true,
    imports: ['_w.js'],
  },
  '_w.js': { file: 'assets/w.js', isWorker: true },
};

/**
 * Names the worker by its source path; its manifest key is different, so the lookup has to go
 * through `src`.
 */
const FIRST_PAGE: StartUpStage = {
  name: 'first page',
  modules: ['index.html', 'src/start_up.tsx'],
  workers: ['src/log_worker.ts'],
  budgetBytes: 1_000_000,
};

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'nurvani-budget-'));
  mkdirSync(join(dir, '.vite'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(MANIFEST));
  // Each file's text is its own path in a comment, so a test can rebuild the bytes and work out
  // the expected size.
  for (const chunk of Object.values(MANIFEST)) {
    for (const file of [chunk.file, ...(chunk.css ?? [])]) writeFileSync(join(dir, file), `/* ${file} */`);
  }
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('stageFiles', () => {
  it("takes the stage's chunks, what they import statically and their style sheets, not what they import later", () => {
    // Sorted because the walk goes depth first, chunk by chunk. `assets/page.js` is absent: no
    // chunk reached from this stage has it in `imports`.
    expect(stageFiles(MANIFEST, FIRST_PAGE).sort()).toEqual([
      'assets/index.css',
      'assets/index.js',
      'assets/log.js',
      'assets/runtime.js',
      'assets/shared.css',
      'assets/shared.js',
      'assets/start_up.js',
      'assets/w.js',
    ]);
    // Left unsorted: a chunk's script is added before its style sheets, so the order is fixed.
    expect(stageFiles(MANIFEST, { name: 'first screen', modules: ['index.html'], budgetBytes: 1 })).toEqual([
      'assets/index.js',
      'assets/index.css',
    ]);
  });

  // The first source matches no entry at all. The second matches an entry's `src` but fails on its
  // `isWorker` flag.
  it.each([
    ['a module', { modules: ['src/gone.tsx'] }, 'src/gone.tsx'],
    // A worker is looked up among the workers only.
    ['a worker named as a module', { modules: ['src/log_worker.ts'] }, 'src/log_worker.ts'],
  ])('refuses %s that is not a chunk of the build', (_case, named, missing) => {
    expect(() => stageFiles(MANIFEST, { name: 'x', budgetBytes: 1, ...named })).toThrow(
      `start-up budget "x": ${missing} is not a chunk of this build`,
    );
  });
});

describe('the budget', () => {
  it('counts gzip bytes of scripts and style sheets, each file once', () => {
    const shared = randomBytes(4_000).toString('base64');
    writeFileSync(join(dir, 'assets/shared.js'), shared);
    const [measured] = measureStages(dir, [FIRST_PAGE]);
    // Repeats byte for byte what the setup wrote, at the gzip level measureStages uses. Files are
    // compressed one at a time and then added up; gzipping them joined would give another sum.
    const others = ['index.css', 'index.js', 'log.js', 'runtime.js', 'shared.css', 'start_up.js', 'w.js'].map(
      (file) => gzipSync(`/* assets/${file} */`, { level: 9 }).length,
    );
    expect(measured?.bytes).toBe(gzipSync(shared, { level: 9 }).length + others.reduce((a, b) => a + b));
  });

  // Plays the build's last step: the plugin reads the build on disk and fails it once a stage passes its budget.
  it.each([
    ['within', 1_000_000, null],
    [
      'over',
      10_000,
      /^the start-up is over budget; first page: 3\d{4} gzip bytes, over its budget of 10000$/,
    ],
  ])('a stage %s its budget: the build %s', (_case, budgetBytes, failure) => {
    // 30 KB of code that does not compress, imported by the start-up's shared chunk.
    writeFileSync(join(dir, 'assets/shared.js'), randomBytes(30_000).toString('base64'));
    // The 30,000 random bytes become 40,000 base64 characters of 6 bits each, which gzip packs
    // back to a little over 30,000 bytes. That is the five-digit figure starting with 3 in the
    // expected message.
    const plugin = startUpBudgetPlugin([{ ...FIRST_PAGE, budgetBytes }]);
    const lines: string[] = [];
    // Stands in for the plugin context. `error` has to throw, as the bundler's does, because that
    // is how closeBundle fails the build.
    const context = {
      info: (line: string) => lines.push(line),
      error: (message: string) => {
        throw new Error(message);
      },
    };
    // Must come before closeBundle, which reads the directory stored here; '.' resolves to the
    // temporary directory itself.
    (plugin.configResolved as (config: unknown) => void)({ root: dir, build: { outDir: '.' } });
    // The hook reports through `this`, so it is called with the context bound.
    const close = () => (plugin.closeBundle as unknown as (this: typeof context) => void).call(context);
    if (failure === null) {
      close();
      expect(lines).toEqual([expect.stringMatching(/^start-up first page: \d+ of 1000000 gzip bytes$/)]);
    } else {
      expect(close).toThrow(failure);
    }
  });
});

/**
 * The start-up's byte budgets (`START_UP_BUDGETS` in vite.config.ts), on a release build of the app's code made
 * here: the same configuration, without the generated data, the public files, the service worker and the compressed
 * copies, which hold no start-up code. The budget plugin fails the build over budget. The figures come from the
 * module graph, so the machine's speed cannot move them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type PluginOption, type UserConfig, type UserConfigFnObject } from 'vite';
import { afterAll, expect, it } from 'vitest';
import { scaled } from '../tests/e2e/time_scale.ts';
import viteConfig, { START_UP_BUDGETS } from '../vite.config.ts';
import { measureStages } from './vite_start_up_budget_plugin.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** What shapes the scripts (the compilers, the start-up chunks' compile hints) and the budget's check. */
const KEPT_PLUGINS =
  /^(?:vite:react|nurvani-ionic-react-classes$|nurvani:compile-hints$|nurvani:start-up-budget$)/;

const outDir = mkdtempSync(join(tmpdir(), 'nurvani-budget-build-'));

afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
});

function keptPlugins(plugins: readonly PluginOption[]): PluginOption[] {
  return plugins
    .flat(3)
    .filter(
      (plugin) =>
        plugin !== null && typeof plugin === 'object' && 'name' in plugin && KEPT_PLUGINS.test(plugin.name),
    );
}

it(
  'a release build loads no more than its budget before the start-up screen and before the first page',
  async () => {
    const env = { command: 'build', mode: 'production', isSsrBuild: false, isPreview: false } as const;
    const config = (viteConfig as UserConfigFnObject)(env) as UserConfig;
    const plugins = keptPlugins(config.plugins ?? []);
    expect(plugins.some((plugin) => (plugin as { name: string }).name === 'nurvani:start-up-budget')).toBe(
      true,
    );
    // The test runner sets NODE_ENV to "test", which would build React's and others' development code.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({
        ...config,
        configFile: false,
        root: ROOT,
        logLevel: 'error',
        publicDir: false,
        plugins,
        build: { ...config.build, outDir, emptyOutDir: true, reportCompressedSize: false },
      });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
    // The build passed its budgets; both stages were counted.
    expect(measureStages(outDir, START_UP_BUDGETS).map(({ name, bytes }) => [name, bytes > 0])).toEqual([
      ['first screen', true],
      ['first page', true],
    ]);
  },
  scaled(300_000),
);

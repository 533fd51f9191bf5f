import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { localConfigDefine } from './scripts/local_config.ts';
import { moduleAliases } from './scripts/module_aliases.ts';
import { TEST_MS, WAIT_MS } from './tests/e2e/time_scale.ts';

// Browser tests: each file drives its own chromium and a dev server on a free port, so files run side by side, up to
// six (two cores are left to the browsers' own helper processes). Every time limit derives from one scale
// (tests/e2e/time_scale.ts).
const WORKERS = Math.max(2, Math.min(6, availableParallelism() - 2));

export default defineConfig({
  // The same settings as the e2e build the tests drive, generated here too when a checkout has none yet.
  define: localConfigDefine(),
  resolve: { alias: moduleAliases() },
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    maxWorkers: WORKERS,
    testTimeout: TEST_MS,
    hookTimeout: TEST_MS,
    expect: { poll: { timeout: WAIT_MS } },
  },
});

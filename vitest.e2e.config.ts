import { defineConfig } from 'vitest/config';
import { localConfigDefine } from './scripts/local_config.ts';
import { moduleAliases } from './scripts/module_aliases.ts';

// Browser tests: one file at a time, since each drives a real chromium and a dev server.
export default defineConfig({
  // The same settings as the e2e build the tests drive, generated here too when a checkout has none yet.
  define: localConfigDefine(),
  resolve: { alias: moduleAliases() },
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});

import { defineConfig } from 'vitest/config';

// Browser tests: one file at a time, since each drives a real chromium and a dev server.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});

import { defineConfig } from 'vitest/config';
import { localConfigDefine } from './scripts/local_config.ts';

export default defineConfig({
  // The app's build settings, as the Vite build compiles them in.
  define: localConfigDefine(),
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20_000,
  },
});

import { defineConfig } from 'vitest/config';
import { localConfigDefine } from './scripts/local_config.ts';
import { moduleAliases } from './scripts/module_aliases.ts';
import { TEST_MS, WAIT_MS } from './tests/e2e/time_scale.ts';

export default defineConfig({
  // The app's build settings, as the Vite build compiles them in.
  define: localConfigDefine(),
  resolve: { alias: moduleAliases() },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // A test's or hook's first cold import of a large module can take tens of seconds while every worker of a
    // loaded machine is busy; the limits derive from the browser tests' one scale (tests/e2e/time_scale.ts).
    testTimeout: TEST_MS,
    hookTimeout: TEST_MS,
    // Builds the generated Quran data, sample hadith books and athkar data the tests read, unless they are current.
    globalSetup: [
      'scripts/quran_data_global_setup.ts',
      'scripts/hadith_samples_global_setup.ts',
      'scripts/athkar_data_global_setup.ts',
    ],
    // The app logger's lines go to a buffer, printed only for a test that fails; a wait for a state without a limit
    // of its own gets the browser tests' one wait (scripts/unit_test_waits.ts).
    setupFiles: ['scripts/unit_test_log_buffer.ts', 'scripts/unit_test_waits.ts'],
    expect: { poll: { timeout: WAIT_MS } },
  },
});

import type { ConfigEnv, UserConfig, UserConfigFnObject } from 'vite';
import { describe, expect, it } from 'vitest';
import viteConfig from '../vite.config.ts';

function buildConfig(mode: string): UserConfig {
  const env: ConfigEnv = { command: 'build', mode, isSsrBuild: false, isPreview: false };
  return (viteConfig as UserConfigFnObject)(env);
}

describe('the build configuration', () => {
  // Source maps hold every source file in full; a release must not ship them.
  it.each([
    ['a release build', 'production', false],
    ['the browser tests build', 'e2e', true],
  ])('%s writes source maps: %s', (_name, mode, maps) => {
    expect(Boolean(buildConfig(mode).build?.sourcemap)).toBe(maps);
  });
});

/*
 * Checks the file list computed for each launch against a small hand-made chunk graph, without
 * running a build. Scripts come from the launch's modules and their static imports, style sheets
 * from those scripts. A launch that matches no chunk must throw.
 */
import { describe, expect, it } from 'vitest';
import { type LaunchChunk, launchFiles } from './vite_launch_preload_plugin.ts';

/**
 * Only the chunk standing for index.html is an entry; its static imports count as loaded already.
 */
const chunk = (
  fileName: string,
  facade: string | null,
  imports: string[] = [],
  css: string[] = [],
): LaunchChunk => ({
  fileName,
  facadeModuleId: facade === null ? null : `/app/${facade}`,
  imports,
  isEntry: facade === 'index.html',
  css,
});

// The entry loads the runtime itself; the start-up and the root page share a chunk, each with a style sheet.
const CHUNKS = [
  chunk('assets/index.js', 'index.html', ['assets/runtime.js']),
  chunk('assets/runtime.js', null),
  chunk(
    'assets/start_up.js',
    'src/start_up.tsx',
    ['assets/shared.js', 'assets/runtime.js'],
    ['assets/start_up.css'],
  ),
  chunk('assets/shared.js', null, [], ['assets/shared.css']),
  chunk('assets/root_page.js', 'src/root_page.tsx', ['assets/shared.js'], ['assets/root_page.css']),
  chunk('assets/prayer_page.js', 'src/prayer_page.tsx', ['assets/shared.js']),
];

describe('launchFiles', () => {
  it("lists each launch's scripts and then its style sheets, less what the entry loads", () => {
    // The entry reaches index.js and runtime.js, so runtime.js drops out of the start list;
    // shared.js stays in both lists, as each launch is worked out separately.
    expect(launchFiles(CHUNKS, { start: ['src/start_up.tsx'], root: ['src/root_page.tsx'] })).toEqual({
      start: ['assets/shared.js', 'assets/start_up.js', 'assets/shared.css', 'assets/start_up.css'],
      root: ['assets/root_page.js', 'assets/shared.js', 'assets/root_page.css', 'assets/shared.css'],
    });
  });

  it('refuses a launch whose modules no chunk stands for', () => {
    expect(() => launchFiles(CHUNKS, { root: ['src/gone.tsx'] })).toThrow(
      'no chunk stands for the "root" launch',
    );
  });
});

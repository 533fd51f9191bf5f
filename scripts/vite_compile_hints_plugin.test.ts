/*
 * Exercises the two pure helpers behind the compile hint: picking the start-up chunks and shifting
 * a source map by one line. A small hand-made chunk graph stands in for a bundle, so no build
 * runs. The cases cover static imports, matching by path ending, and inputs that match nothing or
 * cannot be shifted.
 */
import { describe, expect, it } from 'vitest';
import { type HintedChunk, shiftMappingsOneLine, startUpChunkFiles } from './vite_compile_hints_plugin.ts';

const ROOT = '/work/app/src/qobrina';

function chunk(fileName: string, facade: string | null, imports: string[] = []): HintedChunk {
  // A null facade stays null, as for a shared chunk that stands for no module of its own.
  return { fileName, facadeModuleId: facade && `${ROOT}/${facade}`, imports };
}

const CHUNKS: HintedChunk[] = [
  chunk('index.js', 'main.tsx', ['runtime.js']),
  chunk('start_up.js', 'start_up.tsx', ['log.js', 'runtime.js']),
  chunk('log.js', null, ['runtime.js']),
  chunk('runtime.js', null),
  // A page: loaded later, through a dynamic import of its own.
  chunk('prayer_page.js', 'modules/prayer/page/prayer_page.tsx', ['log.js', 'page_only.js']),
  chunk('page_only.js', null),
  // Same file name ending, another folder: not a start-up module.
  chunk('other_start_up.js', 'testing/start_up.tsx'),
];

describe('startUpChunkFiles', () => {
  it('takes the start-up modules and what they import statically, not the pages nor their own imports', () => {
    // The walk starts from index.js and start_up.js; runtime.js is reached by several routes yet
    // listed once, and the result is sorted.
    expect(startUpChunkFiles(CHUNKS, ['src/qobrina/main.tsx', 'src/qobrina/start_up.tsx'])).toEqual([
      'index.js',
      'log.js',
      'runtime.js',
      'start_up.js',
    ]);
  });

  it('finds nothing for modules no chunk stands for, so the build can refuse a stale list', () => {
    expect(startUpChunkFiles(CHUNKS, ['src/qobrina/renamed.tsx'])).toEqual([]);
  });

  it('matches Windows paths', () => {
    const windows = [
      { fileName: 'index.js', facadeModuleId: 'C:\\app\\src\\qobrina\\main.tsx', imports: [] },
    ];
    expect(startUpChunkFiles(windows, ['src/qobrina/main.tsx'])).toEqual(['index.js']);
  });
});

describe('shiftMappingsOneLine', () => {
  it('puts one unmapped line in front and keeps the rest of the map', () => {
    const shifted = JSON.parse(
      shiftMappingsOneLine('{"version":3,"sources":["a.ts"],"mappings":"AAAA;AACA"}'),
    );
    // A semicolon ends a generated line in the mappings, so the leading one leaves the hint's line
    // unmapped and moves the rest down by one.
    expect(shifted).toEqual({ version: 3, sources: ['a.ts'], mappings: ';AAAA;AACA' });
  });

  it('refuses a map it cannot shift', () => {
    expect(() => shiftMappingsOneLine('{"version":3}')).toThrow(/without mappings/);
  });
});

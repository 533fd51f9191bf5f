/**
 * Eager compilation of the start-up's own chunks. V8 compiles a function the first time it is called, on the main
 * thread, unless the script's first line says that all its functions run at load ("allFunctionsCalledOnLoad"): then it
 * compiles them while the script streams in, on a background thread. Most of what the start-up chunks hold runs before
 * the first page shows, so they carry the hint; page chunks load later and stay lazy.
 */
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** What the plugin reads of a built chunk. */
export interface HintedChunk {
  readonly fileName: string;
  /** The module the chunk stands for (an entry or a dynamic import), when it stands for one. */
  readonly facadeModuleId: string | null;
  /** File names of the chunks it imports statically: they load and run with it. */
  readonly imports: readonly string[];
}

/**
 * File names of the chunks that stand for one of `startUpModules` (paths, matched at their end) and of every chunk
 * they import statically, in a stable order.
 */
export function startUpChunkFiles(
  chunks: readonly HintedChunk[],
  startUpModules: readonly string[],
): string[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const normalised = startUpModules.map((module) => module.replaceAll('\\', '/'));
  const pending = chunks
    .filter((chunk) => {
      const facade = chunk.facadeModuleId?.replaceAll('\\', '/');
      return facade !== undefined && normalised.some((module) => facade.endsWith(`/${module}`));
    })
    .map((chunk) => chunk.fileName);
  const found = new Set<string>();
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (found.has(file)) continue;
    found.add(file);
    pending.push(...(byFile.get(file)?.imports ?? []));
  }
  return [...found].sort();
}

/** A source map's mappings with one line put in front: the hint's. */
export function shiftMappingsOneLine(mapSource: string): string {
  const map = JSON.parse(mapSource) as { mappings?: string };
  if (typeof map.mappings !== 'string') throw new Error('Compile hints: a source map without mappings');
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

export interface CompileHintsPluginOptions {
  /** Source paths (relative, matched at the end of a chunk's module) whose chunks the start-up loads at once. */
  readonly startUpModules: readonly string[];
}

export function compileHintsPlugin(options: CompileHintsPluginOptions): Plugin {
  return {
    name: 'nurvani:compile-hints',
    apply: 'build',
    generateBundle: {
      // After minification; before the service worker plugin names its cache after the files' contents.
      order: 'post',
      handler(_outputOptions, bundle) {
        const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []));
        const files = startUpChunkFiles(chunks, options.startUpModules);
        if (files.length === 0) this.error('Compile hints: no chunk stands for the start-up modules');
        for (const file of files) {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk') continue;
          chunk.code = COMPILE_HINT + chunk.code;
          const map = bundle[`${file}.map`];
          if (map?.type === 'asset') map.source = shiftMappingsOneLine(String(map.source));
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}

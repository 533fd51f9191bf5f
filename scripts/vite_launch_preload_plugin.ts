/**
 * The launch's chunks, known at build time: for each kind of launch, the scripts and style sheets that the modules it
 * asks for import statically, written into index.html as a JSON list (`<script type="application/json"
 * id="launch-chunks">`). The entry script asks for a launch's whole list at once once the start-up screen is drawn,
 * so the browser does not discover the chunks wave by wave as each import runs. What the entry itself loads is left
 * out: the page has asked for it already.
 */
import type { Plugin } from 'vite';
import { type HintedChunk, startUpChunkFiles } from './vite_compile_hints_plugin.ts';

export const LAUNCH_CHUNKS_ELEMENT_ID = 'launch-chunks';

/** What the plugin reads of a built chunk, beyond what the compile hints read. */
export interface LaunchChunk extends HintedChunk {
  readonly isEntry: boolean;
  /** File names of the style sheets its modules import. */
  readonly css: readonly string[];
}

/** For each launch (named by the caller), its files less the entry's, scripts first, in a stable order. */
export function launchFiles(
  chunks: readonly LaunchChunk[],
  launches: Readonly<Record<string, readonly string[]>>,
): Record<string, string[]> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (files: readonly string[]): Set<string> => {
    const found = new Set<string>();
    const pending = [...files];
    for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
      if (found.has(file)) continue;
      found.add(file);
      pending.push(...(byFile.get(file)?.imports ?? []));
    }
    return found;
  };
  const loaded = closure(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
  const lists: Record<string, string[]> = {};
  for (const [launch, modules] of Object.entries(launches)) {
    const scripts = startUpChunkFiles(chunks, modules).filter((file) => !loaded.has(file));
    if (scripts.length === 0) throw new Error(`Launch preload: no chunk stands for the "${launch}" launch`);
    const styles = [...new Set(scripts.flatMap((file) => byFile.get(file)?.css ?? []))].sort();
    lists[launch] = [...scripts, ...styles];
  }
  return lists;
}

/** `launches`: source paths (matched at the end of a chunk's module) of what each kind of launch asks for. */
export function launchPreloadPlugin(launches: Readonly<Record<string, readonly string[]>>): Plugin {
  return {
    name: 'nurvani:launch-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return [];
        const chunks = Object.values(bundle).flatMap((item) =>
          item.type === 'chunk'
            ? [
                {
                  fileName: item.fileName,
                  facadeModuleId: item.facadeModuleId,
                  imports: item.imports,
                  isEntry: item.isEntry,
                  css: [...(item.viteMetadata?.importedCss ?? [])],
                },
              ]
            : [],
        );
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: LAUNCH_CHUNKS_ELEMENT_ID },
            children: JSON.stringify(launchFiles(chunks, launches)),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

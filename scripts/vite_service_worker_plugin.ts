/**
 * Builds src/platform/pwa/service_worker.ts into sw.js beside index.html, with the list of this build's files to
 * precache and a cache name derived from their contents: a new build gets a new cache, an identical one keeps it.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';

export interface BuiltFile {
  readonly fileName: string;
  readonly source: string | Uint8Array;
}

export interface PrecachePlan {
  /** Paths relative to the app's base, sorted. */
  readonly entries: readonly string[];
  readonly cacheName: string;
}

export interface ServiceWorkerPluginOptions {
  /** The worker's source, relative to the project root. */
  readonly entry: string;
  readonly fileName?: string;
}

const CACHE_PREFIX = 'nurvani-shell-';

// Source maps are for developers, the .vite folder holds build metadata; neither is needed to run offline.
function isPrecached(fileName: string, serviceWorkerFile: string): boolean {
  return fileName !== serviceWorkerFile && !fileName.endsWith('.map') && !fileName.startsWith('.vite/');
}

export function planPrecache(files: readonly BuiltFile[], serviceWorkerFile: string): PrecachePlan {
  const kept = files
    .filter((file) => isPrecached(file.fileName, serviceWorkerFile))
    .sort((a, b) => (a.fileName < b.fileName ? -1 : a.fileName > b.fileName ? 1 : 0));
  const names = new Set<string>();
  const hash = createHash('sha256');
  for (const file of kept) {
    if (names.has(file.fileName)) throw new Error(`Service worker: "${file.fileName}" is built twice`);
    names.add(file.fileName);
    hash.update(file.fileName).update('\0').update(createHash('sha256').update(file.source).digest());
  }
  return { entries: [...names], cacheName: `${CACHE_PREFIX}${hash.digest('hex').slice(0, 16)}` };
}

function listPublicFiles(publicDir: string): BuiltFile[] {
  if (!publicDir) return [];
  let names: string[];
  try {
    names = readdirSync(publicDir, { recursive: true, encoding: 'utf8' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  const files: BuiltFile[] = [];
  for (const name of names) {
    const path = join(publicDir, name);
    let source: Buffer;
    try {
      source = readFileSync(path);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EISDIR') continue;
      throw error;
    }
    files.push({ fileName: relative(publicDir, path).split(sep).join('/'), source });
  }
  return files;
}

async function buildServiceWorker(
  config: ResolvedConfig,
  entry: string,
  plan: PrecachePlan,
): Promise<string> {
  const output = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    logLevel: 'warn',
    publicDir: false,
    define: {
      __NURVANI_PRECACHE__: JSON.stringify(plan.entries),
      __NURVANI_CACHE_NAME__: JSON.stringify(plan.cacheName),
    },
    build: {
      write: false,
      copyPublicDir: false,
      sourcemap: false,
      target: config.build.target,
      minify: config.build.minify,
      // A classic script: module service workers are not yet everywhere the app runs.
      lib: { entry, formats: ['iife'], name: 'nurvaniServiceWorker', fileName: () => 'sw.js' },
    },
  });
  const outputs = Array.isArray(output) ? output : [output];
  for (const result of outputs) {
    if (!('output' in result)) continue;
    const chunk = result.output.find((item) => item.type === 'chunk' && item.isEntry);
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error(`Service worker: building ${entry} produced no script`);
}

export function serviceWorkerPlugin(options: ServiceWorkerPluginOptions): Plugin {
  const fileName = options.fileName ?? 'sw.js';
  let config: ResolvedConfig;
  return {
    name: 'nurvani:service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle: {
      // After index.html and every chunk are in the bundle.
      order: 'post',
      async handler(_outputOptions, bundle) {
        const built: BuiltFile[] = Object.values(bundle).map((item) => ({
          fileName: item.fileName,
          source: item.type === 'chunk' ? item.code : item.source,
        }));
        const plan = planPrecache([...built, ...listPublicFiles(config.publicDir)], fileName);
        if (!plan.entries.includes('index.html')) {
          this.error('Service worker: the build has no index.html to start offline from');
        }
        const code = await buildServiceWorker(config, join(config.root, options.entry), plan);
        this.emitFile({ type: 'asset', fileName, source: code });
      },
    },
  };
}

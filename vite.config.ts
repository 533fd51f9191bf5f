import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { localConfigDefine } from './scripts/local_config.ts';
import { moduleAliases } from './scripts/module_aliases.ts';
import { serviceWorkerPlugin } from './scripts/vite_service_worker_plugin.ts';

// @ionic/core ships no "sideEffects" flag, so every component module it re-exports would stay in the bundle
// (about 300 KB gzip). Its component modules only define classes; the ones the app renders are kept through
// their exports. The index module runs Ionic's set-up and stays as it is.
const IONIC_COMPONENT_MODULE = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/](?!index\.js$)/;

// A module's face (src/<module>/index.ts) only re-exports, so an import through it reaches just the files whose
// exports are used, and a lazily loaded page does not drag the whole module into the first chunk.
const MODULE_FACE = /[\\/]src[\\/][^\\/]+[\\/](testing[\\/])?index\.ts$/;

export default defineConfig({
  plugins: [react(), serviceWorkerPlugin({ entry: 'src/platform/pwa/service_worker.ts' })],
  // Hosts and protocol keys of this checkout (nurvani.local.json, generated on first use).
  define: localConfigDefine(),
  resolve: { alias: moduleAliases() },
  publicDir: 'public',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    sourcemap: true,
    // .vite/manifest.json: the module graph, with worker entries marked (the start-up benchmark reads it).
    manifest: true,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !IONIC_COMPONENT_MODULE.test(id) && !MODULE_FACE.test(id),
      },
    },
  },
});

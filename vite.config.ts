import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { athkarDataPlugin } from './scripts/build_athkar_data.ts';
import { duaDataPlugin } from './scripts/build_dua_data.ts';
import { hadithSamplesPlugin } from './scripts/build_hadith_samples.ts';
import { quranDataPlugin } from './scripts/build_quran_data.ts';
import { sampleMediaPlugin } from './scripts/build_sample_media.ts';
import { tasbihPhrasesPlugin } from './scripts/build_tasbih_phrases.ts';
import { uiFontsPlugin } from './scripts/build_ui_fonts.ts';
import { APP_TREESHAKE } from './scripts/bundle_treeshake.ts';
import { adImagesPlugin } from './scripts/generate_ad_images.ts';
import { medalImagesPlugin } from './scripts/generate_medal_images.ts';
import { mineImagesPlugin } from './scripts/generate_mine_images.ts';
import { pullCardImagesPlugin } from './scripts/generate_pull_card_images.ts';
import { quizImagesPlugin } from './scripts/generate_quiz_images.ts';
import { sendQuranImagesPlugin } from './scripts/generate_send_quran_images.ts';
import { settingsImagesPlugin } from './scripts/generate_settings_images.ts';
import { taskImagesPlugin } from './scripts/generate_task_images.ts';
import { updateImagesPlugin } from './scripts/generate_update_images.ts';
import { localConfigDefine } from './scripts/local_config.ts';
import { moduleAliases } from './scripts/module_aliases.ts';
import { compileHintsPlugin } from './scripts/vite_compile_hints_plugin.ts';
import { ionicReactClassesPlugin } from './scripts/vite_ionic_react_classes_plugin.ts';
import { precompressPlugin } from './scripts/vite_precompress_plugin.ts';
import { serviceWorkerPlugin } from './scripts/vite_service_worker_plugin.ts';
import { type StartUpStage, startUpBudgetPlugin } from './scripts/vite_start_up_budget_plugin.ts';
import { UI_FONT_PLAN } from './src/qobrina/common/font/ui_name_font_subsets.ts';

// The entry and what it asks for at once (src/qobrina/main.tsx): these chunks run before the first page shows.
const START_UP_MODULES = [
  'src/qobrina/main.tsx',
  'src/qobrina/app_shell.tsx',
  'src/qobrina/platform_services.ts',
  'src/qobrina/start_up.tsx',
];

/**
 * What loads before the start-up screen (the entry and its style sheet), and before the first page of a fresh
 * profile (the start-up's chunks, the location guide and the log writer): over budget, the build fails. Everything
 * else waits for the first page to be drawn.
 */
export const START_UP_BUDGETS: readonly StartUpStage[] = [
  { name: 'first screen', modules: ['index.html'], budgetBytes: 10_000 },
  {
    name: 'first page',
    modules: [
      'index.html',
      ...START_UP_MODULES.filter((module) => module !== 'src/qobrina/main.tsx'),
      'src/qobrina/modules/guide/page/guide_location_permission_page.tsx',
    ],
    workers: ['src/platform/log/log_writer_worker.ts'],
    budgetBytes: 300_000,
  },
];

const CROSS_ORIGIN_ISOLATION = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};

export default defineConfig(({ mode }) => ({
  // The Quran data is generated first: the service worker lists the public files, quran.7z among them. The compile
  // hints change chunks, so they come before the service worker names its cache after their contents. The gzip and
  // brotli copies the sample backend serves are written last, once every file is on disk.
  plugins: [
    react(),
    ionicReactClassesPlugin(),
    quranDataPlugin(),
    sampleMediaPlugin(),
    tasbihPhrasesPlugin(),
    settingsImagesPlugin(),
    medalImagesPlugin(),
    mineImagesPlugin(),
    quizImagesPlugin(),
    pullCardImagesPlugin(),
    sendQuranImagesPlugin(),
    adImagesPlugin(),
    taskImagesPlugin(),
    updateImagesPlugin(),
    athkarDataPlugin(),
    hadithSamplesPlugin(),
    duaDataPlugin(),
    uiFontsPlugin(UI_FONT_PLAN),
    compileHintsPlugin({ startUpModules: START_UP_MODULES }),
    serviceWorkerPlugin({ entry: 'src/platform/pwa/service_worker.ts' }),
    precompressPlugin(),
    // The browser tests' build carries their pages and hooks: the budgets are a release's.
    ...(mode === 'e2e' ? [] : [startUpBudgetPlugin(START_UP_BUDGETS)]),
  ],
  // Hosts and protocol keys of this checkout (nurvani.local.json, generated on first use).
  define: localConfigDefine(),
  resolve: { alias: moduleAliases() },
  publicDir: 'public',
  // Workers are bundled on their own: the same tree-shaking keeps faces from pulling whole modules into them.
  worker: { format: 'es', rolldownOptions: { treeshake: APP_TREESHAKE } },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // Cross-origin isolated pages, as the devserver serves them: the database worker's shared slot needs it.
  server: { headers: CROSS_ORIGIN_ISOLATION },
  preview: { headers: CROSS_ORIGIN_ISOLATION },
  build: {
    target: 'es2022',
    // Maps carry the full sources: the browser tests' build keeps them for readable stacks, a release ships none.
    sourcemap: mode === 'e2e',
    // .vite/manifest.json: the module graph, with worker entries marked (the start-up benchmark reads it).
    manifest: true,
    rolldownOptions: { treeshake: APP_TREESHAKE },
    // A dynamic import asks for its chunk's style sheets only: the browser finds the chunks it imports as it parses
    // it. A preload link per chunk took more of the start's main thread than it saved on a returning start, whose
    // chunks all come from the browser's cache (a root page's import added over a hundred links), and with no such
    // link left the polyfill that reads them has nothing to do.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_chunk, dependencies) => dependencies.filter((file) => file.endsWith('.css')),
    },
  },
}));

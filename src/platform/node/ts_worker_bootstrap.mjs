// Node 20 cannot strip types and ignores a worker's `--import tsx`, so TypeScript worker entries load through tsx's API.
import { register as registerHooks } from 'node:module';
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
// Registered after tsx, so it answers for style sheets before tsx's loader refuses them.
registerHooks('./style_stub_hooks.mjs', import.meta.url);
// What Vite and vitest compile in as a constant, handed over by the spawning context.
globalThis.__NURVANI_LOCAL_CONFIG__ = workerData.buildSettings;
await import(workerData.entry);

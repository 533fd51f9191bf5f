// Node 20 cannot strip types and ignores a worker's `--import tsx`, so TypeScript worker entries load through tsx's API.
import { workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

// What Vite and vitest compile in as a constant, handed over by the spawning context.
globalThis.__NURVANI_LOCAL_CONFIG__ = workerData.buildSettings;
await tsImport(workerData.entry, import.meta.url);

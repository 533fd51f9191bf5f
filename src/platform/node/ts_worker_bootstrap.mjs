// Node 20 cannot strip types and ignores a worker's `--import tsx`, so TypeScript worker entries load through tsx's API.
import { workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

await tsImport(workerData.entry, import.meta.url);

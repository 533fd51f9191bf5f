/**
 * The download worker: transfers files into the app's OPFS directories through sync access handles, which only a
 * dedicated worker can hold. The page starts it with the first transfer and keeps it.
 */
import { workerScopeEndpoint } from '../context/endpoint.ts';
import { serveDownloads } from './download_worker_server.ts';
import { opfsTransferPlatform } from './opfs_transfer_platform.ts';

// The DOM typings describe a page; the worker's global scope has the same message events and postMessage.
const scope = self as unknown as Parameters<typeof workerScopeEndpoint>[0];
serveDownloads(workerScopeEndpoint(scope), opfsTransferPlatform());
